/*
 * Shows a spinner until the tab types have been checked, then a horizontal pager of drama pages
 * with a search pill and a tab row floating above it. The tab controller's index decides which
 * page is shown: a tap on the row animates the controller, an effect turns the new index into a
 * scroll, and a swipe that comes to rest is reported back through settle. Scrolls made by code and
 * by hand arrive in the same handler, so a target ref tells them apart. The row and the pager
 * mount only once the types are loaded and a tab controller exists.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseState } from '../../base/base_state';
import { ThemeExtension, AppColors } from '../../common/theme';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { MyText } from '../../platform/text';
import { Icon } from '../../widget/icons';
import { LoadingContainer } from '../../widget/load_state_faces';
import { MyTab } from '../../widget/my_tab';
import { DramaDramaController } from './controller/drama_drama_controller';
import { DramaController } from './controller/drama_controller';
import type { DramaTabPage } from './controller/drama_state';
import type { DramaTabController } from './controller/drama_tab_controller';
import { DRAMA_TOP_BAR_HEIGHT, DramaDramaPage } from './drama_drama_page';
import { DramaGoodMorePage } from './drama_good_more_page';
import { DramaHotPage } from './drama_hot_page';
import { offscreenScroll } from '../../util/scroll_event';
import { RouteNames } from '../../routes/route_names';

const BLACK_87 = AppColors.black87;
// The web reports no end of a swipe: a scroll that rests this long has settled.
const SETTLE_MS = 120;

/** The theater tab: search pill, tab row, and the feed, hot and type pages. */
export const DarmaPage = observer(function DarmaPage() {
  const controller = useController(DramaController, () => new DramaController());
  // The feed's lists load beside the tab types, not after them: its page joins the running load.
  const feed = useController(DramaDramaController, () => new DramaDramaController());
  const state = controller.state;
  const insets = useSafeAreaInsets();
  // Two flags because two promises drive them: checked ends the spinner, typesLoaded lets the tabs
  // mount. While only the first has resolved, the search pill stands alone.
  const [spinner, setSpinner] = useBaseState(true);
  const [typesLoaded, setTypesLoaded] = useBaseState(false);
  // A ref, so setting it causes no render; it keeps the loads from starting again if a dependency
  // of the effect changes.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loads = controller.typeLoads();
    void loads.checked.then(() => setSpinner(false));
    void loads.typesLoaded.then(() => setTypesLoaded(true));
    void feed.loadOnce();
    // A rejection is only logged, so the page loads whatever the host answers.
    void new NativeMethod().tryShowRedPackget().catch((e: unknown) => {
      logger.log(`darma_page: tryShowRedPackget: ${String(e)}`);
    });
  }, [controller, feed, setSpinner, setTypesLoaded]);

  const background = ThemeExtension.backgroundColor();
  if (spinner) {
    return (
      <View style={[styles.fill, { backgroundColor: background }]} testID="darma-page">
        <LoadingContainer loading>{null}</LoadingContainer>
      </View>
    );
  }

  // Used as the key of TabPages through its id: a new controller remounts the pager, which drops
  // the visited set, the offset and any pending settle of the old one.
  const tabs = state.tabController;
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="darma-page">
      {typesLoaded && tabs ? <TabPages key={tabs.id} tabs={tabs} pages={state.pageList} /> : null}
      <View style={[styles.topBar, { height: DRAMA_TOP_BAR_HEIGHT + insets.top }]} pointerEvents="box-none">
        <Pressable
          style={[styles.pill, { marginTop: 16 + insets.top }]}
          onPress={() => void nav.toNamed(RouteNames.dramaSearch)}
          accessibilityRole="search"
          testID="darma-search"
        >
          <SearchGlyph />
          <MyText style={styles.hint} numberOfLines={1}>
            搜索你感兴趣的内容
          </MyText>
        </Pressable>
        {typesLoaded && tabs ? <TabRow tabs={tabs} titles={state.tabTitleList} /> : null}
      </View>
    </View>
  );
});

const TabRow = observer(function TabRow({
  tabs,
  titles,
}: {
  tabs: DramaTabController;
  titles: readonly string[];
}) {
  return (
    <MyTab
      tabs={titles}
      index={tabs.index}
      onChange={(i) => tabs.animateTo(i)}
      selectedLabelSize={19}
      unselectedLabelColor={BLACK_87}
      testID="darma-tabs"
    />
  );
});

/** The tab pages side by side; a page is built when first shown and then kept. */
const TabPages = observer(function TabPages({
  tabs,
  pages,
}: {
  tabs: DramaTabController;
  pages: readonly DramaTabPage[];
}) {
  const window = useWindowDimensions();
  // The window width gives the pages a size before the first layout; onLayout then replaces it
  // with the measured one.
  const [width, setWidth] = useState(window.width);
  const scroll = useRef<ScrollView>(null);
  // One handle shared by the scroll events: each accepted event cancels the last timer, so only
  // the final event of a run can settle a tab.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tabs.index]));
  const index = tabs.index;
  // A change of the serial alone re-runs the scroll effect, and while it is 0 the pager jumps to
  // its place without animation.
  const serial = tabs.animationSerial;

  useEffect(() => {
    // Returning the same set for a visited page lets React skip the render; a new page needs a new
    // set, since state is compared by identity.
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  }, [index]);

  // A scroll the pages make themselves settles only on its target: on a busy machine its frames can
  // pause long enough to look like a rest half-way, which would pull the tab back.
  const target = useRef<number | null>(null);
  const offset = useRef(0);
  // With width 400 and index 2 the goal is x = 800. From offset 0 the target becomes 2, and rests
  // elsewhere are ignored until the scroll lands; from offset 800 the target is null. Width is a
  // dependency because a resize moves the page boundaries.
  useEffect(() => {
    // Already there (the first layout, a settle that chose this tab): nothing to wait for.
    target.current = Math.abs(offset.current - index * width) > 1 ? index : null;
    scroll.current?.scrollTo({ x: index * width, animated: serial > 0 });
  }, [index, serial, width]);

  // Without this a timer could still report a page to the controller after the pager is gone.
  useEffect(
    () => () => {
      if (settle.current !== undefined) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dropped before touching the offset or the timer, so such an event can neither choose a tab
    // nor cancel a pending settle.
    if (offscreenScroll(e)) return;
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    if (settle.current !== undefined) clearTimeout(settle.current);
    // With width 400, a swipe resting at x = 790 rounds to page 2 and settles it. If the code is
    // scrolling to page 2, 790 is more than 1 away from 800, so nothing happens and the target
    // stays; at 799.5 the target is cleared and page 2 settles.
    settle.current = setTimeout(() => {
      settle.current = undefined;
      if (width <= 0) return;
      const page = Math.round(x / width);
      if (target.current !== null) {
        if (page !== target.current || Math.abs(x - page * width) > 1) return;
        target.current = null;
      }
      tabs.settle(page);
    }, SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={StyleSheet.absoluteFill}
      onLayout={(e) => {
        // A hidden home tab measures 0 wide: keep the last real width.
        if (e.nativeEvent.layout.width > 0) setWidth(e.nativeEvent.layout.width);
      }}
      onScroll={onScroll}
      onScrollBeginDrag={() => {
        // The user took over: where the pages come to rest is the tab.
        target.current = null;
      }}
      scrollEventThrottle={32}
      testID="darma-pages"
    >
      {pages.map((page, i) => (
        <View key={i} style={[styles.page, { width }]} testID={`darma-page-${i}`}>
          {visited.has(i) ? <TabPageView page={page} /> : null}
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * Only the goodMore kind takes a parameter, so several such tabs can share one component and
 * differ by typeId.
 */
function TabPageView({ page }: { page: DramaTabPage }) {
  switch (page.kind) {
    case 'drama':
      return <DramaDramaPage />;
    case 'hot':
      return <DramaHotPage />;
    case 'goodMore':
      return <DramaGoodMorePage id={page.typeId} />;
  }
}

function SearchGlyph() {
  return (
    <View style={styles.searchIcon}>
      <Icon name="search" size={18} color={BLACK_87} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  pill: {
    height: 30,
    marginHorizontal: 16,
    borderRadius: 30,
    paddingHorizontal: 10,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchIcon: { marginRight: 4 },
  hint: { fontSize: 14, color: BLACK_87, flex: 1 },
  page: { height: '100%' },
});
