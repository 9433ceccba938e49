/*
 * Mounts the drama detail page on faked server answers and a fake video player, then checks which
 * view it chooses, how paging moves the controller and the players, and what pauses an episode. A
 * test sets its answers with `serve`, mounts with `show`, and for the pager reports sizes with
 * `layOutPager` before it scrolls. Time moves only when a test advances the fake timers, and
 * `flush` lets pending answers arrive. The controller built by the page is caught by a spy on
 * `onInit`, so tests can call it directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { simulatedHost, videoFake } from '../../../jest/fakes';
import { logger } from '../../platform/logger';
import { Get } from '../../platform/registry';
import { RouteContext } from '../../platform/route_context';
import { SpUtil } from '../../platform/sp_util';
import { GlobalConfig } from '../../value/global_config';
import { LumoImageCacheManager } from '../../widget/image_cache/lumo_image_cache_manager';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { Overlay } from '../../platform/overlay';
import { nav } from '../../platform/nav';
import { DramaDetailController } from './controller/drama_detail_controller';
import {
  episodesJson,
  installDetailTestApi,
  mainInfoJson,
  ok,
  okList,
  type DetailTestApi,
} from './testing/detail_test_api';
import { DRAMA_DETAIL_TAG, DramaDetailBinding } from './drama_detail_binding';
import { DramaDetailPage } from './drama_detail_page';

// Holds back the web close button and the list's batched rendering until a test advances the
// clock. Promise callbacks still run, which `flush` depends on.
jest.useFakeTimers();

let api: DetailTestApi;

beforeAll(() => SpUtil.init());

beforeEach(() => {
  logger.setSink(() => {});
  Get.put(AppController, new AppController());
  api = installDetailTestApi();
  jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  jest.spyOn(LumoImageCacheManager.instance(), 'getSingleFile').mockResolvedValue('file:///cover.png');
  // The page looks its controller up through this registration, so it must be in place before
  // anything is rendered.
  DramaDetailBinding.dependencies();
});


/**
 * Twenty microtask turns let a chain of awaited answers settle inside one `act`, so the state they
 * set is rendered before the next expectation. No timer is advanced here, and a chain longer than
 * twenty turns would be cut short.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
};

/** Answers for drama 42 with n episodes, the unlocked sorts and main information overrides. */
function serve(n: number, unlocked: number[], info: Record<string, unknown> | 'pending' | 'fail' = {}) {
  const episodes = episodesJson(42, n);
  // A promise that never settles keeps the page waiting. With 'fail' no answer is set for this
  // path at all, so the request gets whatever the test API gives by default.
  if (info === 'pending') api.answer('/drama/main/info', () => new Promise(() => {}));
  else if (info !== 'fail') api.answer('/drama/main/info', ok(mainInfoJson(42, info)));
  api.answer('/drama/list', okList(episodes));
  // The unlocked list is the part of the episode list whose 1-based `sort` is named: `serve(3, [1,
  // 2])` leaves the third episode locked.
  api.answer('/user/drama/auth_list', okList(episodes.filter((e) => unlocked.includes(e.sort as number))));
  api.answer('/drama/ranking', okList([]));
  api.answer('/goods/list', okList([]));
  api.answer('/ad/adver/show', okList([]));
  // The address is built from the requested id, so a player's source tells which episode it holds:
  // 4201 gives a file named 4201.m3u8.
  api.answer('/video/geturl', (p: Record<string, unknown>) =>
    ok({ vod_play_info: { MainPlayUrl: `https://v.example/${String(p.drama_id)}.m3u8` } }),
  );
}

/**
 * The empty route key makes the page look its controller up without a route owner. The default
 * arguments start at sort 1, the first episode.
 */
async function show(args: Record<string, unknown> = { id: 42, title: '剧42', sort: 1 }) {
  const view = render(
    withSafeArea(
      <RouteContext.Provider value={{ key: '', name: '/drama/detail', args }}>
        <DramaDetailPage />
      </RouteContext.Provider>,
    ),
  );
  await flush();
  return view;
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

/** The pager and its list are laid out: the list knows which pages to render. */
async function layOutPager(height = 800) {
  // The pager is measured first and the list inside it after the render that follows. The list is
  // looked up again for its own event, so it is the node current at that moment.
  fireEvent(screen.getByTestId('episode-pager'), 'layout', layout(height));
  await flush();
  fireEvent(pagerList(), 'layout', layout(height));
  await flush();
}

function pagerList() {
  return screen.getByTestId('episode-pager').children[0] as never;
}

/** The list scrolled to this offset (pages 800 high). */
async function scrollTo(y: number) {
  // No native view scrolls in a test, so the event carries the numbers itself. The content is
  // always given as 2400, three pages of 800, which puts page 1 at offset 800 and page 2 at 1600.
  fireEvent.scroll(pagerList(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: 2400, width: 390 },
      layoutMeasurement: { height: 800, width: 390 },
    },
  });
  // The list renders newly reached pages in batches.
  act(() => jest.advanceTimersByTime(100));
  await flush();
}

function controllerOf(): DramaDetailController {
  // The page looked its controller up once; the latest controller made is the page's.
  return made.at(-1)!;
}

let made: DramaDetailController[] = [];
beforeEach(() => {
  made = [];
  // Taken before the spy goes in, and it has to be the real method: a spy left over from an
  // earlier test would end up calling itself.
  const original = DramaDetailController.prototype.onInit;
  jest.spyOn(DramaDetailController.prototype, 'onInit').mockImplementation(function (
    this: DramaDetailController,
  ) {
    // A plain function is used above so that `this` is the controller being started. It is
    // recorded first and then started for real, so the page behaves as usual.
    made.push(this);
    original.call(this);
  });
});

describe('build modes', () => {
  // The rows fix the order of the choice. A web drama stays a web page even in store review, while
  // review turns an own drama into the gallery. Failed main information ends in the partner view,
  // just like is_self 0 and 2.
  test.each([
    { name: 'own drama', info: {}, review: 0, shown: 'episode-pager' },
    { name: 'partner drama (is_self 0)', info: { is_self: 0 }, review: 0, shown: 'partner-drama-view' },
    { name: 'partner drama (is_self 2)', info: { is_self: 2 }, review: 0, shown: 'partner-drama-view' },
    {
      name: 'web drama',
      info: { drama_from: 1, drama_redirect_url: 'https://h5.example/d' },
      review: 0,
      shown: 'drama-detail-web',
    },
    { name: 'store review', info: {}, review: 1, shown: 'drama-detail-gallery' },
    {
      name: 'web drama in store review',
      info: { drama_from: 1, drama_redirect_url: 'https://h5.example/d' },
      review: 1,
      shown: 'drama-detail-web',
    },
    { name: 'main information failed', info: 'fail' as const, review: 0, shown: 'partner-drama-view' },
  ])('$name → $shown', async ({ info, review, shown }) => {
    GlobalConfig.isReview = review;
    serve(3, [1, 2], info);
    await show();
    expect(screen.getByTestId(shown)).toBeTruthy();
    const others = ['episode-pager', 'partner-drama-view', 'drama-detail-web', 'drama-detail-gallery'].filter(
      (id) => id !== shown,
    );
    // The other views must be absent too, so showing two at once also fails.
    for (const id of others) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the page waits for the main information before it chooses', async () => {
    serve(3, [1, 2], 'pending');
    await show();
    expect(screen.getByTestId('drama-detail-waiting')).toBeTruthy();
    expect(screen.queryByTestId('partner-drama-view')).toBeNull();
    expect(screen.queryByTestId('episode-pager')).toBeNull();
  });

  test('a partner drama gets id, index, freeSet and lockSet; later values do not reach the view', async () => {
    serve(10, [1, 2, 3], { is_self: 0 });
    await show({ id: 42, title: '剧42', sort: 2 });
    const params = () =>
      JSON.parse(
        (screen.getByTestId('partner-drama-view').props as { dataSet: { params: string } }).dataSet.params,
      ) as unknown;
    // Sort 2 gives the second episode's id and index 2, still counted from 1 here, and freeSet 3
    // goes with the three unlocked episodes.
    expect(params()).toEqual({ id: 'v42-2', index: 2, freeSet: 3, lockSet: null });
    // This index counts from 0, so 5 shows as 第6集. The episode text follows it, but the partner
    // view keeps the values it was opened with.
    act(() => controllerOf().updatePageIdx(5));
    expect(params()).toEqual({ id: 'v42-2', index: 2, freeSet: 3, lockSet: null });
    expect(screen.getByTestId('drama-detail-episode')).toHaveTextContent('第6集');
  });

  test('the gallery shows the pictures, the route title and the description', async () => {
    GlobalConfig.isReview = 1;
    serve(3, [1], { part_image: 'https://img.example/a.png', desc: '简介' });
    await show();
    fireEvent(screen.getByTestId('drama-detail-gallery').children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    await flush();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('剧42');
    expect(screen.getByTestId('gallery-desc')).toHaveTextContent('简介');
    expect(screen.getByTestId('gallery-image-0')).toBeTruthy();
    expect(screen.getByTestId('gallery-image-1')).toBeTruthy();
  });

  test('the web drama close button appears 20 s after the start', async () => {
    serve(3, [1], { drama_from: 1, drama_redirect_url: 'https://h5.example/d' });
    await show();
    expect(screen.queryByTestId('drama-detail-web-close')).toBeNull();
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.getByTestId('drama-detail-web-close')).toBeTruthy();
  });
});

describe('episode pager', () => {
  test('the start page runs the check and plays the stream of its episode', async () => {
    serve(3, [1, 2]);
    await show();
    await layOutPager();
    // The first address requested must be the start page's. `drama_id` carries the episode's id,
    // 4201, and not the drama's, 42.
    expect(api.callsTo('/video/geturl')[0]).toMatchObject({ drama_id: 4201, vid: 'v42-1', is_self: 1 });
    expect(screen.getByTestId('episode-player-0')).toBeTruthy();
    const live = videoFake.livePlayers();
    expect(live.map((p) => p.source)).toContainEqual({ uri: 'https://v.example/4201.m3u8' });
    // Counts playing players and not live ones, so a neighbouring page may hold a loaded player as
    // long as it is paused.
    expect(live.filter((p) => p.playing)).toHaveLength(1);
    expect(screen.getByTestId('drama-detail-episode')).toHaveTextContent('第1集');
  });

  test('paging updates the episode text, the stored position and the host; one player plays', async () => {
    serve(3, [1, 2]);
    await show();
    await layOutPager();
    const c = controllerOf();
    const changed = jest.spyOn(c, 'onPagerPageChanged');
    // Drops the reports made while opening, so the one found below comes from paging.
    simulatedHost.clearCalls();
    // Dragged past the middle: the page in the middle changes to page 1 at once.
    await scrollTo(450);
    // 450 of 800 is just over half a page, so page 1 already counts as current before the scroll
    // settles.
    expect(changed).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('drama-detail-episode')).toHaveTextContent('第2集');
    // The stored position is the 0-based index, 1, whereas the host is told the 1-based sort as
    // text, '2'. The default -1 would show that nothing was stored.
    expect(SpUtil.getInt('dramaIdx42', -1)).toBe(1);
    expect(
      simulatedHost.callsOf('djPlugin', 'currinfo').map((x) => (x.args as { sort: string }).sort),
    ).toContain('2');
    // Settled on page 1: its player is the only one playing.
    await scrollTo(800);
    const live = videoFake.livePlayers();
    expect(live.filter((p) => p.playing).map((p) => p.source)).toEqual([
      { uri: 'https://v.example/4202.m3u8' },
    ]);
  });

  test('a stream address that fails shows the error face with 重试; the retry plays once the server answers', async () => {
    serve(3, [1, 2]);
    // Set after `serve`, so it replaces the working answer given there.
    api.answer('/video/geturl', { code: 500, message: 'HTTP 500' });
    await show();
    await layOutPager();
    expect(screen.getByTestId('episode-failed-0')).toHaveTextContent(/视频加载失败.*重试/);
    expect(screen.queryByTestId('episode-waiting-0')).toBeNull();
    // The server has to recover before the press, because the retry asks for the address again at
    // once.
    api.answer('/video/geturl', ok({ vod_play_info: { MainPlayUrl: 'https://v.example/ok.m3u8' } }));
    fireEvent.press(screen.getByTestId('episode-retry-0'));
    await flush();
    expect(screen.getByTestId('episode-player-0')).toBeTruthy();
    expect(videoFake.livePlayers().map((p) => p.source)).toContainEqual({ uri: 'https://v.example/ok.m3u8' });
  });

  test('reaching a locked episode runs the check before play and starts no stream for it', async () => {
    serve(3, [1]);
    await show();
    await layOutPager();
    const c = controllerOf();
    const locked = jest.fn(() => Promise.resolve(true));
    // Attached after mounting but before the jump, so reaching the locked page finds this handler.
    c.onEpisodeLocked = locked;
    act(() => c.pageController.jumpToPage(2));
    // The jump alone reports no offset here, so the scroll to 2 × 800 tells the list it has
    // arrived on page 2.
    await scrollTo(1600);
    expect(locked).toHaveBeenCalledWith({ cause: 'check', index: 2, episodeId: 4203 });
    expect(api.callsTo('/video/geturl').map((p) => p.drama_id)).not.toContain(4203);
    // Once the unlock flow has had its turn the page says so, with a way to start it again.
    expect(screen.getByTestId('episode-locked-2')).toHaveTextContent(/本集未解锁.*去解锁/);
    expect(screen.getByTestId('drama-detail-episode')).toHaveTextContent('第3集');
    fireEvent.press(screen.getByTestId('episode-unlock-2'));
    await flush();
    // One call came from arriving on the page, the second from the unlock button.
    expect(locked).toHaveBeenCalledTimes(2);
  });

  test('a locked page is checked again only when the unlocked list changes, then plays', async () => {
    serve(2, [1]);
    await show({ id: 42, title: '剧42', sort: 2 });
    await layOutPager();
    const c = controllerOf();
    // Spied on only after the page has settled, so the check made on opening is not counted.
    const checks = jest.spyOn(c, 'loadEpisode');
    // Setting the index it already has must not start another check while the unlocked list is
    // unchanged.
    act(() => c.updatePageIdx(1));
    await flush();
    expect(checks).not.toHaveBeenCalled();
    // Now both episodes are unlocked, and reloading the list is what sets off the new check.
    api.answer('/user/drama/auth_list', okList(episodesJson(42, 2)));
    await act(() => c.loadUserDramaAuthListData());
    await flush();
    expect(checks).toHaveBeenCalledWith(1, 4202, 'v42-2');
    expect(screen.getByTestId('episode-player-1')).toBeTruthy();
  });

  test('a start index past the end shows the last episode', async () => {
    // The arguments below carry no sort, so the start comes from the stored index 9. With three
    // episodes it is cut to index 2, the last one.
    SpUtil.putInt('dramaIdx42', 9);
    serve(3, [1, 2, 3]);
    await show({ id: 42, title: '剧42' });
    await layOutPager();
    expect(screen.getByTestId('drama-detail-episode')).toHaveTextContent('第3集');
    expect(screen.getByTestId('episode-player-2')).toBeTruthy();
  });
});

test('the binding gives the page its own controller under the tag "play"', async () => {
  serve(1, [1]);
  await show();
  expect(Get.isRegistered(DramaDetailController, DRAMA_DETAIL_TAG)).toBe(true);
  // Rendering again must not look up a second controller; the page keeps the one from its first
  // render.
  expect(made).toHaveLength(1);
  expect(controllerOf().id).toBe(42);
});

describe('what pauses the episode', () => {
  test('a dialog over the page leaves it playing; a page over it pauses it until it is shown again', async () => {
    // The stack as the page sees it: a dialog (not in front, still visible) or a page (hidden).
    let top: 'none' | 'dialog' | 'page' = 'none';
    const listeners = new Set<() => void>();
    jest.spyOn(nav, 'subscribe').mockImplementation((l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    });
    // A dialog takes the page out of front but leaves it visible, while a page on top makes both
    // answers false. Playback has to follow visibility.
    jest.spyOn(nav, 'isRouteInFront').mockImplementation(() => top === 'none');
    jest.spyOn(nav, 'isRouteVisible').mockImplementation(() => top !== 'page');
    const cover = async (next: typeof top) => {
      // The new state is set before the listeners run, since they ask the two questions above
      // again when called.
      top = next;
      act(() => listeners.forEach((l) => l()));
      await flush();
    };
    serve(3, [1, 2]);
    // `show` is not used because its route key is empty; here the page has a key, as a pushed
    // route does.
    render(
      withSafeArea(
        <RouteContext.Provider value={{ key: 'detail#1', name: '/drama/detail', args: { id: 42, sort: 1 } }}>
          <DramaDetailPage />
        </RouteContext.Provider>,
      ),
    );
    await flush();
    await layOutPager();
    const first = videoFake.livePlayers()[0]!;
    expect(first.playing).toBe(true);

    await cover('dialog');
    expect(first.playing).toBe(true);
    // Moved under the dialog (as after a reward): the new episode plays, alone.
    await scrollTo(800);
    // Reads the players afresh at each call, since paging may create or drop some.
    const playing = () =>
      videoFake
        .livePlayers()
        .filter((p) => p.playing)
        .map((p) => p.source);
    expect(playing()).toEqual([{ uri: 'https://v.example/4202.m3u8' }]);

    await cover('page');
    // Nothing may play under a page, and uncovering it must resume the second episode, not the one
    // it opened with.
    expect(playing()).toEqual([]);
    await cover('none');
    expect(playing()).toEqual([{ uri: 'https://v.example/4202.m3u8' }]);
  });
});
