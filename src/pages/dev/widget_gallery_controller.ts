/*
 * Simulates loading for the gallery with timers instead of requests. The state demo reads
 * loadState, while the list demo draws rows and calls refresh and loadMore.
 */
import { action, makeObservable, observable } from 'mobx';

import { RefreshController } from '../../base/refresh_controller';

/** Drives the gallery's load-state and list demos; nothing is loaded from anywhere. */
export class WidgetGalleryController {
  loadState = 0;
  rows = 12;
  readonly refreshController = new RefreshController();
  failNextLoad = false;

  /**
   * Code after an await runs outside any action, so loadMore changes the fields through addRows
   * and setFailNextLoad.
   */
  constructor() {
    makeObservable(this, {
      loadState: observable,
      rows: observable,
      failNextLoad: observable,
      setLoadState: action,
      onRetry: action,
      addRows: action,
      setFailNextLoad: action,
    });
  }

  setLoadState(state: number): void {
    this.loadState = state;
  }

  onRetry(): void {
    this.loadState = 0;
    setTimeout(() => this.setLoadState(1), 800);
  }

  setFailNextLoad(fail: boolean): void {
    this.failNextLoad = fail;
  }

  addRows(n: number): void {
    this.rows += n;
  }

  refresh(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 800));
  }

  /** Three pages of rows, then no more data; one failure when asked for. */
  async loadMore(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 600));
    if (this.failNextLoad) {
      // Cleared before throwing, so only one load fails: rows stay at 12, and the next attempt
      // brings 24.
      this.setFailNextLoad(false);
      throw new Error('gallery: load failed on purpose');
    }
    this.addRows(12);
    if (this.rows >= 36) this.refreshController.loadNoData();
  }
}
