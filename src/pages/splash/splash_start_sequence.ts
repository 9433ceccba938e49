// The steps of the start sequence in flight, across splash pages: the end-to-end tests wait for it.

const startSteps = { begun: false, running: 0 };

/** The start sequence for the end-to-end tests: true once its steps have begun and all have ended. */
export const StartSequence = {
  settled(): boolean {
    return startSteps.begun && startSteps.running === 0;
  },
};

/** Counts a start step until it ends, however it ends. */
export function countStartStep(p: Promise<void>): void {
  startSteps.begun = true;
  startSteps.running += 1;
  const done = () => {
    startSteps.running -= 1;
  };
  void p.then(done, done);
}
