/*
 * Drives the recommend tab from the feed request to playing video, against a fake server and fake
 * video players. A test first sets the replies, then renders the tab, then gives the pager and its
 * list their sizes by hand, since no native layout happens here. From there it moves by scroll
 * events and reads back the live players, the requests made and the texts on the pages. Time is
 * faked, so each step is followed by a settle that lets timers and promises run before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { videoFake } from '../../../../jest/fakes';
import { logger } from '../../../platform/logger';
import { nav } from '../../../platform/nav';
import { Overlay } from '../../../platform/overlay';
import { Get } from '../../../platform/registry';
import { withSafeArea } from '../../../widget/testing/widget_test_helpers';
import { HomeTabVisibility } from '../../home/home_tab_visibility';
import { RecommendController } from './recommend_controller';
import {
  answerFeed,
  episodes,
  HeldReplies,
  installFakeApi,
  listBody,
  mainInfo,
  ok,
  stream,
  streamUrl,
  type FakeApi,
  type Params,
} from '../testing/recommend_test_fixture';
import { ReloadRecommendPage } from './reload_recommend_page';

jest.useFakeTimers();

const H = 800;
let api: FakeApi;
let toNamed: jest.SpyInstance;

beforeEach(() => {
  logger.setSink(() => {});
  api = installFakeApi();
  jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  jest.spyOn(Overlay, 'showError').mockImplementation(() => {});
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  // random() near 1 keeps the server's order.
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
});

/**
 * The fraction stands for how much of the tab is visible: 1 is shown, 0 is hidden. Rerendering
 * with another value changes the visibility without unmounting the page.
 */
function tab(fraction = 1): ReactElement {
  return withSafeArea(
    <HomeTabVisibility.Provider value={fraction}>
      <ReloadRecommendPage />
    </HomeTabVisibility.Provider>,
  );
}

/**
 * One round is not enough, because a reply or timer handled in it may start the next request or
 * timer; three rounds let such chains finish. Running only the pending timers keeps a timer that
 * sets itself again from looping forever, and act applies the React updates.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

/** Gives the pager its size, as the first layout does. */
async function laidOut() {
  await settle();
  // The pager gets its size first and the list after a settle; the list also needs a content
  // height. That is ten pages whatever the feed holds, so the offsets used here stay inside it.
  fireEvent(screen.getByTestId('recommend-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } },
  });
  await settle();
  const list = screen.getByTestId('recommend-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } } });
  fireEvent(list, 'contentSizeChange', 390, H * 10);
  await settle();
}

/**
 * Sends just the scroll event, with no drag or momentum end, so the page has to follow from the
 * offset: 400 of 800 is half way to page 1, 800 is page 1.
 */
async function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('recommend-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: H * 10 },
      layoutMeasurement: { width: 390, height: H },
    },
  });
  await settle();
}

/**
 * A player without a source gives undefined here instead of throwing, so it still shows up in the
 * compared lists.
 */
const sourceOf = (p: { source: unknown }) => (p.source as { uri?: string } | null)?.uri;
const playing = () =>
  videoFake
    .livePlayers()
    .filter((p) => p.playing)
    .map(sourceOf);

describe('the tab', () => {
  test('registers on every build, keeps the registered controller, deletes it when removed', async () => {
    answerFeed(api, [1, 2, 3]);
    const view = render(tab());
    await settle();
    const first = Get.find(RecommendController);
    view.rerender(tab());
    await settle();
    expect(Get.find(RecommendController)).toBe(first);
    // Two builds but one feed request: the controller dropped on the second build must not have
    // fetched.
    expect(api.callsTo('/drama/play')).toHaveLength(1);

    view.unmount();
    expect(Get.isRegistered(RecommendController)).toBe(false);
    expect(first.isClosed).toBe(true);
    expect(first.pageController.isDisposed).toBe(true);

    // The next visit: a new controller that fetches and shuffles again.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    render(tab());
    await settle();
    const second = Get.find(RecommendController);
    expect(second).not.toBe(first);
    expect(api.callsTo('/drama/play')).toHaveLength(2);
    // The old controller keeps its order and the new one has another, so the second visit shuffled
    // its own list and did not reuse or change the first.
    expect(first.state.recommendDramaList).toEqual([1, 2, 3]);
    expect(second.state.recommendDramaList).toEqual([2, 3, 1]);
  });

  test('an empty feed shows no pager', async () => {
    answerFeed(api, []);
    render(tab());
    await settle();
    expect(screen.getByTestId('recommend-page')).toBeTruthy();
    expect(screen.queryByTestId('recommend-pager')).toBeNull();
  });
});

describe('paging through the feed', () => {
  test("each page plays its drama's first episode, one player at a time", async () => {
    answerFeed(api, [1, 2, 3]);
    render(tab());
    await laidOut();
    expect(playing()).toEqual([streamUrl(1001)]);
    // The fixture titles a drama by its id and gives it 10 + id episodes, so drama 1 shows 11.
    expect(screen.getByTestId('recommend-item-0-title').props.children).toBe('剧1');
    expect(screen.getByTestId('recommend-item-0-episodes').props.children).toBe('第1集(共11集)');

    // Half way: the next page is built and prepares its player, which waits.
    await scrollTo(H / 2);
    expect(videoFake.livePlayers().map(sourceOf)).toEqual([streamUrl(1001), streamUrl(2001)]);
    expect(playing()).toEqual([streamUrl(1001)]);

    // Settled on page 1: it plays, page 0 has let its player go.
    await scrollTo(H);
    expect(playing()).toEqual([streamUrl(2001)]);
    expect(videoFake.livePlayers().map(sourceOf)).toEqual([streamUrl(2001)]);

    await scrollTo(2 * H);
    expect(playing()).toEqual([streamUrl(3001)]);
    // The parameter is called drama_id but carries the id of the first episode: 1001 is drama 1,
    // episode 1.
    expect(api.callsTo('/video/geturl').map((p) => p.drama_id)).toEqual([1001, 2001, 3001]);

    // Back to a page already loaded: its player comes back without a request.
    await scrollTo(H);
    expect(playing()).toEqual([streamUrl(2001)]);
    expect(api.callsTo('/video/geturl')).toHaveLength(3);
  });

  test('the end of a video moves to the next page', async () => {
    answerFeed(api, [1, 2]);
    render(tab());
    await laidOut();
    // Spied on once the page has settled, so moves made while loading are not counted.
    const move = jest.spyOn(Get.find(RecommendController).pageController, 'animateToPage');
    act(() => videoFake.livePlayers()[0]!.fakeEnd());
    expect(move).toHaveBeenCalledWith(1, 300);
  });

  test('a web drama leaves the pager when its information arrives', async () => {
    // drama_from 1 makes drama 7 a web drama; the fixture gives 0 otherwise. With 7 gone the feed
    // is [1], so drama 1 takes over index 0.
    answerFeed(api, [7, 1], { info: { 7: ok(mainInfo(7, { drama_from: 1 })) } });
    render(tab());
    await laidOut();
    await settle();
    expect(Get.find(RecommendController).state.recommendDramaList).toEqual([1]);
    expect(screen.getByTestId('recommend-item-0-title').props.children).toBe('剧1');
    expect(playing()).toEqual([streamUrl(1001)]);
    expect(screen.queryByText('互动剧')).toBeNull();
  });

  test('a drama without episodes shows the error state', async () => {
    // The list request succeeds with no entries, so the error comes from the empty list and not
    // from a failed request.
    answerFeed(api, [2], { list: { 2: listBody([]) } });
    render(tab());
    await laidOut();
    expect(screen.getByTestId('recommend-item-0-error')).toBeTruthy();
    expect(screen.getByText('Error: 剧集列表为空')).toBeTruthy();
  });

  test('a hidden tab pauses the playing video; shown again it plays on', async () => {
    answerFeed(api, [1, 2]);
    const view = render(tab(1));
    await laidOut();
    expect(playing()).toEqual([streamUrl(1001)]);
    view.rerender(tab(0));
    await settle();
    expect(playing()).toEqual([]);
    view.rerender(tab(1));
    await settle();
    expect(playing()).toEqual([streamUrl(1001)]);
  });
});

describe('each page keeps its own drama', () => {
  test('with overlapping loads answered out of order, title, bar and "下一集" belong to the page', async () => {
    const held = new HeldReplies();
    answerFeed(api, [1, 2]);
    render(tab());
    await settle();
    // The feed is already answered, but the pager has no size yet. The page endpoints are swapped
    // for held replies before laidOut gives it one, so the loads of both pages wait for the loop
    // below.
    api.answer('/drama/main/info', (p: Params) =>
      held.hold(`info${String(p.id)}`, ok(mainInfo(Number(p.id)))),
    );
    api.answer('/drama/list', (p: Params) =>
      held.hold(`list${String(p.drama_id)}`, listBody(episodes(Number(p.drama_id)))),
    );
    api.answer('/video/geturl', (p: Params) =>
      held.hold(`url${String(p.drama_id)}`, ok(stream(Number(p.drama_id)))),
    );
    await laidOut();
    // Dragged half way: both pages load at once.
    await scrollTo(H / 2);
    // Page 2 is answered ahead of page 1 and finishes while page 1 still waits for its list.
    // Releasing a key throws when its request has not been made, so the settle after each release
    // is needed for a page to send its next one.
    for (const key of ['info2', 'info1', 'list2', 'url2001', 'list1', 'url1001']) {
      held.release(key);
      await settle();
    }
    expect(screen.getByTestId('recommend-item-0-title').props.children).toBe('剧1');
    expect(screen.getByTestId('recommend-item-1-title').props.children).toBe('剧2');
    expect(screen.getByTestId('recommend-item-1-episodes').props.children).toBe('第1集(共12集)');
    // Sorted because the stream of drama 2 arrives first, so the order of the players is not that
    // of the pages.
    expect(videoFake.livePlayers().map(sourceOf).sort()).toEqual([streamUrl(1001), streamUrl(2001)]);
    expect(playing()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('recommend-item-0-next'));
    // The next button asks for sort 2, the episode after the first, while the bar gives no sort.
    // Pressing on both pages shows that each uses its own id, though drama 2 finished loading at
    // another time.
    expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 1, title: '', sort: 2 });
    fireEvent.press(screen.getByTestId('recommend-item-1-bar'));
    expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 2, title: '' });
    fireEvent.press(screen.getByTestId('recommend-item-1-next'));
    expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 2, title: '', sort: 2 });
  });
});
