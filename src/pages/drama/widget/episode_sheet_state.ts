import { action, makeObservable, observable } from 'mobx';

import type { DramaListEntity } from '../../../model/drama_list_entity';
import { splitList } from './episode_groups';

/**
 * The episode sheet's groups, made at its first opening and kept for the page's life (episodes
 * loaded later do not join them), and the tab the user last chose.
 */
export class EpisodeSheetState {
  tabTitles: string[] = [];
  tabEpisodes: DramaListEntity[][] = [];
  /** The selected tab; undefined until the sheet was first opened. */
  tabIndex: number | undefined = undefined;

  constructor() {
    makeObservable(this, {
      tabTitles: observable.ref,
      tabEpisodes: observable.ref,
      tabIndex: observable,
      makeGroups: action,
      selectTab: action,
    });
  }

  get isMade(): boolean {
    return this.tabIndex !== undefined;
  }

  /** Groups the list the first time only. */
  makeGroups(list: readonly DramaListEntity[]): void {
    if (this.isMade) return;
    const groups = splitList(list);
    this.tabTitles = [...groups.keys()];
    this.tabEpisodes = [...groups.values()];
    this.tabIndex = 0;
  }

  selectTab(index: number): void {
    if (!this.isMade || index < 0 || index >= this.tabTitles.length) return;
    this.tabIndex = index;
  }
}
