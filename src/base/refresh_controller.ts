import { makeAutoObservable } from 'mobx';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * State of a pull-to-refresh list with a load-more footer. The list view observes it and
 * draws its header and footer; the page's controller reports how each load ended.
 */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** The user pulled down; the view calls the page's refresh action next. */
  requestRefresh(): void {
    this.headerStatus = 'refreshing';
  }

  /** The user reached the end; the view calls the page's load-more action next. */
  requestLoading(): void {
    if (this.footerStatus === 'noMore') return;
    this.footerStatus = 'loading';
  }

  /** A refresh ended well; with resetFooterState the footer offers more again. */
  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.headerStatus = 'completed';
    if (opts.resetFooterState) this.footerStatus = 'idle';
  }

  refreshFailed(): void {
    this.headerStatus = 'failed';
  }

  /** Back to idle once the header has shown its result. */
  refreshToIdle(): void {
    this.headerStatus = 'idle';
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  resetNoData(): void {
    this.footerStatus = 'idle';
  }
}
