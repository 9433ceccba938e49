import { action, makeObservable, observable } from 'mobx';

import { CountDownCore } from './count_down_core';

/** Five-minute count-down kept as "mm:ss"; the purchase pages register one and release it on close. */
export class TimerController extends CountDownCore {
  readonly minutes = 5;
  seconds = 0;
  timeText = '';

  constructor() {
    super();
    makeObservable<TimerController, '_tick'>(this, {
      seconds: observable,
      timeText: observable,
      onInit: action,
      _tick: action,
    });
  }

  /** Whole minutes within the hour and seconds, each two digits: 300 gives "05:00". */
  static constructTime(s: number): string {
    const minutes = Math.floor(mod(s, 3600) / 60);
    return `${TimerController.formatTime(minutes)}:${TimerController.formatTime(mod(s, 60))}`;
  }

  static formatTime(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }

  override onInit(): void {
    this.seconds = this.minutes * 60;
    this.timeText = TimerController.constructTime(this.seconds);
    this.startTimer();
  }

  dispose(): void {
    this.cancelTimer();
  }

  protected override _tick(): void {
    if (!this.running || this.seconds <= 0) return;
    this.seconds -= 1;
    this.timeText = TimerController.constructTime(this.seconds);
    if (this.seconds === 0) this.cancelTimer();
  }
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}
