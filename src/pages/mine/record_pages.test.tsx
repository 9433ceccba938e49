/*
 * Renders the watch, recharge and consumption record pages against a fake API and checks what the
 * user sees. Each test sets the answer for a path, shows the page, which sends its first load, and
 * then reads texts by test id. Refresh tests swap the answer between the first load and the pull.
 * Toasts and navigation are spied on, so failures and opened pages are checked by their calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppController } from '../../app/app_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { installFakeApi, listBody, type FakeApi } from '../../http/testing/fake_api';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { ConsumeRecordPage } from './consume_record_page';
import { pullToRefresh, textOf } from './testing/mine_test_helpers';
import { PurchaseRecordPage } from './purchase_record_page';
import { WatchRecordPage } from './watch_record_page';

jest.useFakeTimers();

let api: FakeApi;
let toast: jest.SpyInstance;
let toNamed: jest.SpyInstance;
let app: AppController;

beforeAll(async () => {
  await SpUtil.init();
});
beforeEach(() => {
  logger.setSink(() => {});
  // Kept in a variable so that a test can change the user data on the registered instance while a
  // page is showing.
  app = Get.put(AppController, new AppController());
  api = installFakeApi();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

/**
 * The empty async act lets the pending reply settle and the page redraw before the test looks at
 * it.
 */
async function show(Page: ComponentType) {
  render(withSafeArea(<Page />));
  await act(async () => {});
}

/**
 * The two ids are separate parameters so that a test can give them different values and tell which
 * one the page uses.
 */
const watchEntry = (dramaId: number, mainId: number, ctime = 1_717_200_005) => ({
  title: `第${dramaId}集`,
  cover: `https://img.example/${dramaId}.png`,
  main_id: mainId,
  sort: 3,
  drama_name: `剧${dramaId}`,
  drama_id: dramaId,
  ctime,
});

describe('the three record pages', () => {
  test.each([
    ['watch history', WatchRecordPage, '/user/drama/record', '暂无观看记录'],
    ['recharge records', PurchaseRecordPage, '/user/pay/log_list', '暂无充值记录'],
    ['consumption records', ConsumeRecordPage, '/user/drama/log_list', '暂无充值记录'],
  ])('%s: an empty list shows the empty view', async (_name, Page, path, text) => {
    api.answer(path, listBody([]));
    await show(Page);
    // Exactly one call: mounting loads once, and an empty answer does not trigger another try.
    expect(api.callsTo(path)).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // The refusal and the request error toast their own message, while a success code without data
  // has none and gets a fixed text.
  test.each([
    ['a refusal', { code: 3, message: '请稍后再试' }, '请稍后再试'],
    ['code 0 without data', { code: 0, message: '' }, '数据为空'],
    ['a request error', new HiNetError('网络访问失败'), '网络访问失败'],
  ])('a refresh that ends in %s keeps the old entries and toasts once', async (_name, failure, message) => {
    let reply: unknown = listBody([watchEntry(1, 91), watchEntry(2, 92)]);
    // The function returns whatever "reply" holds at the time of the request, so the assignment
    // below affects the refresh and not the first load.
    api.answer('/user/drama/record', () => reply);
    await show(WatchRecordPage);
    // The anchored pattern counts rows alone; ids such as "watch-record-0-date" and
    // "watch-record-list" do not match.
    expect(screen.getAllByTestId(/^watch-record-\d+$/)).toHaveLength(2);
    reply = failure;
    await pullToRefresh('watch-record-list');
    // The second call proves that the refresh went out; without it, unchanged rows would prove
    // nothing.
    expect(api.callsTo('/user/drama/record')).toHaveLength(2);
    expect(screen.getAllByTestId(/^watch-record-\d+$/)).toHaveLength(2);
    expect(toast.mock.calls).toEqual([[message]]);
  });

  test('a refresh replaces the list in server order, hidden dramas included', async () => {
    // Drama 2 is put on the lock list, yet its entry must still be among the three rows after the
    // refresh.
    GlobalConfig.setConfigLockids([2]);
    let reply = listBody([watchEntry(1, 91)]);
    api.answer('/user/drama/record', () => reply);
    await show(WatchRecordPage);
    reply = listBody([watchEntry(3, 93), watchEntry(2, 92), watchEntry(1, 91)]);
    await pullToRefresh('watch-record-list');
    expect(screen.getAllByTestId(/^watch-record-\d+$/)).toHaveLength(3);
    expect(screen.getByText('第2集')).toBeTruthy();
  });

  test('a watch entry shows its local date and opens its drama by "drama_id", not "main_id"', async () => {
    // This time is one second before 2024 begins in UTC, so the expected text holds when the tests
    // run with UTC as local time.
    api.answer('/user/drama/record', listBody([watchEntry(7, 9001, 1_704_067_199)]));
    await show(WatchRecordPage);
    expect(textOf('watch-record-0-date')).toBe('2023-12-31 23:59:59');
    fireEvent.press(screen.getByTestId('watch-record-0'));
    expect(toNamed).toHaveBeenCalledWith('/drama/detail', { id: 7, title: '剧7' });
  });

  test('recharge entries: the amount in its shortest form with a whole amount keeping ".0"', async () => {
    api.answer(
      '/user/pay/log_list',
      listBody([
        { orderid: 'a', status: '已支付', amount: 30, type_str: '3000金豆', ctime: 1_717_200_005 },
        { orderid: 'b', status: '未支付', amount: 0.01, type_str: '测试', ctime: 1_717_200_005 },
      ]),
    );
    await show(PurchaseRecordPage);
    expect(textOf('purchase-record-0-amount')).toBe('充值金额：30.0元');
    expect(textOf('purchase-record-1-amount')).toBe('充值金额：0.01元');
    expect(screen.getByText('说明：3000金豆')).toBeTruthy();
    expect(screen.getByText('已支付')).toBeTruthy();
    // Both orders carry the same time, hence two matches.
    expect(screen.getAllByText('2024-06-01 00:00:05')).toHaveLength(2);
  });

  test('consumption: beans bought else bonus beans; the header shows "money" alone and follows the user centre', async () => {
    api.answer(
      '/user/drama/log_list',
      listBody([
        { title: '第6集', drama_name: '剧', money: 0, give_money: 5, buy_time: 1_717_200_005 },
        { title: '第7集', drama_name: '剧', money: 3, give_money: 5, buy_time: 1_717_200_005 },
      ]),
    );
    await show(ConsumeRecordPage);
    // The first entry has money 0 and falls back to its 5 bonus beans; the second shows 3, not 3 +
    // 5 = 8.
    expect(textOf('consume-record-0-spent')).toBe('5 金豆');
    expect(textOf('consume-record-1-spent')).toBe('3 金豆');
    expect(textOf('consume-record-balance')).toBe('0');
    // The update runs inside act so that the header has redrawn before it is read; 120 rather than
    // 150 shows that the bonus is left out.
    act(() => app.updateUserinfoCenter(UserinfoCenterEntity.fromJson({ money: 120, give_money: 30 })));
    expect(textOf('consume-record-balance')).toBe('120');
  });
});
