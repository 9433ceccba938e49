import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../../base/base_controller';

/**
 * The one-second tick both count-downs share: start (a restart keeps one tick), cancel, and the
 * release by the registry cancels. Subclasses count in `_tick`.
 */
export abstract class CountDownCore extends BaseController {
  running = false;
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { running: observable, startTimer: action, cancelTimer: action });
  }

  override onClose(): void {
    this.cancelTimer();
  }

  /** Restarts the tick when it runs already; the count is kept. */
  startTimer(): void {
    if (this.running) this.cancelTimer();
    this.running = true;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  cancelTimer(): void {
    this.running = false;
    if (this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }

  protected abstract _tick(): void;
}
