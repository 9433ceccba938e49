/*
 * Drives the hot ranking page against a fake API and checks what reaches the screen, the toast and
 * the navigator. A test sets the answer for the ranking request first, renders the page, then
 * flushes one async act so that the load has settled before it looks. The podium and the rows are
 * read back as "rank:name" texts, which lets a table of id lists and hidden ids state the expected
 * layout. The spies and the fake API are set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HiNetError } from '../../hi_net/hi_net_error';
import { NormalNetFault } from '../../http/normal_net_fault';
import { captureLog, logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { DramaHotPage } from './drama_hot_page';
import { DramaRankPage } from './drama_rank_page';
import { installFakeApi, listBody, rankingJson, type FakeApi } from './testing/rank_fake_api';

// Promises are not faked, so an awaited empty act still lets the load finish while timers stand
// still.
jest.useFakeTimers();

let api: FakeApi;
let toast: jest.SpyInstance;
let toNamed: jest.SpyInstance;

beforeEach(() => {
  logger.setSink(() => {});
  api = installFakeApi();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

/**
 * The hidden ids are set before rendering because the list is filtered as it arrives. The answer
 * also has to be in place by then, since mounting the page starts the request.
 */
async function showHot(ids: number[], hidden: number[] = []) {
  GlobalConfig.setConfigLockids(hidden);
  api.answer('/drama/ranking', listBody(ids.map((id) => rankingJson(id))));
  render(withSafeArea(<DramaHotPage />));
  await act(async () => {});
}

/** Names on the podium, left to right, and the rows as "rank:name". */
function shown() {
  // Looks the places up in the fixed order 2, 1, 3. A missing place yields an empty array, which
  // flatMap drops, so a page without a podium gives [].
  const podium = [2, 1, 3].flatMap((r) =>
    screen.queryByTestId(`hot-podium-${r}`)
      ? [
          `${screen.getByTestId(`hot-podium-${r}-rank`).props.children}:${screen.getByTestId(`hot-podium-${r}-name`).props.children}`,
        ]
      : [],
  );
  // The anchored pattern takes "hot-rank-4" but not its parts such as "hot-rank-4-name", so each
  // row is counted once.
  const rows = screen.queryAllByTestId(/^hot-rank-\d+$/).map((row) => {
    const id = String(row.props.testID);
    return `${screen.getByTestId(`${id}-rank`).props.children}:${screen.getByTestId(`${id}-name`).props.children}`;
  });
  return { podium, rows };
}

describe('hot page podium and ranks', () => {
  // Ranks count only the visible entries. With ids 1 to 10 and 2 hidden, the list becomes 1, 3, 4,
  // 5 and so on: the podium takes 1, 3 and 4, and the rows start at the fourth entry, 剧5, with
  // rank 4 and end at rank 9. A hidden id that is not in the list, such as 99, changes nothing.
  // With fewer than three entries the last one also fills the free places.
  test.each([
    {
      name: 'ten entries, none hidden',
      ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      hidden: [],
      podium: ['2:剧2', '1:剧1', '3:剧3'],
      rows: ['4:剧4', '5:剧5', '6:剧6', '7:剧7', '8:剧8', '9:剧9', '10:剧10'],
    },
    {
      name: 'a hidden drama in the top three gives its place to the next',
      ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      hidden: [2],
      podium: ['2:剧3', '1:剧1', '3:剧4'],
      rows: ['4:剧5', '5:剧6', '6:剧7', '7:剧8', '8:剧9', '9:剧10'],
    },
    {
      name: 'a hidden drama in the middle takes no rank',
      ids: [1, 2, 3, 4, 5, 6, 7],
      hidden: [5, 99],
      podium: ['2:剧2', '1:剧1', '3:剧3'],
      rows: ['4:剧4', '5:剧6', '6:剧7'],
    },
    { name: 'all hidden: only the header shows', ids: [1, 2], hidden: [1, 2], podium: [], rows: [] },
    {
      name: 'one entry fills all three places',
      ids: [7],
      hidden: [],
      podium: ['2:剧7', '1:剧7', '3:剧7'],
      rows: [],
    },
    {
      name: 'two entries: the second fills places 2 and 3',
      ids: [7, 8],
      hidden: [],
      podium: ['2:剧8', '1:剧7', '3:剧8'],
      rows: [],
    },
    {
      name: 'three entries: podium only',
      ids: [7, 8, 9],
      hidden: [],
      podium: ['2:剧8', '1:剧7', '3:剧9'],
      rows: [],
    },
  ])('$name', async ({ ids, hidden, podium, rows }) => {
    await showHot(ids, hidden);
    expect(shown()).toEqual({ podium, rows });
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('drama-tab-view')).toBeTruthy();
  });

  test('the filter applies when the list arrives; a later lockids change does not refilter it', async () => {
    await showHot([1, 2, 3, 4]);
    // Hiding 1 after the load would move 剧2 to first place if the page filtered again; the podium
    // stays 2, 1, 3.
    act(() => GlobalConfig.setConfigLockids([1]));
    expect(shown().podium).toEqual(['2:剧2', '1:剧1', '3:剧3']);
  });

  test('podium places and rows open the drama by id and name', async () => {
    await showHot([1, 2, 3, 4]);
    fireEvent.press(screen.getByTestId('hot-podium-2'));
    expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 2, title: '剧2' });
    fireEvent.press(screen.getByTestId('hot-rank-4'));
    expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 4, title: '剧4' });
    // The third press may add just one call, so pressing the watch button must not open the drama
    // twice.
    fireEvent.press(screen.getByTestId('hot-rank-4-watch'));
    expect(toNamed).toHaveBeenCalledTimes(3);
  });

  test('an entry without an id opens nothing', async () => {
    api.answer('/drama/ranking', listBody([{ drama_name: '无号' }]));
    render(withSafeArea(<DramaHotPage />));
    await act(async () => {});
    // Only the press runs inside captureLog, so the line looked for comes from the press and not
    // from the load. The single entry fills the podium, which is why place 1 exists.
    const { lines } = await captureLog(() => fireEvent.press(screen.getByTestId('hot-podium-1')));
    expect(toNamed).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('entry without an id');
  });
});

describe('hot page load', () => {
  test.each([
    ['a refused answer toasts its message', listBody([], 5, '服务繁忙'), '服务繁忙'],
    ['an answer without data toasts 数据为空', { code: 0, message: '' }, '数据为空'],
    ['an answer whose data holds no list toasts 数据为空', { code: 0, message: '', data: {} }, '数据为空'],
    ['a request error toasts its message', new HiNetError('网络访问失败'), '网络访问失败'],
  ])('%s and the list stays empty', async (_name, body, text) => {
    api.answer('/drama/ranking', body);
    render(withSafeArea(<DramaHotPage />));
    await act(async () => {});
    expect(toast).toHaveBeenCalledWith(text);
    expect(screen.queryByTestId('hot-podium')).toBeNull();
    expect(screen.getByTestId('drama-tab-view-back')).toBeTruthy();
  });

  test('a reply of the wrong shape reads as a network failure, its details logged', async () => {
    api.answer('/drama/ranking', { code: 0, message: '', data: { list: [1, 2] } });
    // The page is rendered inside the capture because the load, and with it the log line, starts
    // on mount.
    const { lines } = await captureLog(async () => {
      render(withSafeArea(<DramaHotPage />));
      await act(async () => {});
    });
    // Comparing the whole call list also proves that there was only one toast.
    expect(toast.mock.calls).toEqual([['网络访问失败']]);
    expect(lines.some((l) => l.includes('ranking: not loaded'))).toBe(true);
  });

  test('loaded once per page state; a code 11 goes to the logout, not a toast; the rank page loads its own', async () => {
    const normal = jest.spyOn(NormalNetFault, 'normal').mockImplementation(() => true);
    api.answer('/drama/ranking', listBody([rankingJson(1)], 11, '登录过期'));
    const first = render(withSafeArea(<DramaHotPage />));
    await act(async () => {});
    // A rerender keeps the component's state and does not run its effect again, so the request
    // count stays at 1.
    first.rerender(withSafeArea(<DramaHotPage />));
    await act(async () => {});
    expect(api.callsTo('/drama/ranking')).toHaveLength(1);
    expect(normal).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();

    api.answer('/drama/ranking', listBody([rankingJson(1)]));
    render(withSafeArea(<DramaRankPage />));
    await act(async () => {});
    expect(api.callsTo('/drama/ranking')).toHaveLength(2);
    expect(screen.getByTestId('drama-rank-page')).toBeTruthy();
  });
});
