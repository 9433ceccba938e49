/*
 * Exercises the search page through its field, chips and buttons, with a fake API behind it and
 * the key-value store holding the history. A test prepares the stored history and the answers
 * first, because the page reads both as it opens; it then submits texts and compares chips, ranked
 * rows, sent requests and the stored list. Unmounting the view stands for leaving the page, and
 * that is the moment when the history is written. The helpers flush pending promises, so each
 * check sees a settled page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { HiNetError } from '../../hi_net/hi_net_error';
import { NormalNetFault } from '../../http/normal_net_fault';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { SpUtil } from '../../platform/sp_util';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { DramaSearchPage } from './drama_search_page';
import { installFakeApi, listBody, rankingJson, type FakeApi, type Params } from './testing/rank_fake_api';
import { SEARCH_HISTORY_KEY } from './widget/search_history';

jest.useFakeTimers();

let api: FakeApi;
let toast: jest.SpyInstance;
let toNamed: jest.SpyInstance;

/**
 * The title can be given separately so that a test can tell answers apart; otherwise it follows
 * from the id, as in 剧4 for 4.
 */
const result = (id: number, title = `剧${id}`) => ({
  id,
  type: 1,
  title,
  cover: `https://img.example/cover/${id}.png`,
  desc: `简介${id}`,
  all_ep: 10,
});

// The store has to be open before a page reads its history; one test below covers the closed case
// by mocking isReady.
beforeAll(() => SpUtil.init());

beforeEach(() => {
  logger.setSink(() => {});
  api = installFakeApi();
  api.answer('/drama/ranking', listBody([1, 2, 3].map((id) => rankingJson(id))));
  // The answer echoes the searched text, so searching "B" yields "B一" and a row shows which
  // request it came from.
  api.answer('/drama/main/search', (p: Params) => listBody([result(20, `${String(p.name)}一`)]));
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => false);
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

/**
 * Returns the view because tests need its unmount to close the page.
 */
async function open() {
  const view = render(withSafeArea(<DramaSearchPage />));
  await act(async () => {});
  return view;
}

/**
 * Typing and submitting are separate events, as on a device: the first updates the field's text,
 * the second starts the search with the text in the event. The act then waits for an answer that
 * is ready at once.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text } });
  await act(async () => {});
}

/**
 * Matching digits up to the end leaves out "search-history-clear" and the text element inside each
 * chip.
 */
const chipTexts = () =>
  screen
    .queryAllByTestId(/^search-history-\d+$/)
    .map((c) => String(screen.getByTestId(`${String(c.props.testID)}-text`).props.children));
/**
 * One reader for both lists: the prefix "search-hot" or "search-result" selects the section, and
 * each row reads as "rank:name".
 */
const rows = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((r) => {
    const id = String(r.props.testID);
    return `${screen.getByTestId(`${id}-rank`).props.children}:${screen.getByTestId(`${id}-name`).props.children}`;
  });
/**
 * The fallback makes a key that was never written differ from a stored empty list.
 */
const stored = () => SpUtil.getStringList(SEARCH_HISTORY_KEY, ['<absent>']);

describe('search history', () => {
  test('appended in the order first searched; a repeat keeps its place; stored only when the page closes', async () => {
    SpUtil.putStringList(SEARCH_HISTORY_KEY, ['A', 'B']);
    const view = await open();
    expect(chipTexts()).toEqual(['A', 'B']);
    await submit('B');
    await submit('C');
    expect(chipTexts()).toEqual(['A', 'B', 'C']);
    expect(api.callsTo('/drama/main/search').map((p) => p.name)).toEqual(['B', 'C']);
    // Nothing written while open: a killed app keeps the list from before.
    expect(stored()).toEqual(['A', 'B']);
    // Unmounting runs the cleanup of the page's effect, which calls the controller's onClose.
    view.unmount();
    expect(stored()).toEqual(['A', 'B', 'C']);
  });

  test('texts are taken as typed: an empty one, and ones differing only in spaces or case, are entries of their own', async () => {
    const view = await open();
    // Five submits give five requests but four chips: the last "ab" equals the second entry
    // exactly, while " ab" and "AB" do not.
    for (const t of ['', 'ab', ' ab', 'AB', 'ab']) await submit(t);
    expect(chipTexts()).toEqual(['', 'ab', ' ab', 'AB']);
    expect(api.callsTo('/drama/main/search').map((p) => p.name)).toEqual(['', 'ab', ' ab', 'AB', 'ab']);
    view.unmount();
    expect(stored()).toEqual(['', 'ab', ' ab', 'AB']);
  });

  test('no length limit', async () => {
    const texts = Array.from({ length: 40 }, (_, i) => `t${i}`);
    SpUtil.putStringList(SEARCH_HISTORY_KEY, texts);
    const view = await open();
    await submit('new');
    view.unmount();
    expect(stored()).toEqual([...texts, 'new']);
  });

  test('a chip searches its text, fills the field and leaves the history as it was', async () => {
    SpUtil.putStringList(SEARCH_HISTORY_KEY, ['A', 'B', 'C']);
    await open();
    // Chip indexes start at 0, so this is "A". Tapping it must not move it or add it a second
    // time.
    fireEvent.press(screen.getByTestId('search-history-0'));
    await act(async () => {});
    expect(screen.getByTestId('search-field').props.value).toBe('A');
    expect(api.callsTo('/drama/main/search').map((p) => p.name)).toEqual(['A']);
    expect(chipTexts()).toEqual(['A', 'B', 'C']);
    expect(screen.getByTestId('search-results')).toBeTruthy();
  });

  test('清空 empties the list; leaving then stores an empty list', async () => {
    SpUtil.putStringList(SEARCH_HISTORY_KEY, ['A']);
    const view = await open();
    fireEvent.press(screen.getByTestId('search-history-clear'));
    expect(screen.queryByTestId('search-history')).toBeNull();
    // Clearing only touches the list in memory; the stored one stays until the page closes.
    expect(stored()).toEqual(['A']);
    view.unmount();
    // Reads the raw text to show that the key is kept with an empty list and not removed.
    expect(SpUtil.getString(SEARCH_HISTORY_KEY)).toBe('[]');
  });

  test.each([
    ['not JSON', '{oops', []],
    ['a JSON object', '{"0":"A"}', []],
    ['a number', '42', []],
    ['a list with other values (only its texts are kept)', '["A",3,null,{"t":"B"},"C"]', ['A', 'C']],
  ])('a stored value from an older build that is %s gives no other history', async (_name, raw, expected) => {
    // Written as a raw string, since putStringList could only store a well-formed list. After "D"
    // is searched the page overwrites the odd value: the mixed list ends as A, C, D.
    SpUtil.putString(SEARCH_HISTORY_KEY, raw);
    const view = await open();
    expect(chipTexts()).toEqual(expected);
    await submit('D');
    view.unmount();
    expect(stored()).toEqual([...expected, 'D']);
  });

  test('a store that is not open gives an empty history and takes no write', async () => {
    SpUtil.putStringList(SEARCH_HISTORY_KEY, ['A']);
    const ready = jest.spyOn(SpUtil, 'isReady').mockReturnValue(false);
    const view = await open();
    expect(chipTexts()).toEqual([]);
    await submit('B');
    view.unmount();
    // The real isReady must be back before the store is read. Finding "A" alone shows that "B" was
    // never written.
    ready.mockRestore();
    expect(stored()).toEqual(['A']);
  });
});

describe('hot suggestions and results', () => {
  test('the hot ranking shows until the first search, then never again, even with no results', async () => {
    GlobalConfig.setConfigLockids([2]);
    api.answer('/drama/main/search', listBody([]));
    await open();
    // With 2 hidden, the remaining entries 1 and 3 take ranks 1 and 2.
    expect(rows('search-hot')).toEqual(['1:剧1', '2:剧3']);
    expect(screen.queryByTestId('search-results')).toBeNull();
    await submit('无');
    expect(screen.queryByTestId('search-hot')).toBeNull();
    expect(screen.getByTestId('search-results')).toBeTruthy();
    expect(rows('search-result')).toEqual([]);
  });

  test('store-review mode: no ranking request and no hot section; history and search still work', async () => {
    GlobalConfig.isReview = 1;
    SpUtil.putStringList(SEARCH_HISTORY_KEY, ['A']);
    await open();
    expect(api.callsTo('/drama/ranking')).toHaveLength(0);
    expect(screen.queryByTestId('search-hot')).toBeNull();
    expect(chipTexts()).toEqual(['A']);
    await submit('B');
    expect(chipTexts()).toEqual(['A', 'B']);
    expect(rows('search-result')).toEqual(['1:B一']);
  });

  test('a hidden result is left out and takes no rank; a row opens its drama', async () => {
    GlobalConfig.setConfigLockids([9]);
    api.answer('/drama/main/search', listBody([result(9), result(4), result(7)]));
    await open();
    await submit('剧');
    expect(rows('search-result')).toEqual(['1:剧4', '2:剧7']);
    fireEvent.press(screen.getByTestId('search-result-2'));
    expect(toNamed).toHaveBeenCalledWith('/drama/detail', { id: 7, title: '剧7' });
  });

  test.each([
    [
      'a refused answer toasts its message and keeps the results',
      listBody([result(1)], 4, '搜索太频繁'),
      '搜索太频繁',
      ['1:剧5'],
    ],
    [
      'an answer without data empties the results and toasts 数据为空',
      { code: 0, message: '' },
      '数据为空',
      [],
    ],
    [
      'a request error toasts its message and keeps the results',
      new HiNetError('网络访问失败'),
      '网络访问失败',
      ['1:剧5'],
    ],
  ])('%s', async (_name, body, text, after) => {
    api.answer('/drama/main/search', listBody([result(5)]));
    await open();
    await submit('剧');
    expect(rows('search-result')).toEqual(['1:剧5']);
    // The same text is searched again with a new answer, so whatever differs in the rows comes
    // from the answer alone. A refusal or a failed request leaves 剧5 standing; a code 0 without
    // data clears it.
    api.answer('/drama/main/search', body);
    await submit('剧');
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(rows('search-result')).toEqual(after);
  });

  test('the ranking and a search answer both pass the session-fault check', async () => {
    const normal = jest.spyOn(NormalNetFault, 'normal').mockImplementation(() => false);
    api.answer('/drama/main/search', listBody([], 11, '请重新登录'));
    await open();
    // Opening the page has already checked the ranking's answer, with code 0; the search adds the
    // second call.
    expect(normal.mock.calls.map((c) => c[0]?.code)).toEqual([0]);
    await submit('x');
    expect(normal).toHaveBeenCalledTimes(2);
    expect(normal.mock.calls[1]![0]).toMatchObject({ code: 11 });
  });

  test('overlapping searches are not cancelled: the answer that arrives last wins', async () => {
    // Holds the resolvers in request order, so the test decides when each answer arrives. Index 0
    // belongs to 慢 and index 1 to 快; the later request is answered first, and the older one then
    // replaces its rows.
    const pending: ((body: unknown) => void)[] = [];
    api.answer('/drama/main/search', () => new Promise((resolve) => pending.push(resolve)));
    await open();
    await submit('慢');
    await submit('快');
    await act(async () => pending[1]!(listBody([result(2, '快的')])));
    expect(rows('search-result')).toEqual(['1:快的']);
    await act(async () => pending[0]!(listBody([result(1, '慢的')])));
    expect(rows('search-result')).toEqual(['1:慢的']);
  });

  test('ranking failures toast and leave only the history', async () => {
    api.answer('/drama/ranking', listBody([], 2, '排行维护中'));
    SpUtil.putStringList(SEARCH_HISTORY_KEY, ['A']);
    await open();
    expect(toast).toHaveBeenCalledWith('排行维护中');
    expect(screen.queryByTestId('search-hot')).toBeNull();
    expect(chipTexts()).toEqual(['A']);
  });

  test('back closes the keyboard, then the page', async () => {
    // Both mocks write to one array, which records their relative order. The page's own onBack
    // only calls nav.back, so the keyboard must be dismissed before that handler runs.
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('keyboard'));
    jest.spyOn(nav, 'back').mockImplementation(() => order.push('back'));
    await open();
    fireEvent.press(screen.getByTestId('search-back'));
    expect(order).toEqual(['keyboard', 'back']);
  });
});
