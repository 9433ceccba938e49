import { SpUtil } from '../../../platform/sp_util';
import { PrefKeys } from '../../../platform/pref_keys';

/** Past search texts, oldest first, as a list of texts. */
export const SEARCH_HISTORY_KEY = PrefKeys.searchHistory;

export const SearchHistory = {
  /** The stored list; empty when absent, unreadable or the store is not open. */
  read(): string[] {
    if (!SpUtil.isReady()) return [];
    return SpUtil.getStringList(SEARCH_HISTORY_KEY, []);
  },

  /** Nothing is written while the store is not open. */
  write(history: readonly string[]): void {
    if (!SpUtil.isReady()) return;
    SpUtil.putStringList(SEARCH_HISTORY_KEY, history);
  },

  /** Appends a text unless exactly that text is already there (it keeps its place). No trimming, no limit. */
  add(history: readonly string[], text: string): string[] {
    return history.includes(text) ? [...history] : [...history, text];
  },
};
