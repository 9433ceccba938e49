/*
 * Drives the rendered follow tab and its state class against a fake API, with the toast and the
 * route call replaced by stubs that record their arguments. The page tests set the answer for
 * `/user/drama/record` before rendering, because the page asks for its records on mount; they then
 * read rows by test id or press them. The loading tests render nothing and call `_loadData` on a
 * bare state object, so list identity and toast texts can be compared directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HiNetError } from '../../hi_net/hi_net_error';
import { NormalNetFault } from '../../http/normal_net_fault';
import { UserDramaRecordEntity } from '../../model/user_drama_record_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { installFakeApi, listBody, type FakeApi } from '../drama/testing/rank_fake_api';
import { ZhuijuPage } from './zhuiju_page';
import { splitLast, ZhuijuPageState } from './zhuiju_page_state';

jest.useFakeTimers();

let api: FakeApi;
let toast: jest.SpyInstance;
let toNamed: jest.SpyInstance;

beforeEach(() => {
  logger.setSink(() => {});
  api = installFakeApi();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => false);
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

/**
 * With the default title, `record(7, '第七天', 3)` is titled "第七天-第3集", from which a row shows "第3集".
 * Passing a title covers records without the drama name in front.
 */
const record = (id: number, name: string, sort: number, title = `${name}-第${sort}集`) => ({
  title,
  cover: `https://img.example/cover/${id}.png`,
  main_id: id,
  sort,
  drama_name: name,
  drama_id: id,
});

/**
 * The empty async `act` lets the mount effect's request settle and its list render; reading the
 * screen before that would find no rows.
 */
async function show() {
  render(withSafeArea(<ZhuijuPage />));
  await act(async () => {});
}

/**
 * The anchored pattern counts the rows alone, leaving out inner ids such as `zhuiju-row-0-name`.
 * Comparing `children` to a string works because the page passes each text as one expression.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId(/^zhuiju-row-\d+$/)
    .map((_, i) => [
      screen.getByTestId(`zhuiju-row-${i}-name`).props.children,
      screen.getByTestId(`zhuiju-row-${i}-last`).props.children,
    ]);

describe('the follow tab', () => {
  test('shows every record twice, in server order, hidden dramas included', async () => {
    // Id 9 is set as locked, yet its record must still appear in both places.
    GlobalConfig.setConfigLockids([9]);
    api.answer(
      '/user/drama/record',
      listBody([record(7, '第七天', 3), record(9, '未上线短剧', 1, '第1集'), record(2, '重返十八岁', 12)]),
    );
    await show();
    expect(api.callsTo('/user/drama/record')).toHaveLength(1);
    expect(rowTexts()).toEqual([
      ['第七天', '上次看到第3集'],
      ['未上线短剧', '上次看到第1集'],
      ['重返十八岁', '上次看到第12集'],
    ]);
    expect(screen.queryAllByTestId(/^zhuiju-recent-\d+$/)).toHaveLength(3);
    // The record has no episode total, so no row makes one up.
    expect(screen.queryAllByText(/^共\d+集$/)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  test('the recent strip opens the episode watched; "继续观看" opens where the detail page left off', async () => {
    api.answer('/user/drama/record', listBody([record(2, '重返十八岁', 12), record(7, '第七天', 3)]));
    await show();
    fireEvent.press(screen.getByTestId('zhuiju-recent-1'));
    expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 7, title: '第七天', sort: 3 });
    fireEvent.press(screen.getByTestId('zhuiju-row-1-continue'));
    // The page passes `sort: undefined` here; this matcher treats an undefined property like a
    // missing one.
    expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 7, title: '第七天' });
  });

  test('a record without a drama id opens nothing', async () => {
    api.answer('/user/drama/record', listBody([{ title: '第1集', drama_name: '无名' }]));
    await show();
    fireEvent.press(screen.getByTestId('zhuiju-recent-0'));
    fireEvent.press(screen.getByTestId('zhuiju-row-0-continue'));
    expect(toNamed).not.toHaveBeenCalled();
  });

  test('no records: both headings, no strip, no rows, no message', async () => {
    api.answer('/user/drama/record', listBody([]));
    await show();
    expect(screen.getByText('最近观看')).toBeTruthy();
    expect(screen.getByText('我的追剧')).toBeTruthy();
    expect(screen.queryByTestId('zhuiju-recent-strip')).toBeNull();
    expect(screen.queryAllByTestId(/^zhuiju-row-\d+$/)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('loading the records', () => {
  test.each([
    { name: 'a refusal', body: { code: 4, message: '请稍后' }, toasts: ['请稍后'] },
    { name: 'a refusal without a message', body: { code: 4, message: '' }, toasts: [] },
    { name: 'code 0 without data', body: { code: 0, message: '' }, toasts: ['数据为空'] },
    { name: 'a request error', body: new HiNetError('网络访问失败'), toasts: ['网络访问失败'] },
    { name: 'a reply that is no object', body: 'oops', toasts: ['网络访问失败'] },
  ])('$name keeps the list', async ({ body, toasts }) => {
    const state = new ZhuijuPageState();
    // `toBe` below needs this very array back, which works because the state holds its list by
    // reference; a deep observable would hand out a wrapped copy.
    const kept = [UserDramaRecordEntity.fromJson(record(1, '总裁的契约新娘', 7))];
    state.setList(kept);
    api.answer('/user/drama/record', body);
    await state._loadData();
    expect(state.list).toBe(kept);
    expect(toast.mock.calls.map((a) => a[0])).toEqual(toasts);
  });

  test('every answer goes through the session-fault check', async () => {
    const normal = jest.spyOn(NormalNetFault, 'normal').mockImplementation(() => false);
    api.answer('/user/drama/record', { code: 11, message: '登录失效' });
    await new ZhuijuPageState()._loadData();
    expect(normal).toHaveBeenCalledWith(expect.objectContaining({ code: 11 }));
  });

  // For "a-b-c" the last dash is at index 3, so the slice from 4 gives "c". A dash at the end
  // leaves an empty part, while a text without one comes back whole.
  test.each([
    ['剧名-第3集', '第3集'],
    ['第3集', '第3集'],
    ['a-b-c', 'c'],
    ['结尾-', ''],
    ['', ''],
  ])('splitLast(%j) is %j', (text, part) => {
    expect(splitLast(text)).toBe(part);
  });
});
