// The steps of the start sequence in flight, across splash pages: the end-to-end tests wait for it.

// `round` tells the steps of an earlier round (before a test reset) from the current ones.
const startSteps = { begun: false, running: 0, round: 0 };

/** The start sequence for the end-to-end tests: true once its steps have begun and all have ended. */
export const StartSequence = {
  settled(): boolean {
    return startSteps.begun && startSteps.running === 0;
  },
  /** Tests: no step begun; a step still running from before ends uncounted. */
  resetForTests(): void {
    startSteps.begun = false;
    startSteps.running = 0;
    startSteps.round += 1;
  },
};

/** Counts a start step until it ends, however it ends. */
export function countStartStep(p: Promise<void>): void {
  startSteps.begun = true;
  startSteps.running += 1;
  const round = startSteps.round;
  const done = () => {
    if (round === startSteps.round) startSteps.running -= 1;
  };
  void p.then(done, done);
}
