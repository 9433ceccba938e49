import { logger } from '../platform/logger';

// The start's automatic login. A page the user reaches before it has stored a session (the daily
// pick's poster on the splash page) waits for it, so its first loads go out under that session and
// not without one; a page that waited in vain is told when a session is stored after all.

/** How long a page waits for the start's login before it loads anyway. */
export const START_LOGIN_WAIT_MS = 15_000;

type Listener = () => void;

let pending: { done: Promise<void>; finish: () => void } | undefined;
const storedListeners = new Set<Listener>();

export const StartLogin = {
  /** The splash page's sequence begins: pages wait from now on. */
  begin(): void {
    if (pending) return;
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    pending = { done, finish };
  },

  /** The sequence has ended; `stored` when its login stored a session. */
  end(stored: boolean): void {
    const p = pending;
    pending = undefined;
    p?.finish();
    if (!stored) return;
    for (const listener of [...storedListeners]) {
      try {
        listener();
      } catch (e) {
        logger.warn(`start login listener failed: ${String(e)}`);
      }
    }
  },

  /** True while the start's login runs. */
  get running(): boolean {
    return pending !== undefined;
  },

  /** Resolves when the start's login has ended, at once when none runs, or after `maxMs`. */
  async settled(maxMs = START_LOGIN_WAIT_MS): Promise<void> {
    const p = pending;
    if (!p) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), maxMs);
    });
    const how = await Promise.race([p.done.then(() => 'done' as const), timedOut]);
    if (timer !== undefined) clearTimeout(timer);
    if (how === 'late') logger.warn(`start login still running after ${maxMs} ms; loading without it`);
  },

  /** Called when the start's login stores a session; gives the remover. */
  onStored(listener: Listener): () => void {
    storedListeners.add(listener);
    return () => {
      storedListeners.delete(listener);
    };
  },

  /** Tests: nothing running, nobody listening. */
  resetForTests(): void {
    pending = undefined;
    storedListeners.clear();
  },
};
