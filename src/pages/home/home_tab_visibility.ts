import { createContext, useContext } from 'react';

import { usePageVisible } from '../../platform/nav';

/** Visible fraction of the home tab a page sits in: 1 while it is the tab shown and the home page is on screen. */
export const HomeTabVisibility = createContext<number | undefined>(undefined);

/** The visible fraction of the calling tab page (outside the home frame: its route's visibility). */
export function useTabVisibleFraction(): number {
  const inTab = useContext(HomeTabVisibility);
  const pageVisible = usePageVisible();
  if (inTab !== undefined) return inTab;
  return pageVisible ? 1 : 0;
}
