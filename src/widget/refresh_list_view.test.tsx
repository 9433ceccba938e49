/*
 * Drives the refresh list with made-up layout, scroll and drag events under fake timers, and
 * checks the header and footer faces and the calls to the callbacks. setup renders a list and
 * reports its sizes, so a test can go straight on to drag and release. The list's scrollToOffset
 * is replaced by a spy, so its own scrolls move nothing and each position has to come from a test
 * event. Promise results are let through with an awaited act, and timed pauses with
 * advanceTimersByTime.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type FlatList } from 'react-native';

import { RefreshController } from '../base/refresh_controller';
import { logger } from '../platform/logger';
import { MyText } from '../platform/text';
import { MyRefreshListView } from './my_refresh_list_view';
import { RefreshFooter, RefreshHeader, type LoadStatus, type RefreshStatus } from './refresh_header';
import { PULL_UP_ROOM, RefreshListView } from './refresh_list_view';
import { StateType } from './state_view';
import { assetsBelow, withSafeArea, type TestNode } from './testing/widget_test_helpers';

// Advancing these timers also moves Date.now, which the list uses to tell its own scrolls from the
// user's.
jest.useFakeTimers();

// Failures are logged on purpose here; keep the lines to look at instead of printing them.
const logLines: string[] = [];
// The lines pile up over the tests of this file, so look for a matching line rather than a count.
beforeEach(() => logger.setSink((line) => logLines.push(line)));

/**
 * With 600 visible out of 2000, the end is at offset 1400; the list accepts 1399 as well because
 * of its slack of 1.
 */
const VIEW = 600;
const CONTENT = 2000;

/**
 * A promise the test settles by hand, to look at the state while work is pending. The executor
 * runs at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The list overwrites its stored sizes with the ones in each scroll event, so a test with other
 * sizes needs its own event builder.
 */
const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: CONTENT },
    layoutMeasurement: { width: 390, height: VIEW },
  },
});

function setup(props: {
  onRefresh?: () => unknown;
  onLoadMore?: () => unknown;
  controller?: RefreshController;
}) {
  // Gives the test the FlatList instance whose scrollToOffset is spied on.
  const ref = createRef<FlatList<number>>();
  render(
    <RefreshListView
      data={Array.from({ length: 30 }, (_, i) => i)}
      keyExtractor={String}
      renderItem={({ item }) => <MyText>{`row ${item}`}</MyText>}
      listRef={ref}
      testID="list"
      {...props}
    />,
  );
  const list = screen.getByTestId('list');
  // Must come after the render, which fills the ref, and before the size events, which trigger the
  // placing scroll the spy has to record.
  const scrollTo = jest.spyOn(ref.current!, 'scrollToOffset').mockImplementation(() => {});
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW } } });
  // Placing needs both sizes, so it happens here: 2000 is more than 600 + 60 - 1. It also starts
  // the 500 ms in which scrolls without a drag do not load. Without onRefresh there is no placing.
  fireEvent(list, 'contentSizeChange', 390, CONTENT);
  // The drag has to begin before the scroll, since the "release now" faces follow the position
  // only while dragging.
  const drag = (to: number) => {
    fireEvent(list, 'scrollBeginDrag', scrollEvent(to));
    fireEvent.scroll(list, scrollEvent(to));
  };
  // Ends the drag at the given offset; this position alone decides between refreshing, loading and
  // snapping back.
  const release = (at: number) => act(() => fireEvent(list, 'scrollEndDrag', scrollEvent(at)));
  return { list, scrollTo, drag, release };
}

/**
 * Takes the first node below the header with a plain string as its child; undefined if there is
 * none.
 */
const headerText = () =>
  screen.getByTestId('refresh-header').findAll((n: TestNode) => typeof n.props.children === 'string')[0]
    ?.props.children;

describe('header and footer faces', () => {
  test.each<[RefreshStatus, string]>([
    ['idle', '下拉刷新'],
    ['canRefresh', '松开刷新'],
    ['refreshing', '正在刷新'],
    ['completed', '刷新完成'],
    ['failed', '刷新失败'],
  ])('header %s', (status, text) => {
    render(<RefreshHeader status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('refresh-header')).toHaveStyle({ height: 60 });
  });

  // null marks the loading face, which has a spinner instead of a text.
  test.each<[LoadStatus, string | null]>([
    ['idle', '上拉加载'],
    ['canLoading', '松开加载更多'],
    ['loading', null],
    ['noMore', '没有更多了'],
    ['failed', '加载失败，点击重试'],
  ])('footer %s', (status, text) => {
    render(<RefreshFooter status={status} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByTestId('refresh-footer-spinner')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer')).toHaveStyle({ height: 60 });
  });
});

describe('RefreshListView pull-down', () => {
  test('starts with the header scrolled away; pull, release, result for 600 ms, then closed again', async () => {
    const load = deferred();
    const onRefresh = jest.fn(() => load.promise);
    const { scrollTo, drag, release } = setup({ onRefresh });
    expect(scrollTo).toHaveBeenCalledWith({ offset: 60, animated: false });

    // 30 of the 60 high header is still hidden, so letting go here would not refresh; the limit is
    // an offset of 0.5.
    drag(30);
    expect(headerText()).toBe('下拉刷新');
    drag(0);
    expect(headerText()).toBe('松开刷新');
    release(0);
    expect(headerText()).toBe('正在刷新');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the list's promise handler run before the header is read.
    await act(async () => load.resolve());
    expect(headerText()).toBe('刷新完成');
    // 599 and then 1 pin the closing to exactly 600 ms.
    act(() => jest.advanceTimersByTime(599));
    expect(headerText()).toBe('刷新完成');
    act(() => jest.advanceTimersByTime(1));
    expect(headerText()).toBe('下拉刷新');
    // The spy moved nothing, so the last known offset is still 0, below 60, and going idle scrolls
    // the header away.
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 60, animated: true });
  });

  test('releasing before the header is fully out snaps it away without refreshing', () => {
    const onRefresh = jest.fn();
    const { scrollTo, drag, release } = setup({ onRefresh });
    // 20 lies between 0.5 and 60: too far for a refresh, but part of the header shows and has to
    // be hidden again.
    drag(20);
    release(20);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 60, animated: true });
  });

  test('a failed refresh shows "刷新失败"; the page controller may report the result itself', async () => {
    const controller = new RefreshController();
    const { drag, release } = setup({ controller, onRefresh: () => Promise.reject(new Error('offline')) });
    drag(0);
    release(0);
    // Nothing to do inside; awaiting it gives the rejection time to reach the list.
    await act(async () => {});
    expect(headerText()).toBe('刷新失败');
    expect(logLines).toContainEqual(expect.stringContaining('refresh failed Error: offline'));
    act(() => jest.advanceTimersByTime(600));

    // This promise never settles, so the header stays on its refreshing face. screen now refers to
    // this second render, which is why one match is expected.
    const reported = setup({ controller: new RefreshController(), onRefresh: () => new Promise(() => {}) });
    reported.drag(0);
    reported.release(0);
    expect(screen.getAllByText('正在刷新')).toHaveLength(1);
  });
});

describe('RefreshListView load-more', () => {
  test("the list's own placing scroll never loads more, even when the rows end on screen", async () => {
    const onLoadMore = jest.fn();
    const { list } = setup({ onLoadMore, onRefresh: () => {} });
    // Offset 1400 is the end, but no time has passed since the placing scroll, so the list takes
    // this for its own movement.
    fireEvent.scroll(list, scrollEvent(CONTENT - VIEW));
    expect(onLoadMore).not.toHaveBeenCalled();
    // Ends the quiet time; the same scroll now counts as the user's.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.scroll(list, scrollEvent(CONTENT - VIEW));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });

  test('drag at the end offers "松开加载更多"; release loads; no more data keeps "没有更多了" at the end', async () => {
    const controller = new RefreshController();
    // loadNoData runs before the list's own success handler, which then finds the footer no longer
    // loading and leaves "noMore" in place.
    const onLoadMore = jest.fn(() => Promise.resolve().then(() => controller.loadNoData()));
    const { drag, release, list } = setup({ controller, onLoadMore });
    expect(screen.getByText('上拉加载')).toBeTruthy();
    drag(CONTENT - VIEW);
    expect(screen.getByText('松开加载更多')).toBeTruthy();
    release(CONTENT - VIEW);
    expect(screen.getByTestId('refresh-footer-spinner')).toBeTruthy();
    await act(async () => {});
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    drag(CONTENT - VIEW);
    release(CONTENT - VIEW);
    // The end of a fling is a separate way into loading, and "noMore" has to block it too.
    fireEvent(list, 'momentumScrollEnd', scrollEvent(CONTENT - VIEW));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-footer')).toHaveStyle({ height: 60 });
  });

  test('rows shorter than the screen: the placed list is not at the end; a pull-up past it loads', async () => {
    const onLoadMore = jest.fn();
    const { list } = setup({ onLoadMore, onRefresh: () => {} });
    // 600 + 60 + 4 = 664, the least content height that hides the header and leaves room to pull
    // up.
    const short = VIEW + 60 + PULL_UP_ROOM;
    fireEvent(list, 'contentSizeChange', 390, short);
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ minHeight: short });
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: short },
        layoutMeasurement: { width: 390, height: VIEW },
      },
    });
    // With the quiet time over, only the position can keep the next scroll from loading.
    act(() => jest.advanceTimersByTime(500));
    // 60 + 600 = 660 falls short of 663, the content height less the slack; at offset 64 the sum
    // is 664 and the end is reached.
    fireEvent.scroll(list, at(60));
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent(list, 'scrollBeginDrag', at(60 + PULL_UP_ROOM));
    fireEvent.scroll(list, at(60 + PULL_UP_ROOM));
    act(() => fireEvent(list, 'scrollEndDrag', at(60 + PULL_UP_ROOM)));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });

  test('a fling that reaches the end loads; a failure offers a retry that loads again', async () => {
    // The first call fails and the second succeeds, so the retry must end in the idle footer.
    const onLoadMore = jest.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined);
    const { list } = setup({ onLoadMore });
    act(() => jest.advanceTimersByTime(500));
    // No drag was begun, so reaching the end loads at once instead of waiting for a release.
    fireEvent.scroll(list, scrollEvent(CONTENT - VIEW));
    await act(async () => {});
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // A failed footer ignores further scrolling; the tap calls the loader directly, which refuses
    // only while loading, refreshing or out of data.
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await act(async () => {});
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });
});

describe('MyRefreshListView', () => {
  test.each([
    [StateType.purchase, '暂无充值记录'],
    [StateType.watchHistory, '暂无观看记录'],
  ])('no rows: the state view, no pull-to-refresh (%o)', (stateType, text) => {
    render(
      withSafeArea(
        <MyRefreshListView
          onRefresh={async () => {}}
          itemCount={0}
          itemBuilder={() => null}
          stateType={stateType}
        />,
      ),
    );
    // Both state types are expected to share one picture and differ in their text.
    expect(assetsBelow(screen.getByTestId('my-refresh-list-state', { includeHiddenElements: true }))).toEqual(
      ['assets/images/state/zwjl.png'],
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('my-refresh-list')).toBeNull();
  });

  test('exactly itemCount rows from the builder, a pull-down header and no load-more footer', () => {
    render(
      withSafeArea(
        <MyRefreshListView
          onRefresh={async () => {}}
          itemCount={3}
          itemBuilder={(i) => <MyText>{`record ${i}`}</MyText>}
          stateType={StateType.purchase}
        />,
      ),
    );
    // Comparing the whole array checks order and number together, so an extra or missing row
    // fails.
    expect(screen.getAllByText(/^record \d$/).map((n) => n.props.children)).toEqual([
      'record 0',
      'record 1',
      'record 2',
    ]);
    expect(screen.getByTestId('my-refresh-list-header')).toBeTruthy();
    expect(screen.queryByTestId('my-refresh-list-footer')).toBeNull();
  });
});
