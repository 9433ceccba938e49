import { action, makeObservable, observable } from 'mobx';

import { CountDownCore } from './count_down_core';

/**
 * Short count-down in whole seconds that runs an action at 0. Released (or cancelled) before
 * it gets there, it never runs the action: a closed sheet leaves nothing pending.
 */
export class TimeController extends CountDownCore {
  count: number;
  private readonly onDone: () => void;

  constructor(count: number, onDone: () => void) {
    super();
    this.count = count;
    this.onDone = onDone;
    makeObservable<TimeController, '_tick'>(this, { count: observable, _tick: action });
  }

  override onInit(): void {
    this.startTimer();
  }

  protected override _tick(): void {
    if (!this.running) return;
    this.count -= 1;
    if (this.count <= 0) {
      this.count = 0;
      this.cancelTimer();
      this.onDone();
    }
  }
}
