/*
 * Drives the simulated host from both sides: invoke() calls it through the client's channel
 * object, and emit() sends calls back to handlers added on that channel. A call is recorded first,
 * then delayed if a delay is set, then answered from the queue, the script or the default, in that
 * order. Scripts, queues, held ads and the call log all live on the one simulatedHost object, so
 * what a test sets there stays until it is reset or restored. Callbacks such as onRewardAdShown
 * are not covered by reset().
 */
import { getHostChannel, HostCallError, MissingPluginError, type ChannelName } from './host_channel';
import { simulatedHost } from './simulated_host';

function invoke(channel: ChannelName, method: string, args?: Parameters<typeof simulatedHost.invoke>[2]) {
  const c = getHostChannel(channel);
  if (!c) throw new Error('no channel in tests');
  return c.invokeMethod(method, args);
}

describe('default answers', () => {
  it('reports device info as a JSON text of texts', async () => {
    const answer = await invoke('djPlugin', 'getDeviceInfoAndroid');
    expect(typeof answer).toBe('string');
    const info: unknown = JSON.parse(String(answer));
    expect(info).toEqual({
      oaid: expect.any(String),
      imei: expect.any(String),
      ip: expect.any(String),
      agent: expect.any(String),
    });
  });

  // A default that answers undefined arrives as null, since invoke ends with "?? null". "login"
  // appears twice because a uid turns it from the login page, which answers "dimiss", into a
  // report without an answer. "show_reward" fails here as no ad has been loaded.
  it.each([
    ['djPlugin', 'showsplashad', undefined, 'finish'],
    ['djPlugin', 'show_reward', undefined, 'fail'],
    ['djPlugin', 'login', undefined, 'dimiss'],
    ['djPlugin', 'login', { uid: '42' }, null],
    ['djPlugin', 'web_action', { url: 'https://x', type: 0, downloadUrl: '', endUrl: '' }, null],
    ['djPlugin', 'setSelfDetail', { isSelf: true }, null],
    ['djsdkPlugin', 'loginresult', { uid: '1', sessionId: 's' }, null],
    ['shanyan', 'finishAuthActivity', undefined, null],
  ] as const)('%s "%s" %j answers %j', async (channel, method, args, expected) => {
    await expect(invoke(channel, method, args)).resolves.toEqual(expected);
  });

  it('holds a loaded rewarded ad until the user decides: watched gives a new "billno", closed nothing', async () => {
    const shown: string[] = [];
    simulatedHost.onRewardAdShown = (ad) => shown.push(ad.orderId);
    try {
      let preloadAnswer: unknown = 'pending';
      const preload = invoke('djPlugin', 'load_reward', { orderid: 'a', uid: '1', load_show: false }).then(
        (v) => (preloadAnswer = v),
      );
      // Waiting for a full turn of the event loop lets promise callbacks run, so an answer given
      // at once would have replaced 'pending' by now.
      await new Promise((r) => setImmediate(r));
      // Loaded, not shown: it stays pending however long nobody asks for it.
      expect(preloadAnswer).toBe('pending');
      expect(shown).toEqual([]);
      // A decision applies only to an ad on screen. This one is loaded but not shown, so the call
      // answers false and the ad stays held.
      expect(simulatedHost.decideRewardAd('watch')).toBe(false);
      // "show_reward" answers as soon as the ad is on screen; the "load_reward" call stays open
      // until the decision.
      await expect(invoke('djPlugin', 'show_reward')).resolves.toBe('ok');
      expect(shown).toEqual(['a']);
      expect(simulatedHost.decideRewardAd('watch')).toBe(true);
      await preload;
      // The number is a counter padded to eight digits, so the first watched ad after a reset
      // gives "billno00000001".
      expect(preloadAnswer).toMatch(/^billno\d+$/);
      // Nothing loaded any more: a new one has to be loaded.
      await expect(invoke('djPlugin', 'show_reward')).resolves.toBe('fail');

      const shownAtOnce = invoke('djPlugin', 'load_reward', { orderid: 'b', uid: '1', load_show: true });
      await new Promise((r) => setImmediate(r));
      // Ad "a" left the list when it was decided, and load_show put "b" on screen without a
      // "show_reward" call.
      expect(simulatedHost.heldRewardAds()).toEqual([{ orderId: 'b', shown: true }]);
      simulatedHost.decideRewardAd('close');
      await expect(shownAtOnce).resolves.toBe('close');
      expect(shown).toEqual(['a', 'b']);
    } finally {
      // reset() leaves this callback in place, so without this line ads shown in later tests would
      // still be pushed into this array.
      simulatedHost.onRewardAdShown = null;
    }
  });

  it('treats a method outside the host tables as missing', async () => {
    await expect(invoke('djPlugin', 'noSuchMethod')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('recording', () => {
  it('keeps a copy of every call in order', async () => {
    const args = { index: 1 };
    await invoke('djPlugin', 'jumppage', args);
    args.index = 5; // later changes by the caller do not rewrite history
    await invoke('djPlugin', 'ready');
    expect(simulatedHost.calls).toEqual([
      { channel: 'djPlugin', method: 'jumppage', args: { index: 1 } },
      { channel: 'djPlugin', method: 'ready', args: undefined },
    ]);
    simulatedHost.clearCalls();
    expect(simulatedHost.calls).toEqual([]);
  });
});

describe('scripting', () => {
  it('answers with a set value, a function of the argument, or an async function', async () => {
    simulatedHost.setAnswer('djPlugin', 'show_reward', 'fail');
    await expect(invoke('djPlugin', 'show_reward')).resolves.toBe('fail');

    // The function replaces the default that holds an ad, so the load resolves without a decision:
    // orderid "x9" gives "billno-x9".
    simulatedHost.setAnswer('djPlugin', 'load_reward', (args) =>
      typeof args === 'object' && args && !Array.isArray(args) ? `billno-${String(args.orderid)}` : null,
    );
    await expect(invoke('djPlugin', 'load_reward', { orderid: 'x9' })).resolves.toBe('billno-x9');

    simulatedHost.setAnswer('djPlugin', 'showsplashad', async () => 'finish-later');
    await expect(invoke('djPlugin', 'showsplashad')).resolves.toBe('finish-later');
  });

  it('fails with what a throwing answer throws, and with HostCallError when told to fail', async () => {
    simulatedHost.setAnswer('djPlugin', 'alipay', () => {
      throw new Error('wallet gone');
    });
    await expect(invoke('djPlugin', 'alipay', { orderInfo: 'o' })).rejects.toThrow('wallet gone');
    simulatedHost.fail('djPlugin', 'payment', 'declined');
    await expect(invoke('djPlugin', 'payment')).rejects.toBeInstanceOf(HostCallError);
  });

  it('uses queued answers one per call before falling back', async () => {
    // Each call shifts one answer off the queue. The third finds it empty and gets the default
    // "finish".
    simulatedHost.queueAnswers('djPlugin', 'showsplashad', ['closed', 'closed']);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await invoke('djPlugin', 'showsplashad'));
    expect(answers).toEqual(['closed', 'closed', 'finish']);
  });

  it('delays an answer by the set time', async () => {
    // Fake timers have to be on before the call, or invoke would wait on a real timer that
    // advancing the clock does not move.
    jest.useFakeTimers();
    try {
      simulatedHost.setDelay('djPlugin', 'showsplashad', 1500);
      let answer: unknown = 'pending';
      void invoke('djPlugin', 'showsplashad').then((a) => (answer = a));
      await jest.advanceTimersByTimeAsync(1499);
      expect(answer).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBe('finish');
    } finally {
      jest.useRealTimers();
    }
  });

  it('unimplements, restores and resets', async () => {
    simulatedHost.unimplement('djPlugin', 'showsplashad');
    await expect(invoke('djPlugin', 'showsplashad')).rejects.toBeInstanceOf(MissingPluginError);
    simulatedHost.restore('djPlugin', 'showsplashad');
    await expect(invoke('djPlugin', 'showsplashad')).resolves.toBe('finish');
    simulatedHost.setAnswer('djPlugin', 'showsplashad', 'closed');
    simulatedHost.reset();
    await expect(invoke('djPlugin', 'showsplashad')).resolves.toBe('finish');
    // Three calls were made, and the rejected one was recorded too, but reset() emptied the log
    // before the last.
    expect(simulatedHost.calls).toHaveLength(1);
  });
});

describe('host -> client', () => {
  it('emits through the handler stack and returns the handler answer as the host sees it', async () => {
    getHostChannel('djPlugin')?.addHandler((method, args) => ({ method, args }));
    await expect(simulatedHost.emit('djPlugin', 'isNeedBlock', { index: 3, drama_id: '8' })).resolves.toEqual(
      {
        method: 'isNeedBlock',
        args: { index: 3, drama_id: '8' },
      },
    );
  });
});

describe('one-key SDK', () => {
  function listen() {
    const events: unknown[] = [];
    getHostChannel('shanyan')?.addHandler((method, args) => {
      if (method === 'onReceiveAuthPageEvent') events.push(args);
      return null;
    });
    return events;
  }
  // Events without a delay go out in microtasks, and the next is sent only after the previous one
  // has settled, so one turn is not enough. Longer queues may need more turns, and an event with a
  // delay needs a timer, which this does not advance.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('answers init and prefetch with result maps', async () => {
    await expect(invoke('shanyan', 'init', { appId: 'abc' })).resolves.toMatchObject({
      code: expect.any(Number),
    });
    await expect(invoke('shanyan', 'getPhoneInfo')).resolves.toMatchObject({ code: expect.any(Number) });
  });

  it('by default shows the page (1000) and then reports success with a token', async () => {
    const events = listen();
    await expect(invoke('shanyan', 'openLoginAuth')).resolves.toMatchObject({ code: 1000 });
    await flush();
    expect(events).toEqual([{ code: 1000, message: expect.any(String), token: 'sim-onekey-token' }]);
  });

  it('plays the queued steps in order, each answer followed by its own events, then the default', async () => {
    const calls: [string, unknown][] = [];
    getHostChannel('shanyan')?.addHandler((method, args) => {
      calls.push([method, args]);
      // The throw rejects emit(). sendShanyanEvents logs that and goes on with the remaining
      // events, which the list below confirms.
      if (method === 'onBad') throw new Error('Unrecognized Event');
      return null;
    });
    simulatedHost.queueShanyan(
      { answer: { code: 1031 } },
      {
        answer: { code: 1000 },
        events: [
          { method: 'onBad', args: {} },
          { method: 'onReceiveAuthEvent', args: { type: 1, code: 0, message: 'm' } },
          { args: { code: 1000, token: 't1' } },
        ],
      },
    );
    await expect(invoke('shanyan', 'openLoginAuth')).resolves.toEqual({ code: 1031 });
    await flush();
    // A queued step replaces the default script entirely, so an answer without events is followed
    // by none.
    expect(calls).toEqual([]);
    await expect(invoke('shanyan', 'openLoginAuth')).resolves.toEqual({ code: 1000 });
    await flush();
    // A failing event does not hold back the ones after it.
    expect(calls).toEqual([
      ['onBad', {}],
      ['onReceiveAuthEvent', { type: 1, code: 0, message: 'm' }],
      ['onReceiveAuthPageEvent', { code: 1000, token: 't1' }],
    ]);
    // Both steps are used up, so this call falls back to the default script.
    await expect(invoke('shanyan', 'openLoginAuth')).resolves.toMatchObject({ code: 1000 });
    expect(simulatedHost.platform).toBe('android');
  });

  // With openCode 1023 no event follows although eventCode is still 1000, because a page event
  // needs an openCode of 1000. Code 1011 carries a message but no token, and null sends nothing.
  it.each([
    ['the user leaves the page', { eventCode: 1011 }, 1000, [{ code: 1011, message: expect.any(String) }]],
    ['the user never acts', { eventCode: null }, 1000, []],
    ['the page cannot open', { openCode: 1023 }, 1023, []],
  ])('is scriptable: %s', async (_label, script, openCode, expected) => {
    const events = listen();
    simulatedHost.setShanyan(script);
    await expect(invoke('shanyan', 'openLoginAuth')).resolves.toMatchObject({ code: openCode });
    await flush();
    expect(events).toEqual(expected);
  });
});
