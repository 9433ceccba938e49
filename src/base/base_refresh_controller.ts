import { action, makeObservable, observable } from 'mobx';

import { BaseController } from './base_controller';
import { RefreshController } from './refresh_controller';

/** 0 loading, 1 content, 2 empty, 3 error. */
export type LoadState = 0 | 1 | 2 | 3;

export const LoadStates = { loading: 0, content: 1, empty: 2, error: 3 } as const;

export interface FetchOptions {
  showLoading?: boolean;
}

/**
 * Base of controllers whose page loads a list with pull-to-refresh and shows a load state.
 * It starts loading as soon as the registry has it.
 */
export abstract class BaseRefreshController extends BaseController {
  readonly refreshController = new RefreshController();
  loadState: LoadState = 0;

  constructor() {
    super();
    makeObservable(this, {
      loadState: observable,
      setLoadState: action,
    });
  }

  /** Loads the page's data and sets `loadState`; each subclass gives `showLoading` its default. */
  abstract fetchData(opts?: FetchOptions): Promise<void>;

  setLoadState(state: LoadState): void {
    this.loadState = state;
  }

  override onInit(): void {
    void this.fetchData();
  }

  /** Pull-to-refresh: never shows the loading face. */
  onRefresh(): Promise<void> {
    return this.fetchData({ showLoading: false });
  }

  /** Retry of the empty and error faces, with the subclass's default. */
  onRetry(): Promise<void> {
    return this.fetchData();
  }
}
