/*
 * Drives the helper through a simulated host and checks three things: which channel calls go out,
 * what the callbacks receive and what is logged. A typical test queues the host's answer and page
 * events, starts `toAuth`, flushes pending promises and then compares the recorded calls. Queuing
 * comes first, so the answer is ready when the call is made. The hooks at the top give each test a
 * fresh log and search that log for the token afterwards.
 */
import { simulatedHost } from '../../jest/fakes';
import { logger } from '../platform/logger';
import { GlobalConfig } from '../value/global_config';
import { ShanyanHelper } from './shanyan_helper';
import toAuthAndroid from './fixtures/to_auth_android.json';
import toAuthIos from './fixtures/to_auth_ios.json';

/**
 * Put into answers and events on purpose, so that a log line which prints a whole record is caught
 * by the check after each test.
 */
const TOKEN = 'A1b2-secret-onekey-token';
let lines: string[];

beforeEach(() => {
  lines = [];
  // The sink looks up `lines` when it is called, so it writes to the array made for the current
  // test.
  logger.setSink((line) => void lines.push(line));
  // The helper copies this address into the portrait layout's `setAppPrivacyOne`, so the Android
  // fixture depends on it.
  GlobalConfig.privacy = 'https://example.com/privacy.html';
});
afterEach(() => {
  expect(lines.join('\n')).not.toContain(TOKEN);
});

/**
 * Lets chained promise callbacks run for twenty microtask turns. It waits on no timer, so it also
 * works under fake timers, but a delayed event needs the clock moved as well.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const methods = () => simulatedHost.callsOf('shanyan').map((c) => c.method);

/**
 * Returns the two arrays at once, still to be filled: the callbacks push into them later, so tests
 * look at them after `flush`.
 */
function toAuth(): { calls: [number | undefined, string | undefined][]; failed: unknown[] } {
  const calls: [number | undefined, string | undefined][] = [];
  const failed: unknown[] = [];
  ShanyanHelper.getInstance().toAuth(
    (code, token) => calls.push([code, token]),
    (e) => failed.push(e),
  );
  return { calls, failed };
}

const pageEvent = (args: Record<string, string | number>) => ({ args });

describe('toAuth per platform', () => {
  // The open answer 1000 is only logged, and the event 1000 reaches the callback. That is why
  // `calls` has one entry although the code arrives twice.
  test('Android: the whole layout first, then the page; a 1000 event passes its token once', async () => {
    simulatedHost.queueShanyan({
      answer: { code: 1000, message: 'ok' },
      events: [pageEvent({ code: 1000, message: 'ok', token: TOKEN })],
    });
    const { calls } = toAuth();
    await flush();
    expect(methods()).toEqual(['setAuthThemeConfig', 'openLoginAuth']);
    expect(simulatedHost.lastCall('shanyan', 'setAuthThemeConfig')?.args).toEqual(toAuthAndroid);
    expect(simulatedHost.lastCall('shanyan', 'openLoginAuth')?.args).toBeUndefined();
    expect(calls).toEqual([[1000, TOKEN]]);
    expect(lines).toContainEqual(expect.stringContaining('uiConfig===='));
  });

  // 1023 is neither 1000 nor 1011, so the listener reports it and then closes the page, which on
  // iOS goes out as "finishAuthControllerCompletion".
  test('iOS: no theme call, the iOS map goes with "openLoginAuth"; a failure event closes the page', async () => {
    simulatedHost.platform = 'ios';
    simulatedHost.queueShanyan({ answer: { code: 1000 }, events: [pageEvent({ code: 1023, message: 'x' })] });
    const { calls } = toAuth();
    await flush();
    expect(simulatedHost.lastCall('shanyan', 'openLoginAuth')?.args).toEqual(toAuthIos);
    expect(calls).toEqual([[1023, undefined]]);
    expect(methods()).toEqual(['openLoginAuth', 'finishAuthControllerCompletion']);
  });

  test('another system: nothing is sent and the callback gets 1003 once', async () => {
    simulatedHost.platform = 'other';
    const { calls } = toAuth();
    await flush();
    expect(methods()).toEqual([]);
    expect(calls).toEqual([[1003, undefined]]);
    expect(lines).toContainEqual(expect.stringContaining('拉起授权页失败,暂不支持此设备'));
  });
});

describe('result codes on Android', () => {
  // Each row gives a label, the open answer with its page events, the expected callback pairs and
  // the expected close calls. Only a page event can lead to a close: 1022 as an event closes the
  // page, while 1031 as the open answer is just reported.
  test.each([
    ['the page left (1011): no close', [{ code: 1000 }, [{ code: 1011 }]], [[1011, undefined]], []],
    [
      'a failure event: closed',
      [{ code: 1000 }, [{ code: 1022 }]],
      [[1022, undefined]],
      ['finishAuthActivity'],
    ],
    ['an answer other than 1000: no close', [{ code: 1031 }, []], [[1031, undefined]], []],
    [
      'an error answer, then a late event: both passed on',
      [{ code: 1031 }, [{ code: 1000, token: TOKEN }]],
      [
        [1031, undefined],
        [1000, TOKEN],
      ],
      [],
    ],
  ] as const)('%s', async (_label, [answer, events], expected, closes) => {
    simulatedHost.queueShanyan({ answer, events: events.map((e) => pageEvent(e)) });
    const { calls } = toAuth();
    await flush();
    // Answer and events race on the wire: the order of the two is not the bridge's to keep.
    expect(calls).toHaveLength(expected.length);
    // `arrayContaining` ignores order but accepts extra entries, so the length check before it is
    // what rules out a surplus call.
    expect(calls).toEqual(expect.arrayContaining([...expected] as unknown[]));
    expect(methods().filter((m) => m.startsWith('finish'))).toEqual(closes);
  });

  test('a host failure of "openLoginAuth" calls no callback but says the page did not open', async () => {
    simulatedHost.fail('shanyan', 'openLoginAuth', 'no SDK');
    const { calls, failed } = toAuth();
    await flush();
    expect(calls).toEqual([]);
    expect(failed).toHaveLength(1);
  });

  // The code is text where an integer is required, so reading the answer fails and the promise
  // rejects. The token sits in the same answer to show that the logged error text does not quote
  // it.
  test('an unreadable answer counts as a host failure', async () => {
    simulatedHost.queueShanyan({ answer: { code: 'x', token: TOKEN } });
    const { calls, failed } = toAuth();
    await flush();
    expect(calls).toEqual([]);
    expect(failed).toHaveLength(1);
  });

  // The second `toAuth` replaces the listener of the first before the event, delayed by 100 ms,
  // arrives. The event belongs to the first call's answer, yet the second callback gets it.
  test('of two calls before any event, only the second gets the page events', async () => {
    simulatedHost.queueShanyan(
      { answer: { code: 1000 }, events: [{ args: { code: 1000, token: TOKEN }, delayMs: 100 }] },
      { answer: { code: 1000 } },
    );
    // Switched on before the calls so that the event's delay runs on the fake clock; the `finally`
    // block gives later tests real timers even if an expectation throws.
    jest.useFakeTimers();
    try {
      const first = toAuth();
      const second = toAuth();
      await flush();
      jest.advanceTimersByTime(100);
      await flush();
      expect(first.calls).toEqual([]);
      expect(second.calls).toEqual([[1000, TOKEN]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('host calls to the client', () => {
  test('the three other events are read and answered null; a widget tap is logged', async () => {
    // Creating the instance builds the manager on the channel, which has to exist before the host
    // can emit to it.
    ShanyanHelper.getInstance();
    await expect(
      simulatedHost.emit('shanyan', 'onReceiveClickWidgetEvent', { widgetId: 'close_btn' }),
    ).resolves.toBeNull();
    await expect(
      simulatedHost.emit('shanyan', 'onReceiveAuthEvent', { type: 2, code: 0, message: 'm' }),
    ).resolves.toBeNull();
    await expect(
      simulatedHost.emit('shanyan', 'onReceivePrivacyEvent', { url: 'https://p', name: 'n' }),
    ).resolves.toBeNull();
    expect(lines).toContain('点击了：close_btn');
  });

  // Without `toAuth` no listener has been set, so the event is answered null and goes no further.
  // In the second case `type` is the text "2" where an integer is required.
  test('a page event before any toAuth is dropped; a badly typed event is an error answer', async () => {
    ShanyanHelper.getInstance();
    await expect(
      simulatedHost.emit('shanyan', 'onReceiveAuthPageEvent', { code: 1000, token: TOKEN }),
    ).resolves.toBeNull();
    await expect(simulatedHost.emit('shanyan', 'onReceiveAuthEvent', { type: '2' })).rejects.toThrow();
  });

  test('an unknown method gets "Unrecognized Event"', async () => {
    ShanyanHelper.getInstance();
    await expect(simulatedHost.emit('shanyan', 'onSomethingNew', {})).rejects.toThrow('Unrecognized Event');
  });
});

describe('set-up at start', () => {
  // The app id is read from the configuration at each `init` call, not kept from the first one, so
  // the same helper sends null and then "sy-1".
  test('"init" carries the app id (null when unset), "getPhoneInfo" follows; codes and messages are logged', async () => {
    const helper = ShanyanHelper.getInstance();
    helper.init();
    helper.prepare();
    GlobalConfig.syid = 'sy-1';
    helper.init();
    await flush();
    expect(simulatedHost.callsOf('shanyan').map((c) => [c.method, c.args])).toEqual([
      ['init', { appId: null }],
      ['getPhoneInfo', undefined],
      ['init', { appId: 'sy-1' }],
    ]);
    expect(lines).toContainEqual('shanyan init: code=1022 message=simulated init');
  });

  // Two different failures, a method the host lacks and an answer that is not a map, each end in
  // one warning. `init` and `prepare` return nothing to wait on, so the log is where the failure
  // shows.
  test('a failed set-up is logged and nothing else happens', async () => {
    simulatedHost.unimplement('shanyan', 'init');
    simulatedHost.queueAnswers('shanyan', 'getPhoneInfo', ['not a map']);
    const helper = ShanyanHelper.getInstance();
    helper.init();
    helper.prepare();
    await flush();
    expect(lines.filter((l) => l.includes('failed'))).toHaveLength(2);
  });
});
