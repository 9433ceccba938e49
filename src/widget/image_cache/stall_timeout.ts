export class StallTimeoutError extends Error {
  constructor(ms: number) {
    super(`no data for ${ms} ms`);
    this.name = 'StallTimeoutError';
  }
}

/**
 * Runs a transfer that reports each part it receives through `tick`; fails it (and aborts
 * the signal) when more than `ms` pass without one. A slow transfer that keeps arriving lives on.
 */
export function withStallTimeout<T>(
  run: (tick: () => void, signal: AbortSignal) => Promise<T>,
  ms: number,
): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      fn();
    };
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        finish(() => reject(new StallTimeoutError(ms)));
        abort.abort();
      }, ms);
    };
    arm();
    let work: Promise<T>;
    try {
      work = run(() => {
        if (!done) arm();
      }, abort.signal);
    } catch (e) {
      finish(() => reject(e));
      return;
    }
    work.then(
      (v) => finish(() => resolve(v)),
      (e: unknown) => finish(() => reject(e)),
    );
  });
}
