/*
 * Exercises the four unlock dialogs in two ways: rendered alone to check texts and control
 * combinations, and opened on a mounted AppNavigator to check back actions, barrier taps and
 * closing. Before each test a new AppController is registered with three episodes per ad, and the
 * simulated host's record of calls is cleared. Timers are fake throughout, so waiting means
 * advancing them. Setup changes on a mounted dialog go through settle, so React has applied them
 * before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { AppController, DONT_SHOW_VIP_KEY } from '../../../app/app_controller';
import { AdTypeEntity } from '../../../model/ad_type_entity';
import { UserOpenCsj } from '../../../model/user_open_csj';
import { NotFoundPage } from '../../notfound_page';
import { captureLog, logger } from '../../../platform/logger';
import { nav, type DialogHandle } from '../../../platform/nav';
import { AppNavigator } from '../../../platform/navigator';
import { Overlay } from '../../../platform/overlay';
import { Get } from '../../../platform/registry';
import { simulatedHost } from '../../../platform/simulated_host';
import { SpUtil } from '../../../platform/sp_util';
import type { AppRoute } from '../../../routes/types';
import { GlobalConfig } from '../../../value/global_config';
import { makePlaceholderPage } from '../../../widget/testing/placeholder_page';
import { AD_PLATFORM_VIEW_TYPE } from '../widget/feed_ad_view';
import { AdForPayDialog, type AdSlotSource } from './ad_for_pay_dialog';
import { AD_LIMIT_TIPS } from './ad_limited_dialog';
import { AdOpenDialog } from './ad_open_dialog';
import { AdResultDialog } from './ad_result_dialog';
import {
  openAdForPayDialog,
  openAdLimitedDialog,
  openAdOpenDialog,
  openAdResultDialog,
} from './unlock_dialogs';

// Lets the delayed back answer further down be released by advancing the clock instead of by real
// waiting.
jest.useFakeTimers();

/**
 * Slot source on an observable map: an observer that calls adType while rendering is subscribed to
 * that key, even if the key has no entry yet. The tests that fill a slot after the first render
 * depend on this.
 */
class Slots implements AdSlotSource {
  readonly map = observable.map<number, AdTypeEntity>();
  adType(type: number): AdTypeEntity | undefined {
    return this.map.get(type);
  }
  /**
   * The write runs as a MobX action because components may be observing the map. The json is
   * spread last, so a field given there wins over the default adver_type.
   */
  set(type: number, json: Record<string, unknown>): void {
    runInAction(() => this.map.set(type, AdTypeEntity.fromJson({ adver_type: type, ...json })));
  }
}

/**
 * The home page that lies beneath the dialogs, and the two routes that AdLimitedDialog opens.
 */
const routes: AppRoute[] = ['/home', '/purchase', '/task/signIn'].map((name) => ({
  name,
  page: makePlaceholderPage(name),
}));

/**
 * Needs the controller that beforeEach registers. With a dialog mounted, call it inside settle,
 * since the change re-renders that dialog.
 */
function setCsj(json: Record<string, unknown>): void {
  AppController.find().updateCsjInfo(UserOpenCsj.fromJson(json));
}

/**
 * Runs fn inside an async act, which also flushes the promise callbacks it queued; without fn it
 * only flushes. The result of fn is dropped, not awaited, so a back action whose answer is still
 * pending does not hold the test up.
 */
async function settle(fn?: () => unknown): Promise<void> {
  await act(async () => {
    fn?.();
  });
}

async function mountNavigator(): Promise<void> {
  render(
    <AppNavigator
      routes={routes}
      unknownRoute={{ name: '/notFound', page: NotFoundPage }}
      initialRoute="/home"
    />,
  );
  // Lets the navigator finish mounting before a test opens a dialog on it.
  await settle();
}

/**
 * Opens a dialog and lets it render before the test goes on. settle returns nothing, so the handle
 * is carried out through the closure; open sets it synchronously, which is why the assertion on
 * return holds.
 */
async function openNow<R>(open: () => DialogHandle<R>): Promise<DialogHandle<R>> {
  let handle: DialogHandle<R> | undefined;
  await settle(() => {
    handle = open();
  });
  return handle!;
}

/**
 * Pages are filtered out of the stack, so 0 means that no dialog layer is left.
 */
function dialogCount(): number {
  return nav.stack().filter((l) => l.kind === 'dialog').length;
}

// The pay dialog reads its stored switch while rendering, so the storage has to be ready before
// the first test.
beforeAll(async () => {
  await SpUtil.init();
});

beforeEach(() => {
  // Keeps log output out of the test run; tests that examine lines collect them with captureLog.
  logger.setSink(() => {});
  // A new controller for each test keeps a setup changed in one from reaching the next. It has to
  // be registered before setCsj, which looks it up.
  Get.put(AppController, new AppController(), { permanent: true });
  setCsj({ app_id: 'app-1', num: 3 });
  // The set-up's own host calls are not what the tests count.
  simulatedHost.reset();
});

// Each row drives three dialogs, so their wordings of one range cannot drift apart unnoticed. In
// the row 3, 16, 19 the first range is 16-18; the next starts at 19 and is cut at the total, which
// turns it into the single form 第19集. In the row 3, 16, 18 the first range already ends on the
// total, so both again columns are null.
describe('episode ranges', () => {
  // [num, start, total, open button, result title, again button or null, again args, pay-dialog label]
  const table: [unknown, number, number, string, string, string | null, [number, number] | null, string][] = [
    [1, 7, 20, '解锁第7集', '恭喜您已解锁第7集', '再看1个广告解锁第8集', [8, 8], '第7'],
    [3, 7, 20, '解锁7-9集', '恭喜您已解锁7-9集', '再看1个广告解锁10-12集', [10, 12], '7-9'],
    [3, 4, 20, '解锁4-6集', '恭喜您已解锁4-6集', '再看1个广告解锁7-9集', [7, 9], '4-6'],
    [3, 19, 20, '解锁19-20集', '恭喜您已解锁19-20集', null, null, '19-20'],
    [3, 16, 20, '解锁16-18集', '恭喜您已解锁16-18集', '再看1个广告解锁19-20集', [19, 20], '16-18'],
    [3, 16, 19, '解锁16-18集', '恭喜您已解锁16-18集', '再看1个广告解锁第19集', [19, 19], '16-18'],
    [3, 16, 18, '解锁16-18集', '恭喜您已解锁16-18集', null, null, '16-18'],
    [3, 13, 16, '解锁13-15集', '恭喜您已解锁13-15集', '再看1个广告解锁第16集', [16, 16], '13-15'],
    [3, 20, 20, '解锁第20集', '恭喜您已解锁第20集', null, null, '第20'],
    [2, 20, 20, '解锁第20集', '恭喜您已解锁第20集', null, null, '第20'],
    [1, 1, 1, '解锁第1集', '恭喜您已解锁第1集', null, null, '第1'],
    // A missing or non-positive "num" counts as 1.
    [undefined, 5, 20, '解锁第5集', '恭喜您已解锁第5集', '再看1个广告解锁第6集', [6, 6], '第5'],
    [0, 5, 20, '解锁第5集', '恭喜您已解锁第5集', '再看1个广告解锁第6集', [6, 6], '第5'],
    [-2, 5, 20, '解锁第5集', '恭喜您已解锁第5集', '再看1个广告解锁第6集', [6, 6], '第5'],
    ['abc', 5, 20, '解锁第5集', '恭喜您已解锁第5集', '再看1个广告解锁第6集', [6, 6], '第5'],
    // A start past the total never prints a range that ends before it starts.
    [3, 21, 20, '解锁第21集', '恭喜您已解锁第21集', null, null, '第21'],
  ];

  test.each(table)(
    'num %p, start %p, total %p',
    (num, start, total, openText, title, againText, againArgs, payLabel) => {
      // Replaces the default of three per ad. Nothing is mounted yet, so no settle is needed.
      setCsj({ app_id: 'app-1', num });
      const onAgain = jest.fn();
      const open = render(<AdOpenDialog unlockIndex={start} episodeTotal={total} />);
      expect(screen.getByTestId('ad-open-dialog.unlock')).toHaveTextContent(openText);
      // Unmounted before the next dialog is rendered, so the queries below see one dialog at a
      // time.
      open.unmount();

      const result = render(
        <AdResultDialog unlockIndex={start} episodeTotal={total} onPressed={onAgain} close={jest.fn()} />,
      );
      expect(screen.getByTestId('ad-result-dialog.title')).toHaveTextContent(title);
      // A null in the table means that the button must be absent, not just empty. Otherwise the
      // press has to hand over the first and last episode as two separate numbers.
      if (againText === null) {
        expect(screen.queryByTestId('ad-result-dialog.again')).toBeNull();
      } else {
        expect(screen.getByTestId('ad-result-dialog.again')).toHaveTextContent(againText);
        fireEvent.press(screen.getByTestId('ad-result-dialog.again'));
        expect(onAgain).toHaveBeenCalledWith(...againArgs!);
      }
      result.unmount();

      render(<AdForPayDialog unlockIndex={start} episodeTotal={total} adverTypeController={new Slots()} />);
      // The whole text has to match: this label is 第7 or 7-9, without the 集 that the other two
      // dialogs add.
      expect(screen.getByTestId('ad-for-pay-dialog.ad')).toHaveTextContent(payLabel, { exact: true });
    },
  );

  test('each build logs the partner setup; a setup that changes while open is followed', async () => {
    // captureLog collects what is logged while its callback runs, so the first render has to
    // happen inside it.
    const { lines } = await captureLog(async () => {
      render(<AdOpenDialog unlockIndex={4} episodeTotal={20} />);
    });
    expect(lines).toContainEqual(expect.stringContaining('"app_id":"app-1"'));
    expect(lines.some((l) => l.endsWith('----------------------->>>>'))).toBe(true);
    // Going from three per ad to one has to turn the offer 4-6 into episode 4 alone. No new render
    // call is made, so the update can only come from the dialog observing the setup.
    await settle(() => setCsj({ app_id: 'app-1', num: 1 }));
    expect(screen.getByTestId('ad-open-dialog.unlock')).toHaveTextContent('解锁第4集');
  });

  test('a button without its action does nothing', () => {
    render(<AdOpenDialog unlockIndex={4} episodeTotal={20} />);
    expect(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock'))).not.toThrow();
  });
});

// The ad column follows app_id alone, while the other two columns follow the three switches. The
// rows with monthvip 2 show the gap between the conditions: neither trial nor purchase page
// appears until dontShowVip is true.
describe('AdForPayDialog controls', () => {
  // [app_id, monthvip, onlyAd, dontShowVip, ad, trial, pay page]
  const table: [string | undefined, number, number, boolean, boolean, boolean, boolean][] = [
    ['app-1', 1, 0, false, true, true, false],
    ['app-1', 1, 0, true, true, false, true],
    ['app-1', 0, 0, false, true, false, true],
    ['app-1', 0, 1, false, true, false, false],
    ['app-1', 2, 0, false, true, false, false],
    ['app-1', 2, 0, true, true, false, true],
    ['', 0, 0, false, false, false, true],
    [undefined, 1, 1, false, false, true, false],
  ];

  test.each(table)(
    'app_id %p, monthvip %p, onlyAd %p, dontShowVip %p',
    (appId, monthvip, onlyAd, dontShowVip, ad, trial, payPage) => {
      setCsj({ app_id: appId, num: 3 });
      // All three switches are written in each row, so no row depends on what the one before it
      // left behind.
      GlobalConfig.monthvip = monthvip;
      GlobalConfig.onlyAd = onlyAd;
      SpUtil.putBool(DONT_SHOW_VIP_KEY, dontShowVip);
      render(
        <AdForPayDialog unlockIndex={4} episodeTotal={20} adverTypeController={new Slots()} vipPrice={9.9} />,
      );
      // queryByTestId gives null instead of throwing, so presence and absence can both be compared
      // with the boolean in the table.
      expect(screen.queryByTestId('ad-for-pay-dialog.ad') !== null).toBe(ad);
      expect(screen.queryByTestId('ad-for-pay-dialog.trial') !== null).toBe(trial);
      expect(screen.queryByTestId('ad-for-pay-dialog.pay-page') !== null).toBe(payPage);
    },
  );

  test('the trial control shows the price, or no price without a plan', () => {
    // Without monthvip 1 the trial control would not be mounted and there would be no text to
    // read.
    GlobalConfig.monthvip = 1;
    const view = render(
      <AdForPayDialog unlockIndex={4} episodeTotal={20} adverTypeController={new Slots()} vipPrice={9.9} />,
    );
    expect(screen.getByTestId('ad-for-pay-dialog.trial')).toHaveTextContent('9.9元试用会员免广告');
    // Taking the price away on a re-render must leave the plain text, with no leftover 9.9 and no
    // printed undefined.
    view.rerender(<AdForPayDialog unlockIndex={4} episodeTotal={20} adverTypeController={new Slots()} />);
    expect(screen.getByTestId('ad-for-pay-dialog.trial')).toHaveTextContent('试用会员免广告', {
      exact: true,
    });
  });

  test('the red packet follows the slot cache and opens its promotion through the host', async () => {
    const slots = new Slots();
    render(<AdForPayDialog unlockIndex={4} episodeTotal={20} adverTypeController={slots} />);
    // The slot is filled only after this check, so the packet appears through the observable map
    // and not through new props.
    expect(screen.queryByTestId('ad-for-pay-dialog.red-packet')).toBeNull();
    await settle(() => slots.set(1, { promotion_url: 'https://ad.example/p1' }));
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.red-packet')));
    const url = 'https://ad.example/p1';
    // Comparing the whole list of calls also proves that one press sends exactly one call. The
    // address has to appear in all three fields.
    expect(simulatedHost.callsOf('djPlugin', 'web_action').map((c) => c.args)).toEqual([
      { url, type: 2, downloadUrl: url, endUrl: url },
    ]);
  });

  test('a slot without a promotion address sends nothing', async () => {
    const slots = new Slots();
    // The slot exists, so the packet is mounted and can be pressed; only its address is missing.
    slots.set(1, {});
    render(<AdForPayDialog unlockIndex={4} episodeTotal={20} adverTypeController={slots} />);
    await captureLog(() => settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.red-packet'))));
    expect(simulatedHost.callsOf('djPlugin', 'web_action')).toEqual([]);
  });

  describe('the bottom ad', () => {
    test('never on iOS', () => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      const slots = new Slots();
      // On Android this same slot would show the host view, so its absence here comes down to the
      // platform alone.
      slots.set(2, { is_csj: '1' });
      render(<AdForPayDialog unlockIndex={4} episodeTotal={20} adverTypeController={slots} />);
      expect(screen.queryByTestId('ad-for-pay-dialog.bottom-ad')).toBeNull();
    });

    test('on Android: the host banner view for a partner slot, else the picture that opens its promotion', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const slots = new Slots();
      render(<AdForPayDialog unlockIndex={4} episodeTotal={20} adverTypeController={slots} />);
      // The platform is not enough by itself: without slot 2 there is no bottom ad on Android
      // either.
      expect(screen.queryByTestId('ad-for-pay-dialog.bottom-ad')).toBeNull();

      await settle(() => slots.set(2, { is_csj: '1' }));
      const banner = screen.getByTestId(`host-view-${AD_PLATFORM_VIEW_TYPE}`);
      // The host view carries its creation parameters as a JSON string, so they are parsed before
      // the comparison.
      expect(JSON.parse(String(banner.props.dataSet.params))).toEqual({ type: 2 });

      const url = 'https://ad.example/p2';
      // Replacing the slot flips is_csj from '1' to '0' in the open dialog: the host view has to
      // go and the picture has to take its place.
      await settle(() =>
        slots.set(2, { is_csj: '0', image_url: 'https://ad.example/a.png', promotion_url: url }),
      );
      expect(screen.queryByTestId(`host-view-${AD_PLATFORM_VIEW_TYPE}`)).toBeNull();
      await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.bottom-ad-image')));
      expect(simulatedHost.lastCall('djPlugin', 'web_action')?.args).toEqual({
        url,
        type: 2,
        downloadUrl: url,
        endUrl: url,
      });
    });
  });
});

describe('opening the dialogs', () => {
  test('AdForPayDialog: back without onWillPop does nothing; otherwise it closes only on true', async () => {
    await mountNavigator();
    const slots = new Slots();
    const plain = await openNow(() =>
      openAdForPayDialog({ unlockIndex: 4, episodeTotal: 20, adverTypeController: slots }),
    );
    await settle(() => nav.systemBack());
    expect(plain.isOpen()).toBe(true);

    // The mock reads this variable when it is called, so assigning a new value changes later
    // answers without opening another dialog.
    let answer: boolean | Promise<boolean> = false;
    const onWillPop = jest.fn(() => answer);
    const guarded = await openNow(() =>
      openAdForPayDialog({ unlockIndex: 4, episodeTotal: 20, adverTypeController: slots, onWillPop }),
    );
    // The keeper closes the earlier pay dialog when the new one is shown.
    expect(plain.isOpen()).toBe(false);
    await settle(() => nav.systemBack());
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(guarded.isOpen()).toBe(true);

    // Resolves after 100 ms of fake time. The dialog must stay open while the answer is pending,
    // and it may close only after the clock has been advanced.
    answer = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 100));
    await settle(() => nav.systemBack());
    expect(guarded.isOpen()).toBe(true);
    await settle(() => jest.advanceTimersByTime(100));
    expect(guarded.isOpen()).toBe(false);
    // The back actions were spent on the dialogs, so the home page is still in place.
    expect(nav.routeNames()).toEqual(['/home']);
  });

  test('AdForPayDialog controls call their actions and never close the dialog', async () => {
    // Brings up the trial control, which the first half of the test presses.
    GlobalConfig.monthvip = 1;
    await mountNavigator();
    const onPressed = jest.fn();
    const onPressedPay = jest.fn();
    const onPressedPayPage = jest.fn();
    const handle = await openNow(() =>
      openAdForPayDialog({
        unlockIndex: 4,
        episodeTotal: 20,
        adverTypeController: new Slots(),
        onPressed,
        onPressedPay,
        onPressedPayPage,
        vipPrice: 6,
      }),
    );
    fireEvent.press(screen.getByTestId('ad-for-pay-dialog.ad'));
    const { lines } = await captureLog(async () =>
      fireEvent.press(screen.getByTestId('ad-for-pay-dialog.trial')),
    );
    expect(lines).toContainEqual(expect.stringContaining('onPressed onPressedPay'));
    expect([onPressed.mock.calls.length, onPressedPay.mock.calls.length]).toEqual([1, 1]);

    // With "dontShowVip" the purchase-page control replaces the trial one at the next build.
    SpUtil.putBool(DONT_SHOW_VIP_KEY, true);
    // Writing the stored switch changes nothing on screen by itself. Setting the partner setup
    // again causes the render in which the switch is read, and the purchase-page control appears.
    await settle(() => setCsj({ app_id: 'app-1', num: 3 }));
    const { lines: payLines } = await captureLog(async () =>
      fireEvent.press(screen.getByTestId('ad-for-pay-dialog.pay-page')),
    );
    expect(payLines).toContainEqual(expect.stringContaining('onPressed onPressedPayPage'));
    expect(onPressedPayPage).toHaveBeenCalledTimes(1);
    // Flushes whatever the presses may have queued, so that a late close would be caught by the
    // next expectation.
    await settle();
    expect(handle.isOpen()).toBe(true);
  });

  test('AdOpenDialog ignores taps outside; its button calls the action and leaves closing to the flow', async () => {
    await mountNavigator();
    const onPressed = jest.fn();
    const handle = await openNow(() => openAdOpenDialog({ unlockIndex: 4, episodeTotal: 20, onPressed }));
    await settle(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(handle.isOpen()).toBe(true);
    await settle(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock')));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(handle.isOpen()).toBe(true);
    // The handle closes the dialog here, as the calling flow would; neither the barrier tap nor
    // the button did.
    await settle(() => handle.close());
    expect(dialogCount()).toBe(0);
  });

  test('AdResultDialog closes by its close control and replaces a pay dialog', async () => {
    await mountNavigator();
    const pay = await openNow(() =>
      openAdForPayDialog({ unlockIndex: 4, episodeTotal: 20, adverTypeController: new Slots() }),
    );
    const result = await openNow(() =>
      openAdResultDialog({ unlockIndex: 4, episodeTotal: 20, onPressed: jest.fn() }),
    );
    // Nothing closed the pay dialog explicitly, so opening the result dialog must have done it.
    expect(pay.isOpen()).toBe(false);
    // A tap on the barrier must leave the dialog open, so the close that follows is owed to the
    // close control alone.
    await settle(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(result.isOpen()).toBe(true);
    await settle(() => fireEvent.press(screen.getByLabelText('Close')));
    expect(result.isOpen()).toBe(false);
    expect(dialogCount()).toBe(0);
  });

  test('a handle closes exactly its own layer, also when another lies on top', async () => {
    await mountNavigator();
    const result = await openNow(() => openAdResultDialog({ unlockIndex: 4, episodeTotal: 20 }));
    const limited = await openNow(() => openAdLimitedDialog());
    // The result dialog lies beneath the limited one. Closing by handle has to remove that lower
    // layer, where a plain back action would act on the top one.
    await settle(() => result.close());
    expect(result.isOpen()).toBe(false);
    expect(limited.isOpen()).toBe(true);
    // Closing without a value still resolves the result, with undefined, so a caller waiting on it
    // is released.
    await expect(result.result).resolves.toBeUndefined();
  });

  test('AdLimitedDialog: reminder, sign-in and recharge entries act without closing it; a tap outside closes it', async () => {
    await mountNavigator();
    const handle = await openNow(() => openAdLimitedDialog());
    expect(screen.getByText('今日免费解锁次数已用完，您还可以：')).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByTestId('ad-limited-dialog.remind')));
    // One press has to make exactly one host call.
    expect(simulatedHost.callsOf('djPlugin', 'set_alarm')).toHaveLength(1);
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '已设置提醒' });

    await settle(() => fireEvent.press(screen.getByTestId('ad-limited-dialog.sign-in')));
    expect(nav.routeNames()).toEqual(['/home', '/task/signIn']);
    // Removes the page opened by the entry, so the dialog, still open, is on top again for the
    // next press.
    await settle(() => nav.back());

    await settle(() => fireEvent.press(screen.getByTestId('ad-limited-dialog.pay')));
    // The tips travel as route arguments, so they are read from the top layer of the stack and not
    // from the screen.
    const top = nav.stack().at(-1)!;
    expect([top.name, top.args]).toEqual(['/purchase', { tips: AD_LIMIT_TIPS }]);
    expect(AD_LIMIT_TIPS).toBe('今日免费解锁次数已用完，明天可继续免费解锁！\n充值或购买VIP可不受限制');
    await settle(() => nav.back());
    expect(handle.isOpen()).toBe(true);

    // Here a barrier tap does close the dialog, unlike with AdOpenDialog and AdResultDialog.
    await settle(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(handle.isOpen()).toBe(false);
  });
});
