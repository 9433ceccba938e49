/*
 * Draws the home tabs over the bottom tab bar and ties one HomePageState to the mounted page,
 * starting it in an effect and disposing it on unmount. The selected index lives in the
 * controller's state, so a tap goes through switchTap and the observer redraws with the new tab. A
 * back press is first put to the page state, and only a granted one goes on.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { nav, useOnWillPop, usePageVisible } from '../../platform/nav';
import { useFind } from '../../platform/registry';
import { HomeController } from './home_controller';
import { HomePageState } from './home_page_state';
import type { HomeTabPage } from './home_state';
import { HomeTabBar } from './home_tab_bar';
import { HomeTabVisibility } from './home_tab_visibility';

function TabSlot({ tab, shown, fraction }: { tab: HomeTabPage; shown: boolean; fraction: number }) {
  const Page = tab.page;
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      testID={`home-page-${tab.key}`}
    >
      <HomeTabVisibility.Provider value={fraction}>
        <Page />
      </HomeTabVisibility.Provider>
    </View>
  );
}

/** The home tab frame: the tab pages (changed only by the tab bar) over the bottom tab bar. */
export const HomePage = observer(function HomePage() {
  const controller = useFind(HomeController);
  // The lazy initializer keeps one page state per mount; a new one on each render would rerun the
  // effect below, which depends on it.
  const [page] = useState(() => new HomePageState(controller));
  // Pages that keep themselves stay built once shown; the others only while their tab is shown.
  const [built] = useState(() => new Set<number>());
  const visible = usePageVisible();

  useEffect(() => {
    page.initState();
    void page.afterFirstFrame();
    return () => page.dispose();
  }, [page]);

  useOnWillPop(() => {
    if (!page.onWillPop()) return false;
    // The home page is the last page: closing it ends the app.
    if (nav.routeNames().length <= 1) {
      BackHandler.exitApp();
      return false;
    }
    return true;
  });

  const state = controller.state;
  const selected = state.selectedIndex;
  // Recorded on every render, so a keepAlive tab stays mounted, merely hidden, after the next
  // switch.
  built.add(selected);

  return (
    <View style={styles.page} testID="home-page">
      <View style={styles.pages}>
        {state.pageList.map((tab, i) => {
          const shown = i === selected;
          if (!shown && !(tab.keepAlive && built.has(i))) return null;
          // A covering route makes the fraction 0 even for the selected tab, which stays mounted
          // meanwhile.
          return <TabSlot key={tab.key} tab={tab} shown={shown} fraction={shown && visible ? 1 : 0} />;
        })}
      </View>
      <HomeTabBar items={state.itemList} index={selected} onTap={(i) => controller.switchTap(i)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffoldBackground },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
