import { logger } from '../../../platform/logger';

/** What a pager view offers its controller once it is on screen. */
export interface PagerHandle {
  jumpToPage(index: number): void;
  /** Moves with an ease-in-out animation over the given time. */
  animateToPage(index: number, durationMs: number): void;
}

/**
 * Position controller of a full-screen pager (one page per screen, the page kept across
 * rebuilds). The pager attaches itself when it mounts; moves asked before that only change the
 * page it starts on.
 */
export class PageController {
  /** The page the pager starts on. */
  initialPage: number;
  readonly keepPage = true;
  readonly viewportFraction = 1;

  private handle: PagerHandle | undefined;
  private disposed = false;

  constructor(initialPage = 0) {
    this.initialPage = Math.max(0, Math.trunc(initialPage));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasClients(): boolean {
    return this.handle !== undefined && !this.disposed;
  }

  attach(handle: PagerHandle): void {
    if (this.disposed) return;
    this.handle = handle;
  }

  detach(handle: PagerHandle): void {
    if (this.handle === handle) this.handle = undefined;
  }

  jumpToPage(index: number): void {
    if (this.disposed) return;
    if (this.handle) this.handle.jumpToPage(index);
    else this.initialPage = Math.max(0, Math.trunc(index));
  }

  animateToPage(index: number, durationMs: number): void {
    if (this.disposed) return;
    if (this.handle) this.handle.animateToPage(index, durationMs);
    else this.initialPage = Math.max(0, Math.trunc(index));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.handle = undefined;
    logger.log('page_controller: disposed');
  }
}
