/*
 * Renders the whole sign-in page over a fake API and checks what a user would see and which
 * requests go out. Each test sets its answers first, then mounts the page, lets the replies
 * settle, and reads tiles, button, balance and rows by test ID. The clock is fixed, because the
 * streak depends on whether the last sign-in falls on today's local date. Toasts, notices and
 * navigation are replaced by spies, so outcomes are asserted as calls. Replies that must arrive
 * late are held back by the test and released by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { setSessionProvider } from '../../hi_net/net_providers';
import { NormalNetFault } from '../../http/normal_net_fault';
import { installFakeApi, ok, okList, type FakeApi } from '../../http/testing/fake_api';
import { installReplyHold } from '../../http/testing/reply_hold';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { captureLog, logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { assetOf, withSafeArea, type TestNode } from '../../widget/testing/widget_test_helpers';
import { SignInPage } from './sign_in_page';

// The fixed clock set before each test needs fake timers; with real ones "today" would be the day
// the tests run.
jest.useFakeTimers();

/**
 * The sign-in path is a prefix of the detail path, yet the tests count their calls apart: a loaded
 * detail still leaves zero calls to the sign-in.
 */
const DETAIL = '/interact/user/sign_in/detail';
const TASKS = '/interact/user/task_list';
const SIGN_IN = '/interact/user/sign_in';
const CENTER = '/userinfo/center';

/**
 * Months count from 0, so this is 5 March, 10:00 local time. Local dates are used throughout
 * because the page compares local days, which keeps the tests independent of the time zone.
 */
const NOW = new Date(2026, 2, 5, 10, 0);
/**
 * Whole epoch seconds, the unit of "ctime"; the page multiplies by 1000 before comparing.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * One minute after midnight here and one minute before it below: two minutes apart but on
 * different days. Yesterday's time is only about ten hours before the fixed clock, so a check by
 * elapsed hours would take it for today.
 */
const TODAY = seconds(new Date(2026, 2, 5, 0, 1));
const YESTERDAY = seconds(new Date(2026, 2, 4, 23, 59));

/**
 * The order matters, as rows are found by index: 0 is open and leads to the recharge, 1 is done, 2
 * is open without a route, 3 is open and leads to the phone login. Rows 1 and 3 share a name, so
 * only the state tells them apart.
 */
const TASK_LIST = [
  { task_name: '首充奖励', state: 0, give_money: 100, describe: '首次充值任意金额' },
  { task_name: '绑定手机', state: 1, give_money: 50, describe: '绑定手机号，账号更安全' },
  { task_name: '每日观看', state: 0, give_money: 20, describe: '观看任意短剧1集' },
  { task_name: '绑定手机', state: 0, give_money: 50, describe: '再绑一次' },
];

let api: FakeApi;
let toast: jest.SpyInstance;
let success: jest.SpyInstance;
let error: jest.SpyInstance;
let toNamed: jest.SpyInstance;
let sessionCheck: jest.SpyInstance;

// The controller has to be registered before a page is rendered, since the task block looks it up
// while drawing.
beforeEach(() => {
  jest.setSystemTime(NOW);
  logger.setSink(() => {});
  const app = new AppController();
  Get.put(AppController, app, { permanent: true });
  api = installFakeApi();
  // The two amounts differ so that a balance of 30 proves which field is shown.
  api.answer(CENTER, ok({ money: 120, give_money: 30 }));
  api.answer(TASKS, okList(TASK_LIST));
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  success = jest.spyOn(Overlay, 'showSuccess').mockImplementation(() => {});
  error = jest.spyOn(Overlay, 'showError').mockImplementation(() => {});
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  // Unlike the spies above, this one has no replacement: calls are counted and the real check
  // still runs, which the logout test relies on.
  sessionCheck = jest.spyOn(NormalNetFault, 'normal');
});

/**
 * The empty async act lets the replies to both opening loads arrive and be drawn before the test
 * goes on; a reply the test holds back stays pending.
 */
async function show(): Promise<void> {
  render(withSafeArea(<SignInPage />));
  await act(async () => {});
}

/**
 * Runs `fn` inside act, then waits for the promises it sets off; without `fn` it only waits, as
 * after a press.
 */
async function settle(fn?: () => void): Promise<void> {
  await act(async () => {
    fn?.();
  });
}

/**
 * Gives the seven pictures by short name, day 1 first: "assets/images/signIn/signInDone.png"
 * becomes "signInDone". A picture without an asset gives an empty string, so it fails the
 * comparison instead of throwing.
 */
function pictures(): string[] {
  return [1, 2, 3, 4, 5, 6, 7].map((n) => {
    const node = screen.getByTestId(`sign-in.day-${n}.picture`, {
      includeHiddenElements: true,
    }) as unknown as TestNode;
    return (assetOf(node) ?? '').replace('assets/images/signIn/', '').replace('.png', '');
  });
}

const button = () => screen.getByTestId('sign-in.button');
/**
 * Only an explicit `true` counts as disabled; a missing accessibility state means enabled.
 */
const enabled = () => button().props.accessibilityState?.disabled !== true;

describe('the streak and its button', () => {
  test('not loaded: future tiles, day 7 not done, the button enabled', async () => {
    api.answer(DETAIL, new HiNetError('网络访问失败'));
    await show();
    expect(toast).toHaveBeenCalledWith('网络访问失败');
    expect(pictures()).toEqual([...Array(6).fill('signInAfter'), 'signInEnd']);
    expect(enabled()).toBe(true);
    expect(screen.getByText('第1天')).toBeTruthy();
    expect(screen.getByText('第7天')).toBeTruthy();
  });

  test('signed today: done tiles up to the streak, the rest future, the button disabled', async () => {
    api.answer(DETAIL, ok({ days: 3, ctime: TODAY }));
    await show();
    // With three days signed, day 4 has index 3, equal to the streak. It would be the current day,
    // but today is already signed, so it is drawn as future.
    expect(pictures()).toEqual([
      'signInDone',
      'signInDone',
      'signInDone',
      'signInAfter',
      'signInAfter',
      'signInAfter',
      'signInEnd',
    ]);
    expect(enabled()).toBe(false);
    fireEvent.press(button());
    await settle();
    expect(api.callsTo(SIGN_IN)).toHaveLength(0);
  });

  test('six days, last yesterday: a sign-in shows "签到成功", day 7 done, the button disabled, the balance reloaded', async () => {
    api.answer(DETAIL, ok({ days: 6, ctime: YESTERDAY }));
    api.answer(SIGN_IN, ok({ state: 1 }));
    await show();
    // Day 7 is the next to sign, yet its picture stays the plain one, because that tile has no
    // look for a current day.
    expect(pictures()).toEqual([...Array(6).fill('signInDone'), 'signInEnd']);
    // Opening the page does not read the user centre, so the balance is still the default 0.
    expect(screen.getByTestId('sign-in.balance').props.children).toBe('0');
    expect(enabled()).toBe(true);

    fireEvent.press(button());
    await settle();
    expect(success).toHaveBeenCalledWith('签到成功');
    // The local count goes from 6 to 7, which is the threshold for day 7's done picture, and the
    // new time disables the button.
    expect(pictures()).toEqual([...Array(6).fill('signInDone'), 'signInEndDone']);
    expect(enabled()).toBe(false);
    expect(api.callsTo(CENTER)).toHaveLength(1);
    expect(screen.getByTestId('sign-in.balance').props.children).toBe('30');
    // Neither list is read again.
    expect(api.callsTo(DETAIL)).toHaveLength(1);
    expect(api.callsTo(TASKS)).toHaveLength(1);
  });

  // With no days signed, index 0 equals the streak and a time of 0 is not today, so day 1 is
  // current. Afterwards the streak is 1 and signed today, so day 2 is future, not current.
  test('days 0: day 1 is current; after the sign-in it is done and day 2 future', async () => {
    api.answer(DETAIL, ok({ days: 0, ctime: 0 }));
    api.answer(SIGN_IN, ok({ state: 1 }));
    await show();
    expect(pictures().slice(0, 2)).toEqual(['signInCur', 'signInAfter']);
    fireEvent.press(button());
    await settle();
    expect(pictures().slice(0, 2)).toEqual(['signInDone', 'signInAfter']);
  });

  // Without a loaded streak there is nothing to count on from, so the local step is skipped and
  // the button keeps its enabled state.
  test('not loaded: a sign-in succeeds and reloads the balance, but no tile moves and the button stays', async () => {
    api.answer(DETAIL, ok(undefined));
    api.answer(SIGN_IN, ok({ state: 1 }));
    await show();
    expect(toast).toHaveBeenCalledWith('数据为空');
    fireEvent.press(button());
    await settle();
    expect(success).toHaveBeenCalledWith('签到成功');
    expect(pictures()).toEqual([...Array(6).fill('signInAfter'), 'signInEnd']);
    expect(enabled()).toBe(true);
    expect(api.callsTo(CENTER)).toHaveLength(1);
  });

  test('a double tap sends one request', async () => {
    api.answer(DETAIL, ok({ days: 1, ctime: YESTERDAY }));
    let answer: (body: unknown) => void = () => {};
    // The request stays open until `answer` is called, so the second tap surely falls while the
    // first is running.
    api.answer(SIGN_IN, () => new Promise((resolve) => (answer = resolve)));
    await show();
    fireEvent.press(button());
    fireEvent.press(button());
    await settle();
    expect(api.callsTo(SIGN_IN)).toHaveLength(1);
    await settle(() => answer(ok({ state: 1 })));
    expect(success).toHaveBeenCalledTimes(1);
    expect(enabled()).toBe(false);
  });

  test('after a refused sign-in the next tap sends again', async () => {
    api.answer(DETAIL, ok(undefined));
    api.answer(SIGN_IN, { code: 1, message: '今日已签到' });
    await show();
    fireEvent.press(button());
    await settle();
    fireEvent.press(button());
    await settle();
    expect(api.callsTo(SIGN_IN)).toHaveLength(2);
  });
});

describe('sign-in outcomes', () => {
  // [case, reply, toast, error notice]
  const table: [string, unknown, string | null, boolean][] = [
    ['refused', { code: 1, message: '今日已签到' }, '今日已签到', false],
    // The dead session's one toast is the logout's, not the page's.
    ['session expired', { code: 11, message: '请重新登录' }, null, false],
    ['state 0', ok({ state: 0 }), null, true],
    ['no data', ok(undefined), null, true],
    ['request error', new HiNetError('网络访问失败'), '网络访问失败', false],
    ['other failure', new Error('boom'), '网络访问失败', false],
  ];
  // "state 0" and "no data" reach the same error notice by different branches: one reply has data
  // without success, the other has none.
  test.each(table)('%s', async (_name, reply, toastText, failed) => {
    api.answer(DETAIL, ok({ days: 2, ctime: YESTERDAY }));
    api.answer(SIGN_IN, reply);
    await show();
    // Drops whatever the opening loads toasted, so only the tap's own toast is judged.
    toast.mockClear();
    fireEvent.press(button());
    await settle();
    if (toastText === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(toastText);
    // "签到失败" is a failure and looks like one.
    if (failed) expect(error).toHaveBeenCalledWith('签到失败');
    else expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(pictures().slice(0, 3)).toEqual(['signInDone', 'signInDone', 'signInCur']);
    expect(enabled()).toBe(true);
    // Without a readable answer the day may be counted all the same: the page reads it again.
    const unreadable = reply instanceof Error;
    // The user centre is not read on opening, so one call means a refresh after the failure. The
    // detail is read once on opening, hence two calls with the reload.
    expect(api.callsTo(CENTER)).toHaveLength(unreadable ? 1 : 0);
    expect(api.callsTo(DETAIL)).toHaveLength(unreadable ? 2 : 1);
  });
});

describe('loads', () => {
  test('code 11 on both loads: one logout and no page toast; what was shown stays', async () => {
    let logouts = 0;
    NormalNetFault.setLogoutAction(() => {
      logouts += 1;
    });
    setSessionProvider(() => ({ mId: '7', sessionId: 'S7' }));
    api.answer(DETAIL, { code: 11, message: '登录已失效，请重新登录' });
    api.answer(TASKS, { code: 11, message: '登录已失效，请重新登录' });
    await show();
    expect(toast).not.toHaveBeenCalled();
    // Both refused loads go through the session check, but only one logout may follow.
    expect(sessionCheck).toHaveBeenCalledTimes(2);
    expect(logouts).toBe(1);
    expect(screen.queryByTestId('sign-in.task-0')).toBeNull();
    expect(enabled()).toBe(true);
  });

  test('a task list without data toasts "数据为空"', async () => {
    api.answer(DETAIL, ok({ days: 0, ctime: 0 }));
    api.answer(TASKS, ok(undefined));
    await show();
    expect(toast).toHaveBeenCalledWith('数据为空');
    expect(screen.queryByTestId('sign-in.task-0')).toBeNull();
  });

  test('replies after the page closed change nothing and log the base-state line', async () => {
    let answer: (body: unknown) => void = () => {};
    api.answer(DETAIL, () => new Promise((resolve) => (answer = resolve)));
    // Unmounting right after the render means both loads have been sent and neither reply has
    // arrived.
    render(withSafeArea(<SignInPage />)).unmount();
    const { lines } = await captureLog(() => settle(() => answer(ok({ days: 1, ctime: TODAY }))));
    expect(lines.some((l) => l.includes('base_state:页面已销毁,本次setState不执行'))).toBe(true);
  });
});

describe('tasks', () => {
  test('rows: name and status grey with "已领取" when done; "待领取" with its red dot otherwise', async () => {
    api.answer(DETAIL, ok({ days: 0, ctime: 0 }));
    await show();
    const row = (i: number) => ({
      name: screen.getByTestId(`sign-in.task-${i}.name`).props.children as string,
      status: screen.getByTestId(`sign-in.task-${i}.status`).props.children as string,
      dot: screen.queryByTestId(`sign-in.task-${i}.dot`) !== null,
      reward: screen.getByTestId(`sign-in.task-${i}.reward`).props.accessibilityState?.disabled === true,
      describe: screen.getByTestId(`sign-in.task-${i}.describe`).props.children as string,
    });
    expect(row(0)).toEqual({
      name: '首充奖励',
      status: '待领取',
      dot: true,
      reward: false,
      describe: '首次充值任意金额',
    });
    expect(row(1)).toEqual({
      name: '绑定手机',
      status: '已领取',
      dot: false,
      reward: true,
      describe: '绑定手机号，账号更安全',
    });
    expect(screen.getByText('100金豆')).toBeTruthy();
    // Flattens nested styles and keeps the last colour, since later entries win in React Native
    // too.
    const colour = (id: string) =>
      [screen.getByTestId(id).props.style]
        .flat(3)
        .reduce((c: unknown, s) => (s?.color as unknown) ?? c, undefined);
    expect(colour('sign-in.task-1.name')).toBe(colour('sign-in.task-1.status'));
    expect(colour('sign-in.task-1.name')).not.toBe(colour('sign-in.task-0.name'));
  });

  test('routing: "首充" opens the recharge page, "绑定手机" the phone login, others and done tasks nothing', async () => {
    api.answer(DETAIL, ok({ days: 0, ctime: 0 }));
    await show();
    fireEvent.press(screen.getByTestId('sign-in.task-0.reward'));
    expect(toNamed).toHaveBeenLastCalledWith('/purchase');
    fireEvent.press(screen.getByTestId('sign-in.task-3.reward'));
    expect(toNamed).toHaveBeenLastCalledWith('/phoneLogin');
    // Forgets the two routes above, so the last check covers just the done task and the one
    // without a route.
    toNamed.mockClear();
    fireEvent.press(screen.getByTestId('sign-in.task-1.reward'));
    fireEvent.press(screen.getByTestId('sign-in.task-2.reward'));
    expect(toNamed).not.toHaveBeenCalled();
  });

  test('the header shows the bonus beans alone', async () => {
    api.answer(DETAIL, ok({ days: 0, ctime: 0 }));
    await show();
    await settle(() =>
      AppController.find().updateUserinfoCenter(UserinfoCenterEntity.fromJson({ money: 500, give_money: 7 })),
    );
    expect(screen.getByTestId('sign-in.balance').props.children).toBe('7');
  });
});

describe('a streak reply read before the sign-in', () => {
  // The server's streak: two days up to yesterday, three up to today once signed in.
  function serveStreak(): void {
    // Set by the sign-in, so a streak answered before it has two days and one answered after it
    // three.
    let signed = false;
    api.answer(DETAIL, () => ok(signed ? { days: 3, ctime: TODAY } : { days: 2, ctime: YESTERDAY }));
    api.answer(SIGN_IN, () => {
      signed = true;
      return ok({ state: 1 });
    });
  }

  test('tapped before the streak has loaded: the late reply never undoes "签到成功"', async () => {
    serveStreak();
    // The hold must be in place before the page mounts, because the detail is requested on
    // opening.
    const hold = installReplyHold();
    const late = hold.next(DETAIL);
    await show();
    // Waits until the detail request has gone out, so the tap is sure to come after the streak was
    // read.
    await late.sent;
    fireEvent.press(button());
    await settle();
    expect(success).toHaveBeenCalledWith('签到成功');
    await act(() => late.release());
    expect(pictures()).toEqual([
      'signInDone',
      'signInDone',
      'signInDone',
      'signInAfter',
      'signInAfter',
      'signInAfter',
      'signInEnd',
    ]);
    expect(enabled()).toBe(false);
    // The dropped streak was asked for again, and the server's answer now holds the sign-in.
    expect(api.callsTo(DETAIL)).toHaveLength(2);
  });
});
