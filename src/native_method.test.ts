/*
 * Pins down what NativeMethod sends to the host and how its promises end. One table of calls
 * drives two tests: with the simulated host each row must produce its exact message and result,
 * and with no channel the same rows must send nothing. The remaining tests cover answers of the
 * wrong type, methods the host lacks, time-outs and calls nobody awaits.
 */
import vm from 'vm';

import { HOST_SEND_TIMEOUT_MS, HOST_TIMEOUTS_MS, NativeMethod } from './native_method';
import { HostTimeoutError, MissingPluginError, type HostValue } from './platform/host_channel';
import { captureLog } from './platform/logger';
import { simulatedHost } from './platform/simulated_host';

// The replaced transport is what lets a plain new NativeMethod() reach the simulated host through
// its default channel.
jest.mock('./platform/host_channel/host_transport', () => ({
  hostTransport: () => jest.requireActual('./platform/simulated_host').simulatedHost,
}));

/**
 * A row without args expects the call to carry none, and a row without result expects the promise
 * to yield undefined.
 */
interface Case {
  name: string;
  /**
   * Takes the instance as a parameter so that the same row can run with a channel and without one.
   */
  call: (m: NativeMethod) => Promise<unknown>;
  method: string;
  args?: HostValue;
  /** What the host answers, and what the awaiting caller gets back. */
  answer?: HostValue;
  result?: string;
}

const cases: Case[] = [
  {
    name: 'getInfo',
    call: (m) => m.getInfo(),
    method: 'getDeviceInfoAndroid',
    answer: '{"oaid":"o","imei":"i","ip":"1.2.3.4","agent":"a"}',
    result: '{"oaid":"o","imei":"i","ip":"1.2.3.4","agent":"a"}',
  },
  {
    name: 'gmInit',
    // The caller passes three values; defaultIdx is added from Constant, so changing that constant
    // breaks this row.
    call: (m) => m.gmInit('app-1', '青柚', true),
    method: 'gminit',
    args: { appid: 'app-1', appname: '青柚', hasZuanqian: true, defaultIdx: 1 },
  },
  {
    name: 'gmSetConfig',
    // The configuration crosses as JSON text, not as a parsed list.
    call: (m) => m.gmSetConfig('[{"adver_id":"9"}]', 30),
    method: 'setconfig',
    args: { config_str: '[{"adver_id":"9"}]', reward_amount: 30 },
  },
  {
    name: 'showSplashAd',
    call: (m) => m.showSplashAd(),
    method: 'showsplashad',
    answer: 'finish',
    result: 'finish',
  },
  { name: 'hideSplashAd', call: (m) => m.hideSplashAd(), method: 'hidesplashad' },
  { name: 'login', call: (m) => m.login('42'), method: 'login', args: { uid: '42' } },
  { name: 'register', call: (m) => m.register('42'), method: 'register', args: { uid: '42' } },
  // Same method name as login; the host tells them apart by the missing "uid".
  { name: 'toLogin', call: (m) => m.toLogin(), method: 'login', answer: 'dimiss', result: 'dimiss' },
  { name: 'ready', call: (m) => m.ready(), method: 'ready' },
  {
    name: 'setSelfDetail',
    call: (m) => m.setSelfDetail(true),
    method: 'setSelfDetail',
    args: { isSelf: true },
  },
  { name: 'toggleAct', call: (m) => m.toggleAct(), method: 'toggleAct', args: { isShow: true } },
  { name: 'showFullScreenAd', call: (m) => m.showFullScreenAd(), method: 'showFullScreenAd' },
  { name: 'destory', call: (m) => m.destory(), method: 'destory' },
  {
    name: 'startdp with id',
    // The caller cannot set num; startdp sends 0 for it in both rows.
    call: (m) => m.startdp(4, { id: 77 }),
    method: 'startdp',
    args: { type: 4, num: 0, id: 77 },
  },
  {
    name: 'startdp without id',
    // A missing id is sent as 0 rather than left out of the arguments.
    call: (m) => m.startdp(3),
    method: 'startdp',
    args: { type: 3, num: 0, id: 0 },
  },
  { name: 'stopdp', call: (m) => m.stopdp(3), method: 'stopdp', args: { type: 3 } },
  { name: 'tryShowRedPackget', call: (m) => m.tryShowRedPackget(), method: 'tryShowRedPackget' },
  {
    name: 'loadRewardAd',
    call: (m) => m.loadRewardAd('ord-1', '42', false),
    method: 'load_reward',
    args: { orderid: 'ord-1', uid: '42', load_show: false },
    answer: 'billno00000001',
    result: 'billno00000001',
  },
  {
    name: 'showRewardAd',
    // "fail" is an ordinary answer, so the promise resolves with it instead of rejecting.
    call: (m) => m.showRewardAd(),
    method: 'show_reward',
    answer: 'fail',
    result: 'fail',
  },
  {
    name: 'clickRewardButton',
    call: (m) => m.clickRewardButton('u-7'),
    method: 'click_reward_btn',
    args: { adunit: 'u-7' },
  },
  { name: 'onDramaRewardArrived', call: (m) => m.onDramaRewardArrived(), method: 'onDramaRewardArrived' },
  {
    name: 'jumppage of the first episode',
    // Episode index 0 goes out as 0 + 1 = 1, because the host counts from 1.
    call: (m) => m.jumppage(0),
    method: 'jumppage',
    args: { index: 1 },
  },
  {
    name: 'setCurrInfo',
    call: (m) => m.setCurrInfo('/tmp/c.png', '剧名', '3', '12'),
    method: 'currinfo',
    args: { imgpath: '/tmp/c.png', title: '剧名', sort: '3', dramaId: '12' },
  },
  {
    name: 'setLeftTopState',
    call: (m) => m.setLeftTopState(false),
    method: 'setLeftTopState',
    args: { isResume: false },
  },
  {
    name: 'webActivon with only an address',
    // Omitted options are filled in before sending: type becomes 0 and both addresses become empty
    // texts, so the host gets all four keys.
    call: (m) => m.webActivon('https://pay.example/x'),
    method: 'web_action',
    args: { url: 'https://pay.example/x', type: 0, downloadUrl: '', endUrl: '' },
  },
  {
    name: 'webActivon with every value',
    call: (m) => m.webActivon('u', { type: 2, downloadUrl: 'd', endUrl: 'e' }),
    method: 'web_action',
    args: { url: 'u', type: 2, downloadUrl: 'd', endUrl: 'e' },
  },
  { name: 'alipay', call: (m) => m.alipay('a=1&b=2'), method: 'alipay', args: { orderInfo: 'a=1&b=2' } },
  {
    name: 'payment',
    // The amount stays a text on the way, so "30.0" keeps its trailing zero.
    call: (m) => m.payment('B1', '30.0'),
    method: 'payment',
    args: { billno: 'B1', amount: '30.0' },
  },
  {
    name: 'showPrivate',
    call: (m) => m.showPrivate('《用户协议》', 'https://x/p'),
    method: 'show_private',
    args: { title: '《用户协议》', url: 'https://x/p' },
  },
  { name: 'setNoti', call: (m) => m.setNoti(false), method: 'setNoti', args: { isNoti: false } },
  { name: 'setAlarm', call: (m) => m.setAlarm(), method: 'set_alarm' },
];

describe('NativeMethod', () => {
  test.each(cases)('$name sends $method with its exact arguments', async (c) => {
    if (c.answer !== undefined) simulatedHost.setAnswer('djPlugin', c.method, c.answer);
    const result = await c.call(new NativeMethod());
    // The whole list is compared, so it has to be empty when a row starts, and a second message
    // from the same call would fail the row.
    expect(simulatedHost.calls).toEqual([{ channel: 'djPlugin', method: c.method, args: c.args }]);
    expect(result).toBe(c.result);
  });

  test('an answer that is not a text counts as no answer', async () => {
    // A map and a number both reach decodeHostAnswer, which passes on strings only and turns the
    // rest into undefined with a warning.
    simulatedHost.setAnswer('djPlugin', 'showsplashad', { done: true });
    simulatedHost.setAnswer('djPlugin', 'load_reward', 7);
    const m = new NativeMethod();
    expect(await m.showSplashAd()).toBeUndefined();
    expect(await m.loadRewardAd('o', '1', true)).toBeUndefined();
    simulatedHost.setAnswer('djPlugin', 'show_reward', undefined);
    expect(await m.showRewardAd()).toBeUndefined();
  });

  test('without a channel nothing is sent and every operation yields nothing', async () => {
    const m = new NativeMethod(null);
    // The three private senders check for a missing channel first and resolve at once, so even the
    // hand-offs do not reject here.
    for (const c of cases) await expect(c.call(m)).resolves.toBeUndefined();
    expect(simulatedHost.calls).toEqual([]);
  });

  test('a method the host lacks: a call with an answer rejects, a call without one logs and resolves', async () => {
    // show_reward goes through ask, which lets the rejection out to the caller; ready goes through
    // send, which catches it and logs.
    simulatedHost.unimplement('djPlugin', 'show_reward');
    simulatedHost.unimplement('djPlugin', 'ready');
    const m = new NativeMethod();
    await expect(m.showRewardAd()).rejects.toBeInstanceOf(MissingPluginError);
    const { lines } = await captureLog(() => m.ready());
    expect(lines).toEqual([expect.stringContaining('native_method: ready failed: MissingPluginError')]);
  });

  test('a host that never answers: each call ends at its time-out with a log line; a late answer is dropped', async () => {
    // With real timers this test would have to wait out the full fifteen seconds of showsplashad.
    jest.useFakeTimers();
    try {
      let late: (v: string) => void = () => {};
      // Keeps the resolver outside the promise so that the test can answer after the time-out.
      simulatedHost.setAnswer('djPlugin', 'showsplashad', () => new Promise<string>((r) => (late = r)));
      simulatedHost.setAnswer('djPlugin', 'ready', () => new Promise<undefined>(() => {}));
      const m = new NativeMethod();
      const { lines } = await captureLog(async () => {
        const splash = m.showSplashAd();
        const ready = m.ready();
        // Attached before the clock moves: otherwise the promise would reject inside the advance
        // with nobody listening, which counts as an unhandled rejection.
        const outcome = expect(splash).rejects.toBeInstanceOf(HostTimeoutError);
        // Moves 15,000 ms, which also passes the 10,000 ms that ready gets as a method without its
        // own entry.
        await jest.advanceTimersByTimeAsync(HOST_TIMEOUTS_MS.showsplashad!);
        await outcome;
        // The acknowledged call's shorter time-out has passed as well.
        expect(HOST_SEND_TIMEOUT_MS).toBeLessThan(HOST_TIMEOUTS_MS.showsplashad!);
        await expect(ready).resolves.toBeUndefined();
        late('finish');
        // Moves no time but lets pending promise callbacks run, so the line about the dropped
        // answer is written before the log capture ends.
        await jest.advanceTimersByTimeAsync(0);
      });
      // One line for each of the two calls. The prefix filter is needed because send also logs the
      // time-out of ready under native_method.
      expect(lines.filter((l) => l.startsWith('host_channel') && l.includes('gave no answer'))).toHaveLength(
        2,
      );
      expect(lines.some((l) => l.includes('"showsplashad" answered after its time-out; dropped'))).toBe(true);
    } finally {
      // In a finally block because the next test waits on a real setImmediate, which fake timers
      // would hold back.
      jest.useRealTimers();
    }
  });

  test('an unawaited call the host lacks leaves no unhandled rejection, only a log line', async () => {
    // Jest gives test code its own process object, so the one that emits unhandledRejection is
    // fetched from the main context.
    const real = vm.runInThisContext('process') as NodeJS.Process;
    // listeners returns a copy, so the saved list survives the removal below and can be put back
    // at the end.
    const saved = real.listeners('unhandledRejection');
    const seen: unknown[] = [];
    real.removeAllListeners('unhandledRejection');
    real.on('unhandledRejection', (reason) => seen.push(reason));
    try {
      // Two missing methods and one that fails, since send has to absorb both kinds of error.
      simulatedHost.unimplement('djPlugin', 'tryShowRedPackget');
      simulatedHost.unimplement('djPlugin', 'gminit');
      simulatedHost.fail('djPlugin', 'setconfig');
      const { lines } = await captureLog(async () => {
        void new NativeMethod().tryShowRedPackget();
        void new NativeMethod().gmInit('a', 'b', false);
        void new NativeMethod().gmSetConfig('[]', 0);
        // Gives the promise callbacks time to run and Node time to report a rejection nobody
        // handled; checking earlier could pass without proving anything.
        await new Promise((resolve) => setImmediate(resolve));
      });
      expect(lines).toHaveLength(3);
      expect(lines.every((l) => l.startsWith('native_method: '))).toBe(true);
    } finally {
      // Drops the collecting listener before the saved ones return, so later tests run with the
      // process as it was.
      real.removeAllListeners('unhandledRejection');
      saved.forEach((l) => real.on('unhandledRejection', l as (...a: unknown[]) => void));
    }
    // Checked after the clean-up, so a failure here cannot leave the listeners replaced.
    expect(seen).toEqual([]);
  });
});
