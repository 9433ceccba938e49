// Which login the app is under. Every change of the stored session (a login, a logout, an account
// switch) starts a new generation, so a reply can be judged against the login it was sent under
// whether or not its request carried a session, and state asked for under an older login can be
// dropped when its reply comes late.

let generation = 0;
const listeners = new Set<(generation: number) => void>();

export const LoginGeneration = {
  /** The generation in force now. */
  current(): number {
    return generation;
  },

  /** A new session was stored (or the old one emptied): replies sent before now belong to the past. */
  advance(): number {
    generation += 1;
    for (const l of [...listeners]) {
      try {
        l(generation);
      } catch {
        // A listener's failure must not stop the login change or the other listeners.
      }
    }
    return generation;
  },

  /** Runs `listener` after every change of login; returns the remover. */
  onAdvance(listener: (generation: number) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** True while no login change has happened since `sentUnder` was read. */
  isCurrent(sentUnder: number): boolean {
    return sentUnder === generation;
  },

  /** Tests: back to the first generation, with no one listening. */
  resetForTests(): void {
    generation = 0;
    listeners.clear();
  },
};
