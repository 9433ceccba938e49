import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../../base/base_controller';

/**
 * Short count-down in whole seconds that runs an action at 0. Released (or cancelled) before
 * it gets there, it never runs the action: a closed sheet leaves nothing pending.
 */
export class TimeController extends BaseController {
  count: number;
  running = false;
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly onDone: () => void;

  constructor(count: number, onDone: () => void) {
    super();
    this.count = count;
    this.onDone = onDone;
    makeObservable<TimeController, '_tick'>(this, {
      count: observable,
      running: observable,
      startTimer: action,
      cancelTimer: action,
      _tick: action,
    });
  }

  override onInit(): void {
    this.startTimer();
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

  private _tick(): void {
    if (!this.running) return;
    this.count -= 1;
    if (this.count <= 0) {
      this.count = 0;
      this.cancelTimer();
      this.onDone();
    }
  }
}
