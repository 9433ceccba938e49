import { action, makeObservable, observable } from 'mobx';

/** Selects the visible tab of the theater frame; the tab row and the pages follow `index`. */
let serial = 0;

export class DramaTabController {
  /** Tells one tab controller from the one that replaced it. */
  readonly id = ++serial;
  readonly length: number;
  index: number;
  /** Bumped by `animateTo`, so the pages scroll with an animation only when asked to. */
  animationSerial = 0;

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(0, Math.trunc(length));
    this.index = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, this.length - 1));
    makeObservable(this, {
      index: observable,
      animationSerial: observable,
      animateTo: action,
      settle: action,
    });
  }

  /** Moves to the tab with the tab view's animation; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (!this.contains(index)) return;
    this.index = index;
    this.animationSerial += 1;
  }

  /** The user swiped the pages to this tab. */
  settle(index: number): void {
    if (this.contains(index)) this.index = index;
  }

  contains(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.length;
  }
}
