/*
 * Exercises the settings row, the confirm dialog and the VIP rule through rendered elements and
 * direct calls. The row tests share one preference store, which is set up once and not cleared
 * between them, so each switch test works on its own key. The dialog tests mostly go through a
 * helper that catches what is handed to the navigation layer and renders it on its own. The VIP
 * tests pass the time in, so their results do not depend on the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppController } from '../app/app_controller';
import { UserinfoCenterEntity } from '../model/userinfo_center_entity';
import { captureLog } from '../platform/logger';
import { nav, type DialogHandle } from '../platform/nav';
import { Get } from '../platform/registry';
import { SpUtil } from '../platform/sp_util';
import { MyText } from '../platform/text';
import { BaseDialog, showBaseDialog } from './base_dialog';
import { SelectedItem } from './selected_item';
import { isVip, isVipAt } from './vip';
import { assetsBelow } from './testing/widget_test_helpers';

jest.useFakeTimers();

// The row reads its preference synchronously while it first renders, so the store has to be ready
// before a switch row is mounted.
beforeAll(async () => {
  await SpUtil.init();
});

describe('SelectedItem', () => {
  test('an arrow row runs its tap action', () => {
    const onTap = jest.fn();
    render(<SelectedItem title="关于我们" onTap={onTap} testID="row" />);
    // The whole list is compared, so a second picture in the row would fail here as well as a
    // wrong one.
    expect(assetsBelow(screen.getByTestId('row', { includeHiddenElements: true }))).toEqual([
      'assets/images/ic_arrow_right.png',
    ]);
    fireEvent.press(screen.getByText('关于我们'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('"isNoti" shows true at first; switching off stores false before the change action runs; reopening shows false', async () => {
    const seen: (boolean | undefined)[] = [];
    // Records what the store holds at the moment the action runs. A missing key gives undefined,
    // which keeps "not written yet" apart from a stored false; getBool alone could blur the two.
    const onChanged = jest.fn((v: boolean) => {
      seen.push(SpUtil.haveKey('isNoti') ? SpUtil.getBool('isNoti') : undefined);
      expect(v).toBe(false);
    });
    const view = render(
      <SelectedItem
        title="消息推送开关"
        isSwitch
        spKey="isNoti"
        defaultValue
        onChanged={onChanged}
        testID="noti"
      />,
    );
    expect(screen.getByTestId('noti-switch').props.value).toBe(true);
    // The row updates its own value only after awaiting the action, so the async act is needed to
    // let that promise settle before the switch is read again.
    await act(async () => fireEvent(screen.getByTestId('noti-switch'), 'valueChange', false));
    expect(seen).toEqual([false]);
    expect(screen.getByTestId('noti-switch').props.value).toBe(false);
    // The value is read once per mount, so only a fresh mount shows what was stored. The second
    // row again has a default of true, so the false it shows must come from the store.
    view.unmount();
    render(<SelectedItem title="消息推送开关" isSwitch spKey="isNoti" defaultValue testID="noti" />);
    expect(screen.getByTestId('noti-switch').props.value).toBe(false);
  });

  test('"isSN" shows false at first; a failing change action still leaves store and row agreeing', async () => {
    render(
      <SelectedItem
        title="青少年模式"
        isSwitch
        spKey="isSN"
        defaultValue={false}
        onChanged={() => Promise.reject(new Error('boom'))}
        testID="sn"
      />,
    );
    expect(screen.getByTestId('sn-switch').props.value).toBe(false);
    // The log capture wraps the whole act, because the warning is written only once the rejected
    // promise has been caught.
    const { lines } = await captureLog(() =>
      act(async () => fireEvent(screen.getByTestId('sn-switch'), 'valueChange', true)),
    );
    expect(lines).toEqual([expect.stringContaining('change action failed')]);
    // The store is written before the action and the row is updated after the catch, so a
    // rejection stops neither of them.
    expect(SpUtil.getBool('isSN')).toBe(true);
    expect(screen.getByTestId('sn-switch').props.value).toBe(true);
  });
});

describe('BaseDialog', () => {
  // Opens the dialog without a real host: openDialog is replaced just long enough to catch the
  // render function, which is then called with a close mock of its own. Tests must assert on the
  // returned closeFn, since the handle's close is a different mock that the rendered buttons never
  // receive.
  function open(onConfirm?: () => void) {
    let renderDialog: ((close: (r?: void) => void) => ReactNode) | undefined;
    const close = jest.fn();
    const spy = jest.spyOn(nav, 'openDialog').mockImplementation(((
      r: (close: (x?: void) => void) => ReactNode,
    ) => {
      renderDialog = r;
      return {
        key: 'd',
        result: Promise.resolve(undefined),
        close,
        isOpen: () => true,
      } satisfies DialogHandle<void>;
    }) as typeof nav.openDialog);
    showBaseDialog({ title: '提示', content: <MyText>您确定要退出登录吗？</MyText>, onConfirm });
    // showBaseDialog has already called openDialog by now, so the real method can be put back
    // before anything renders.
    spy.mockRestore();
    const closeFn = jest.fn();
    render(<>{renderDialog?.(closeFn)}</>);
    return { closeFn };
  }

  test('shows its title, content and both buttons through the dialog host', () => {
    open();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('您确定要退出登录吗？')).toBeTruthy();
    expect(screen.getByText('取消')).toHaveStyle({ color: '#999999', fontSize: 18 });
    expect(screen.getByText('确定')).toHaveStyle({ color: '#E76747' });
    expect(screen.getByTestId('base-dialog')).toHaveStyle({ width: 270, borderRadius: 5 });
  });

  test('"取消" closes without running the action', () => {
    const onConfirm = jest.fn();
    const { closeFn } = open(onConfirm);
    fireEvent.press(screen.getByText('取消'));
    expect(closeFn).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('"确定" closes, then runs the action once', () => {
    const order: string[] = [];
    const close = jest.fn(() => order.push('close'));
    // Rendered directly so that both callbacks write to one array. Comparing the full array checks
    // the order and also that neither callback ran twice.
    render(<BaseDialog title="提示" content={null} close={close} onConfirm={() => order.push('confirm')} />);
    fireEvent.press(screen.getByText('确定'));
    expect(order).toEqual(['close', 'confirm']);
  });
});

describe('VIP rule', () => {
  // Half a second past a full second, so the boundary cases differ: 1700000001 becomes
  // 1700000001000 ms and is later than now, while 1700000000 becomes 1700000000000 ms and is
  // already 500 ms past.
  const now = 1_700_000_000_500;
  test.each([
    ['one second after the current second', Math.floor(now / 1000) + 1, true],
    ['the current second', Math.floor(now / 1000), false],
    ['earlier', Math.floor(now / 1000) - 1, false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('plus_expire %s', (_case, expire, vip) => {
    expect(isVipAt(expire, now)).toBe(vip);
  });

  test('reads the user-centre record of the app-wide controller', () => {
    const app = new AppController();
    const info = new UserinfoCenterEntity();
    info.plus_expire = Math.floor(now / 1000) + 60;
    app.userinfo = info;
    // isVip looks the controller up and reads userinfo on each call, so swapping the record on
    // this one instance is enough to change the answer.
    const find = jest.spyOn(Get, 'find').mockReturnValue(app);
    expect(isVip(now)).toBe(true);
    app.userinfo = new UserinfoCenterEntity();
    expect(isVip(now)).toBe(false);
    find.mockImplementation(() => {
      throw new Error('not registered');
    });
    // The promise is returned so that Jest waits for the checks inside it. A failed lookup must
    // count as "not VIP" and leave one warning, rather than throw into the caller.
    return captureLog(() => isVip(now)).then(({ result, lines }) => {
      expect(result).toBe(false);
      expect(lines).toEqual([expect.stringContaining('app controller missing')]);
    });
  });
});
