import { observer } from 'mobx-react-lite';
import {
  createElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  FlatList,
  Platform,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { RefreshController } from '../base/refresh_controller';
import { logger } from '../platform/logger';
import { useMouseDragScroll } from './mouse_drag_scroll';
import {
  REFRESH_FOOTER_HEIGHT,
  REFRESH_HEADER_HEIGHT,
  REFRESH_RESULT_MS,
  RefreshFooter,
  RefreshHeader,
  type LoadStatus,
  type RefreshStatus,
} from './refresh_header';
import { offscreenScroll } from '../util/scroll_event';

type Passed<T> = Omit<
  FlatListProps<T>,
  'onRefresh' | 'refreshing' | 'refreshControl' | 'ListFooterComponent' | 'onEndReached' | 'contentOffset'
>;

export interface RefreshListViewProps<T> extends Passed<T> {
  /** Pull-down; the header shows "正在刷新" until the returned promise settles or the controller reports. */
  onRefresh?: () => unknown;
  /** Pull-up at the end; the footer is shown when given. */
  onLoadMore?: () => unknown;
  /** Holds the header and footer states (a list controller's refreshController); the list makes its own otherwise. */
  controller?: RefreshController;
  renderHeader?: (status: RefreshStatus) => ReactNode;
  headerHeight?: number;
  renderFooter?: (status: LoadStatus, retry: () => void) => ReactNode;
  listRef?: RefObject<FlatList<T> | null>;
}

// Distance from the exact end that still counts as "at the end" (layout rounding).
const END_SLACK = 1;
// Scroll room past the end of a short list: a pull-up needs somewhere to move to.
export const PULL_UP_ROOM = 4;
// The web has no drag events: a scroll that rests this long counts as a release.
const WEB_SETTLE_MS = 180;
// How long the list's own scrolls take to come to rest.
const SELF_SCROLL_MS = 500;
const isWeb = Platform.OS === 'web';
// The browser's scroll anchoring would move the list by itself when rows arrive above the footer
// (up to the end, where a pull-up has nowhere left to go).
const WEB_NO_ANCHOR = (isWeb ? { overflowAnchor: 'none' } : {}) as ViewStyle;

/** Runs an action now; its outcome as a promise, a throw included. */
function settleOf(fn: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The one pull-to-refresh / load-more list. The header sits in the content above the first
 * row and starts scrolled out of view; pulling the list back past the first row reveals it.
 * That needs only positive offsets, so it behaves the same on Android, iOS and the web.
 */
function RefreshListViewInner<T>(props: RefreshListViewProps<T>) {
  const {
    onRefresh,
    onLoadMore,
    controller: given,
    renderHeader = (s) => <RefreshHeader status={s} />,
    headerHeight = REFRESH_HEADER_HEIGHT,
    renderFooter = (s, retry) => <RefreshFooter status={s} onRetry={retry} />,
    listRef,
    ListHeaderComponent,
    contentContainerStyle,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onMomentumScrollEnd,
    onLayout,
    onContentSizeChange,
    testID = 'refresh-list',
    ...rest
  } = props;
  const [own] = useState(() => new RefreshController());
  const ctl = given ?? own;
  const pull = onRefresh !== undefined;
  const hidden = pull ? headerHeight : 0;

  const ownList = useRef<FlatList<T> | null>(null);
  const list = listRef ?? ownList;
  const y = useRef(hidden);
  const viewport = useRef(0);
  const content = useRef(0);
  const dragging = useRef(false);
  const placed = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [viewportHeight, setViewportHeight] = useState(0);
  // "Release now" states exist only while the user pulls; the controller never holds them.
  const [canRefresh, setCanRefresh] = useState(false);
  const [canLoad, setCanLoad] = useState(false);

  // Scrolls the list makes itself are not the user's: they neither load more nor count as a release.
  const quietUntil = useRef(0);
  const moveSelf = (offset: number, animated: boolean) => {
    quietUntil.current = Date.now() + SELF_SCROLL_MS;
    list.current?.scrollToOffset({ offset, animated });
  };
  const userMoved = () => dragging.current || Date.now() >= quietUntil.current;
  const scrollTo = (offset: number) => moveSelf(offset, true);
  const atEnd = (pos: number) => content.current > 0 && pos + viewport.current >= content.current - END_SLACK;
  const headerBusy = () => ctl.headerStatus !== 'idle';
  const footerFree = () => ctl.footerStatus === 'idle';

  const runRefresh = () => {
    if (!onRefresh) return;
    setCanRefresh(false);
    ctl.requestRefresh();
    scrollTo(0);
    settleOf(onRefresh).then(
      () => {
        if (ctl.headerStatus === 'refreshing') ctl.refreshCompleted();
      },
      (e: unknown) => {
        logger.log('refresh_list: refresh failed', String(e));
        if (ctl.headerStatus === 'refreshing') ctl.refreshFailed();
      },
    );
  };

  const runLoadMore = () => {
    setCanLoad(false);
    if (!onLoadMore || ctl.footerStatus === 'loading' || ctl.footerStatus === 'noMore' || ctl.isRefreshing)
      return;
    ctl.requestLoading();
    settleOf(onLoadMore).then(
      () => {
        if (ctl.footerStatus === 'loading') ctl.loadComplete();
      },
      (e: unknown) => {
        logger.log('refresh_list: load more failed', String(e));
        if (ctl.footerStatus === 'loading') ctl.loadFailed();
      },
    );
  };

  // The states follow the position while the user drags (on the web, while it scrolls).
  const track = (pos: number) => {
    if (pull && !headerBusy() && (dragging.current || isWeb)) setCanRefresh(pos <= 0.5);
    if (onLoadMore && footerFree()) {
      if (dragging.current) setCanLoad(atEnd(pos));
      else if (!isWeb && atEnd(pos) && userMoved()) runLoadMore();
    }
  };

  // The finger lifted (on the web: the scroll came to rest).
  const release = (pos: number) => {
    if (pull && !headerBusy() && pos <= 0.5) runRefresh();
    else if (pull && !headerBusy() && pos < hidden) scrollTo(hidden);
    else setCanRefresh(false);
    if (onLoadMore && footerFree() && atEnd(pos)) runLoadMore();
    else setCanLoad(false);
  };

  // A fling came to rest without a finger on the list.
  const rest_ = (pos: number) => {
    if (pull && !headerBusy() && pos < hidden) scrollTo(hidden);
    if (onLoadMore && footerFree() && atEnd(pos)) runLoadMore();
  };

  // The header shows its result for a moment, then closes.
  const status = ctl.headerStatus;
  useEffect(() => {
    if (status === 'completed' || status === 'failed') {
      const t = setTimeout(() => ctl.refreshToIdle(), REFRESH_RESULT_MS);
      return () => clearTimeout(t);
    }
    if (pull && status === 'idle' && y.current < hidden && !dragging.current) scrollTo(hidden);
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, ctl]);

  useEffect(
    () => () => {
      if (settle.current !== undefined) clearTimeout(settle.current);
    },
    [],
  );

  const place = () => {
    // Once the content is tall enough to be scrolled past the header.
    if (
      placed.current ||
      !pull ||
      viewport.current === 0 ||
      content.current < viewport.current + hidden - END_SLACK
    )
      return;
    placed.current = true;
    moveSelf(hidden, false);
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (offscreenScroll(e)) return;
    const ne = e.nativeEvent;
    y.current = ne.contentOffset.y;
    if (ne.layoutMeasurement?.height) viewport.current = ne.layoutMeasurement.height;
    if (ne.contentSize?.height) content.current = ne.contentSize.height;
    track(y.current);
    if (isWeb) {
      if (settle.current !== undefined) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = undefined;
        // A mouse drag releases when its button comes up.
        if (userMoved() && !dragging.current) release(y.current);
      }, WEB_SETTLE_MS);
    }
    onScroll?.(e);
  };

  // On the web a mouse drag is a finger: it pulls the header down and releases on the button's up.
  useMouseDragScroll(list, {
    onStart: () => {
      dragging.current = true;
    },
    onEnd: () => {
      dragging.current = false;
      release(y.current);
    },
  });

  const headerStatus: RefreshStatus =
    ctl.headerStatus === 'idle' && canRefresh ? 'canRefresh' : ctl.headerStatus;
  const footerStatus: LoadStatus = ctl.footerStatus === 'idle' && canLoad ? 'canLoading' : ctl.footerStatus;

  const header = (
    <>
      {pull ? (
        <View style={{ height: headerHeight, overflow: 'hidden' }} testID={`${testID}-header`}>
          {renderHeader(headerStatus)}
        </View>
      ) : null}
      {isValidElement(ListHeaderComponent)
        ? ListHeaderComponent
        : ListHeaderComponent
          ? createElement(ListHeaderComponent)
          : null}
    </>
  );

  const footer = onLoadMore ? (
    <View style={{ height: REFRESH_FOOTER_HEIGHT }} testID={`${testID}-footer`}>
      {renderFooter(footerStatus, runLoadMore)}
    </View>
  ) : null;

  return (
    <FlatList
      {...rest}
      ref={list}
      testID={testID}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentOffset={pull ? { x: 0, y: hidden } : undefined}
      style={[rest.style, WEB_NO_ANCHOR]}
      // Room to hide the header even when the rows are fewer than the screen holds, and to pull up.
      contentContainerStyle={[
        pull && viewportHeight > 0
          ? { minHeight: viewportHeight + hidden + (onLoadMore ? PULL_UP_ROOM : 0) }
          : null,
        contentContainerStyle,
      ]}
      scrollEventThrottle={16}
      onLayout={(e: LayoutChangeEvent) => {
        viewport.current = e.nativeEvent.layout.height;
        setViewportHeight(e.nativeEvent.layout.height);
        place();
        onLayout?.(e);
      }}
      onContentSizeChange={(w: number, h: number) => {
        content.current = h;
        place();
        onContentSizeChange?.(w, h);
      }}
      onScroll={handleScroll}
      onScrollBeginDrag={(e) => {
        dragging.current = true;
        onScrollBeginDrag?.(e);
      }}
      onScrollEndDrag={(e) => {
        dragging.current = false;
        y.current = e.nativeEvent.contentOffset.y;
        release(y.current);
        onScrollEndDrag?.(e);
      }}
      onMomentumScrollEnd={(e) => {
        y.current = e.nativeEvent.contentOffset.y;
        rest_(y.current);
        onMomentumScrollEnd?.(e);
      }}
    />
  );
}

export const RefreshListView = observer(RefreshListViewInner) as <T>(
  props: RefreshListViewProps<T>,
) => ReactNode;
