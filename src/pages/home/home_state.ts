import { makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';

import { Constant } from '../../value/constant';
import { GlobalConfig } from '../../value/global_config';
import { DarmaPage, MinePage, ReloadRecommendPage, ZhuanqianPage, ZhuijuPage } from './home_tab_pages';

export type HomeTabKey = 'follow' | 'theater' | 'earn' | 'discover' | 'mine';

/** One item of the bottom tab bar. */
export interface HomeTabItem {
  readonly key: HomeTabKey;
  readonly title: string;
  /** Asset short names. */
  readonly icon: string;
  readonly selectedIcon: string;
  readonly iconSize: number;
}

/** One page of the tab frame. */
export interface HomeTabPage {
  readonly key: HomeTabKey;
  readonly page: ComponentType;
  /** false: the page is built when its tab is shown and dropped when the tab is left. */
  readonly keepAlive: boolean;
}

interface TabSpec {
  item: HomeTabItem;
  page: HomeTabPage;
}

function tab(
  key: HomeTabKey,
  title: string,
  icon: string,
  selectedIcon: string,
  page: () => ComponentType,
  opts: { iconSize?: number; keepAlive?: boolean } = {},
): TabSpec {
  return {
    item: { key, title, icon, selectedIcon, iconSize: opts.iconSize ?? 30 },
    // Looked up when the tab is first shown: a tab never opened never loads its page's code.
    page: {
      key,
      get page() {
        return page();
      },
      keepAlive: opts.keepAlive ?? true,
    },
  };
}

/** The tabs for the switches, in bar order. */
export function homeTabs(hasEarnTab: boolean, isReview: boolean): TabSpec[] {
  const tabs: TabSpec[] = [];
  if (!hasEarnTab && !isReview) {
    tabs.push(tab('follow', '追剧', 'home/zhuiju_tab', 'home/zhuiju_tab_sel', () => ZhuijuPage));
  }
  tabs.push(
    isReview
      ? tab('theater', '文件', 'home/review', 'home/review', () => DarmaPage)
      : tab('theater', '剧场', 'home/drama_tab', 'home/drama_tab_sel', () => DarmaPage),
  );
  if (hasEarnTab) {
    tabs.push(
      tab('earn', '赚钱', 'home/zuanqian_tab', 'home/zuanqian_tab_sel', () => ZhuanqianPage, {
        iconSize: 35,
      }),
    );
  }
  if (!isReview) {
    tabs.push(
      tab('discover', '发现', 'home/discover_tab', 'home/discover_tab_sel', () => ReloadRecommendPage, {
        keepAlive: false,
      }),
    );
  }
  tabs.push(tab('mine', '我的', 'home/mine_tab', 'home/mine_tab_sel', () => MinePage));
  return tabs;
}

/** The tab frame's state, built from the switch values of the moment it is made. */
export class HomeState {
  /** Index of the tab shown. */
  selectedIndex: number;
  readonly pageList: readonly HomeTabPage[];
  readonly itemList: readonly HomeTabItem[];
  readonly hasEarnTab: boolean;
  /** Position of the theater tab in this frame's list; the frame opens on it. */
  readonly theaterIndex: number;
  /** Position of the earn tab, -1 without one. */
  readonly earnIndex: number;

  constructor() {
    this.hasEarnTab = Constant.hasZuanqian;
    const tabs = homeTabs(this.hasEarnTab, GlobalConfig.isReview === 1);
    this.pageList = tabs.map((t) => t.page);
    this.itemList = tabs.map((t) => t.item);
    this.theaterIndex = this.itemList.findIndex((t) => t.key === 'theater');
    this.earnIndex = this.itemList.findIndex((t) => t.key === 'earn');
    // The theater tab's own position: the config may have arrived after the default index was fixed.
    this.selectedIndex = this.theaterIndex;
    makeObservable(this, { selectedIndex: observable });
  }
}
