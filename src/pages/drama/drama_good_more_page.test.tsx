/*
 * Runs the type grid page against a fake API, and its column rule as a plain function. Each test
 * sets the answer for the list path, renders the page, and then reads the tile titles, the
 * recorded requests or the toast. The header picture is followed by looking for its asset in the
 * page's back layer and in its top bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HiNetError } from '../../hi_net/hi_net_error';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { GlobalConfig } from '../../value/global_config';
import { assetsBelow, withSafeArea, type TestNode } from '../../widget/testing/widget_test_helpers';
import { DramaGoodMorePage, gridColumns } from './drama_good_more_page';
import { installFakeApi, listBody, type FakeApi } from './testing/rank_fake_api';

// Timers do not fire by themselves in these tests. Promises still settle, and that is all showType
// waits for.
jest.useFakeTimers();

let api: FakeApi;
let toast: jest.SpyInstance;
let toNamed: jest.SpyInstance;

const tile = (id: number) => ({
  id,
  type: 3,
  title: `剧${id}`,
  cover: `https://img.example/cover/${id}.png`,
});

// The fake API is installed anew for each test, so callsTo counts only that test's requests.
// Toasts and navigation are recorded without being carried out.
beforeEach(() => {
  logger.setSink(() => {});
  api = installFakeApi();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

async function showType(id: number) {
  render(withSafeArea(<DramaGoodMorePage id={id} />));
  await act(async () => {});
}

/**
 * Titles come back in tree order, so comparing the array checks the order as well as the content.
 */
const titles = () => screen.queryAllByTestId(/^drama-type-\d+-tile-\d+-title$/).map((t) => t.props.children);

describe('type grid page', () => {
  test('asks for the whole type in one request and shows every drama but the hidden ones, in server order', async () => {
    // The hidden id lies between two visible ones, and the rest are in no numeric order, so both a
    // missed filter and any sorting on the client would show.
    GlobalConfig.setConfigLockids([12]);
    api.answer('/drama/main/list', listBody([tile(14), tile(12), tile(11), tile(13)]));
    await showType(3);
    const [params] = api.callsTo('/drama/main/list');
    expect(params).toMatchObject({ sort: 'desc', type: 3 });
    expect(params).not.toHaveProperty('page_size');
    expect(params).not.toHaveProperty('page_index');
    expect(titles()).toEqual(['剧14', '剧11', '剧13']);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a type whose dramas are all hidden shows an empty grid over the header and no message', async () => {
    GlobalConfig.setConfigLockids([1, 2]);
    api.answer('/drama/main/list', listBody([tile(1), tile(2)]));
    await showType(3);
    expect(titles()).toEqual([]);
    expect(assetsBelow(screen.getByTestId('drama-tab-view-back') as unknown as TestNode)).toEqual([
      'assets/images/drama/bg_01.png',
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  // Three ways to get no list: an error code with the server's message, a success code without
  // data, which gets a fixed message, and a request that fails outright.
  test.each([
    ['a refused answer', listBody([], 3, '类型不存在'), '类型不存在'],
    ['no data', { code: 0, message: '' }, '数据为空'],
    ['a request error', new HiNetError('网络访问失败'), '网络访问失败'],
  ])('%s: a toast, the grid keeps what it had', async (_name, body, text) => {
    api.answer('/drama/main/list', body);
    await showType(2);
    expect(toast).toHaveBeenCalledWith(text);
    expect(titles()).toEqual([]);
  });

  // A rerender keeps the page mounted with the same id, so its loading effect must not run again.
  test('loaded once per page state', async () => {
    api.answer('/drama/main/list', listBody([tile(1)]));
    const view = render(withSafeArea(<DramaGoodMorePage id={3} />));
    await act(async () => {});
    view.rerender(withSafeArea(<DramaGoodMorePage id={3} />));
    await act(async () => {});
    expect(api.callsTo('/drama/main/list')).toHaveLength(1);
  });

  test('a tile opens its drama', async () => {
    api.answer('/drama/main/list', listBody([tile(5)]));
    await showType(3);
    fireEvent.press(screen.getByTestId('drama-type-3-tile-0'));
    expect(toNamed).toHaveBeenCalledWith('/drama/detail', { id: 5, title: '剧5' });
  });

  // The limit itself does not count: 15 leaves the bar bare and 16 fills it. The picture is in one
  // place at a time, so the back layer is gone while the bar shows it.
  test('scrolling the grid past 15 shows the header picture in the top bar; back to 15 hides it', async () => {
    api.answer('/drama/main/list', listBody([1, 2, 3, 4, 5, 6].map(tile)));
    await showType(3);
    const bar = () => assetsBelow(screen.getByTestId('drama-tab-view-bar') as unknown as TestNode);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('drama-type-3-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    expect(bar()).toEqual([]);
    scroll(15);
    expect(bar()).toEqual([]);
    scroll(16);
    expect(bar()).toEqual(['assets/images/drama/bg_01.png']);
    expect(screen.queryByTestId('drama-tab-view-back')).toBeNull();
    scroll(15);
    expect(bar()).toEqual([]);
  });

  // The cases sit on both sides of each step. A width of 372 gives (372 + 12) / 192 = 2 exactly,
  // while 373 goes just over and needs 3 columns; 180 and 181 do the same between 1 and 2.
  test.each([
    [366, 2],
    [372, 2],
    [373, 3],
    [180, 1],
    [181, 2],
  ])('a usable width of %i holds %i columns of tiles at most 180 wide', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
