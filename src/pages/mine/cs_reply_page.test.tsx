/*
 * Runs the reply page with its real binding and controller against a faked feedback endpoint. Each
 * test sets the server's answer first, then show() registers the controller, renders the page and
 * lets the first load finish. The checks compare three things that have to agree: the cards on
 * screen, the page numbers asked of the server, and the controller's footer and load state. The
 * last group covers when the replies count as seen, which is kept both in the app controller and
 * in the stored preferences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { LoadStates } from '../../base/base_refresh_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { listBody } from '../../http/testing/fake_api';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { CsReplyBinding } from './cs_reply_binding';
import { CsReplyController } from './cs_reply_controller';
import { CsReplyPage } from './cs_reply_page';
import { pullToRefresh, textOf, mineTestEnv } from './testing/mine_test_helpers';

jest.useFakeTimers();

/**
 * Midnight UTC at the start of 2024-06-01, in seconds. The date texts expected further down depend
 * on this value and on formatting in UTC.
 */
const NOW_S = 1_717_200_000;

const env = mineTestEnv({ nowMs: NOW_S * 1000 });

/**
 * Entry n was written n days before now and answered an hour later, so a lower n is newer and the
 * list is in newest-first order.
 */
const entry = (n: number) => ({
  feedback_text: `反馈${n}`,
  reply_text: `回复${n}`,
  ctime: NOW_S - 86400 * n,
  utime: NOW_S - 86400 * n + 3600,
});

/** A server holding `total` entries, five to a page. */
function serverWith(total: number) {
  // Pages count from 1: with 7 entries, page 2 is slice(5, 10) and holds the last 2. A page past
  // the end is an empty list, which is still an answer from the server.
  const all = Array.from({ length: total }, (_, i) => entry(i + 1));
  env.api.answer('/interact/user/feedback/list', (p: Record<string, unknown>) => {
    const index = Number(p.page_index);
    expect(p.page_size).toBe(5);
    return listBody(all.slice((index - 1) * 5, index * 5));
  });
}

async function show() {
  CsReplyBinding.dependencies();
  render(withSafeArea(<CsReplyPage />));
  // The empty async act lets the promises of the first load settle, so callers see the loaded page
  // and not the loading one.
  await act(async () => {});
  return Get.find(CsReplyController);
}

/**
 * The anchored pattern counts card roots only; parts such as "cs-reply-0-date" do not match.
 */
const cards = () => screen.queryAllByTestId(/^cs-reply-\d+$/).length;
const pages = () => env.api.callsTo('/interact/user/feedback/list').map((p) => Number(p.page_index));

describe('paging', () => {
  // The footer ends on a page of 4 entries or fewer. With 10 entries page 2 is full, so an empty
  // page 3 is needed to end the list; with 7, page 2 brings 2 and ends it. The first load does not
  // judge its size, so even 3 entries leave the footer idle until page 2 comes back empty.
  test.each([
    [10, [5, 10, 10], ['idle', 'idle', 'noMore'], [1, 2, 3]],
    [7, [5, 7], ['idle', 'noMore'], [1, 2]],
    [3, [3, 3], ['idle', 'noMore'], [1, 2]],
  ])('%d entries: cards %j, footer %j, pages asked %j', async (total, shown, footers, asked) => {
    serverWith(total);
    const controller = await show();
    expect(cards()).toBe(shown[0]);
    expect(controller.refreshController.footerStatus).toBe(footers[0]);
    for (let i = 1; i < shown.length; i++) {
      await act(() => controller.onLoadMore());
      expect(cards()).toBe(shown[i]);
      expect(controller.refreshController.footerStatus).toBe(footers[i]);
    }
    expect(pages()).toEqual(asked);
    // An empty page also raises currentPage, so it equals the number of pages asked.
    expect(controller.state.currentPage).toBe(asked.length);
  });

  test('a reload starts from page 1 with the footer idle again', async () => {
    serverWith(3);
    const controller = await show();
    await act(() => controller.onLoadMore());
    expect(controller.refreshController.footerStatus).toBe('noMore');
    // The header shows its last result for a moment first.
    act(() => jest.advanceTimersByTime(2000));
    await pullToRefresh('cs-reply-list');
    expect(pages()).toEqual([1, 2, 1]);
    expect(controller.state.currentPage).toBe(1);
    expect(controller.refreshController.footerStatus).toBe('idle');
    expect(controller.loadState).toBe(LoadStates.content);

    // A pull that fails keeps the cards shown.
    act(() => jest.advanceTimersByTime(2000));
    env.api.answer('/interact/user/feedback/list', new HiNetError('网络访问失败'));
    await pullToRefresh('cs-reply-list');
    expect(pages()).toEqual([1, 2, 1, 1]);
    expect(cards()).toBe(3);
    expect(controller.loadState).toBe(LoadStates.content);
  });

  test('a failed load-more ends the list', async () => {
    serverWith(10);
    const controller = await show();
    // The request error becomes an empty page inside the controller, so load-more takes its
    // short-page branch: the footer reads "noMore" and the 5 cards stay.
    env.api.answer('/interact/user/feedback/list', new HiNetError('网络访问失败'));
    await act(() => controller.onLoadMore());
    expect(cards()).toBe(5);
    expect(controller.refreshController.footerStatus).toBe('noMore');
  });

  test('a card: the reply date, the reply (empty when missing) and the original with its time', async () => {
    env.api.answer(
      '/interact/user/feedback/list',
      listBody([
        { feedback_text: '卡', ctime: NOW_S, utime: NOW_S },
        { feedback_text: '慢', reply_text: '', ctime: NOW_S - 1, utime: 0 },
      ]),
    );
    await show();
    expect(textOf('cs-reply-0-reply')).toBe('');
    expect(textOf('cs-reply-0-date')).toBe('2024-06-01');
    // Not answered yet: no reply date.
    expect(textOf('cs-reply-1-date')).toBe('');
    // getByText fails on more than one match. The second entry helps here: it has no reply date,
    // and its time is one second earlier, on the day before.
    expect(screen.getByText('2024-06-01')).toBeTruthy();
    expect(screen.getByText('2024-06-01 00:00:00')).toBeTruthy();
    expect(screen.getByText('您的原文：卡')).toBeTruthy();
  });
});

describe('empty and seen', () => {
  test('no entries: the empty view; the replies count as seen; its retry loads again', async () => {
    serverWith(0);
    const controller = await show();
    expect(controller.loadState).toBe(LoadStates.empty);
    expect(screen.getByText('暂无收到客服回复')).toBeTruthy();
    expect(env.app.userWatchCsReplyTime).toBe(NOW_S);
    expect(SpUtil.getInt('userWatchCsReplyTime')).toBe(NOW_S);
    serverWith(2);
    await act(async () => fireEvent.press(screen.getByText('暂无收到客服回复')));
    expect(controller.loadState).toBe(LoadStates.content);
    expect(cards()).toBe(2);
  });

  test.each([
    ['a refusal', { code: 3, message: 'x' }],
    ['a request error', new HiNetError('网络访问失败')],
  ])('%s: the empty view, and the replies are not marked seen', async (_name, reply) => {
    SpUtil.putInt('userWatchCsReplyTime', 123);
    // The app controller is built anew after 123 is stored, so that it starts from that value; the
    // one made by the environment would not show whether the mark was left alone.
    Get.reset();
    env.app = Get.put(AppController, new AppController());
    env.api.answer('/interact/user/feedback/list', reply);
    const controller = await show();
    expect(controller.loadState).toBe(LoadStates.empty);
    expect(env.app.userWatchCsReplyTime).toBe(123);
    expect(SpUtil.getInt('userWatchCsReplyTime')).toBe(123);
  });
});
