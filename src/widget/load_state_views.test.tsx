/*
 * Tests for the load-state widgets: RefreshStatusView driven by a small MobX controller, StateView
 * driven by its type, and LoadingContainer driven by a flag. The controller tests set a numeric
 * state, render through renderStatus, and then check which face can be found and how a tap comes
 * back as a retry. Hidden elements matter throughout, because default queries skip them while
 * includeHiddenElements finds content that is mounted but not shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { action, makeObservable, observable } from 'mobx';
import { ScrollView } from 'react-native';

import { ThemeUtils } from '../common/theme';
import { MyText } from '../platform/text';
import { LoadingContainer } from './load_state_faces';
import { RefreshStatusView, type LoadStateSource } from './refresh_status_view';
import { StateType, StateView } from './state_view';
import { assetOf, assetsBelow } from './testing/widget_test_helpers';

// Timers stay under Jest's control, so no spinner or animation timer runs on real time during the
// tests.
jest.useFakeTimers();

/**
 * Minimal LoadStateSource. The tests use 0 for loading, 1 for content, 2 for empty and 3 for
 * error.
 */
class ListController implements LoadStateSource {
  loadState = 0;
  items: string[] = [];
  retries = 0;
  constructor() {
    // Marking set as an action batches its two assignments, so observers never see the new state
    // paired with the old items. retries stays a plain field because the tests only read it
    // directly.
    makeObservable(this, { loadState: observable, items: observable, set: action });
  }
  /**
   * Leaving out items keeps the current list, so set(0) after set(1, ['a']) is loading with 'a'
   * still held.
   */
  set(state: number, items: string[] = this.items) {
    this.loadState = state;
    this.items = items;
  }
  /**
   * Counts the call and goes back to loading, which lets a test confirm both that the tap arrived
   * and that the face changed.
   */
  onRetry() {
    this.retries += 1;
    this.set(0);
  }
}

/**
 * Returns the live array the builder pushes to: one entry per builder run, holding the item count
 * at that moment. Entries from later renders show up in the same array.
 */
function renderStatus(c: ListController, emptyText?: string) {
  const builds: number[] = [];
  render(
    <RefreshStatusView
      controller={c}
      emptyText={emptyText}
      builder={(ctl) => {
        builds.push(ctl.items.length);
        return (
          <ScrollView testID="content">
            {ctl.items.map((t) => (
              <MyText key={t}>{t}</MyText>
            ))}
          </ScrollView>
        );
      }}
    />,
  );
  return builds;
}

describe('RefreshStatusView', () => {
  test.each([
    [0, '正在加载...'],
    [2, '暂无数据'],
    [3, '网络错误，点击重试'],
  ])('load state %i shows only its face', (state, text) => {
    const c = new ListController();
    c.set(state);
    renderStatus(c);
    expect(screen.getByText(text)).toBeTruthy();
    // The two other texts must be absent, so a view that stacked several faces would fail here.
    for (const other of ['正在加载...', '暂无数据', '网络错误，点击重试'].filter((t) => t !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  test('the content builder runs while loading and copes with no data; content follows the controller', () => {
    const c = new ListController();
    const builds = renderStatus(c);
    // A single entry of 0 shows that the builder already ran once in the loading state, with an
    // empty list.
    expect(builds).toEqual([0]);
    // The builder has run, yet the default query finds nothing, because it ignores elements hidden
    // from accessibility.
    expect(screen.queryByTestId('content')).toBeNull();
    // The store changes outside any React event, so act is needed to flush the re-render before
    // the next query.
    act(() => c.set(1, ['第1集', '第2集']));
    expect(screen.getByText('第2集')).toBeTruthy();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  test('empty face: the picture state/empty.jpg and the page text; a tap on the text retries and shows loading', () => {
    const c = new ListController();
    c.set(2);
    renderStatus(c, '暂无收到客服回复');
    expect(assetOf(screen.getByTestId('empty-view-picture', { includeHiddenElements: true }))).toBe(
      'assets/images/state/empty.jpg',
    );
    fireEvent.press(screen.getByText('暂无收到客服回复'));
    expect(c.retries).toBe(1);
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });

  test('error face: only the text takes the tap, once per tap', () => {
    const c = new ListController();
    c.set(3);
    renderStatus(c);
    // fireEvent looks for a handler on the element and then on its ancestors, never on its
    // children, so pressing the wrapper proves that the handler is not placed there.
    fireEvent.press(screen.getByTestId('error-view'));
    expect(c.retries).toBe(0);
    fireEvent.press(screen.getByText('网络错误，点击重试'));
    expect(c.retries).toBe(1);
  });

  test('the content stays mounted while a retry shows the loading face', () => {
    const c = new ListController();
    c.set(1, ['a']);
    renderStatus(c);
    const content = screen.getByTestId('content');
    act(() => c.set(0));
    // toBe compares identity: the same element instance must survive the switch to loading. A
    // remounted copy would fail, and with it the user's scroll position would be lost.
    expect(screen.getByTestId('content', { includeHiddenElements: true })).toBe(content);
  });
});

describe('StateView', () => {
  test.each([
    [StateType.purchase, 'assets/images/state/zwjl.png', '暂无充值记录'],
    [StateType.watchHistory, 'assets/images/state/zwjl.png', '暂无观看记录'],
    [StateType.drama, 'assets/images/state/zwzj.png', '敬请期待'],
    [StateType.network, 'assets/images/state/zwwl.png', '无网络连接'],
  ])('%o', (type, picture, text) => {
    render(<StateView type={type} />);
    const img = screen.getByTestId('state-view-picture', { includeHiddenElements: true });
    expect(assetOf(img)).toBe(picture);
    expect(img).toHaveStyle({ width: 120, opacity: 1 });
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 14, color: '#999999' });
  });

  test('loading shows a spinner, empty no picture; both an empty line unless a text is given', () => {
    const view = render(<StateView type={StateType.loading} />);
    expect(screen.getByTestId('state-view-spinner')).toBeTruthy();
    view.rerender(<StateView type={StateType.empty} text="空空如也" />);
    // The empty type brings no picture of its own, so no asset may be found anywhere below the
    // root.
    expect(assetsBelow(screen.getByTestId('state-view', { includeHiddenElements: true }))).toEqual([]);
    expect(screen.getByText('空空如也')).toBeTruthy();
  });

  test('the picture is drawn at half opacity in a dark theme', () => {
    // Forces the dark branch without touching the real theme; the light case above expects opacity
    // 1.
    jest.spyOn(ThemeUtils, 'isDark').mockReturnValue(true);
    render(<StateView type={StateType.drama} />);
    expect(screen.getByTestId('state-view-picture', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0.5,
    });
  });
});

test('LoadingContainer shows only the spinner while loading', () => {
  const view = render(
    <LoadingContainer loading>
      <MyText>页面</MyText>
    </LoadingContainer>,
  );
  expect(screen.getByTestId('loading-container')).toBeTruthy();
  expect(screen.queryByText('页面')).toBeNull();
  // Re-rendering the same tree with the flag off must bring the children back.
  view.rerender(
    <LoadingContainer loading={false}>
      <MyText>页面</MyText>
    </LoadingContainer>,
  );
  expect(screen.getByText('页面')).toBeTruthy();
});
