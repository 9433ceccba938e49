/*
 * Follows a web drama from its address to a purchase: first the address builder and the argument
 * decoder as plain functions, then the whole page on a fake web view and fake system bars. Page
 * tests share the user record registered before each of them, and those that expect an opened
 * drama mount it through `show`. From there `callHandler` plays a script using the bridge, while
 * `sendMessage` posts a raw message past it.
 */
import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { AppController } from '../../app/app_controller';
import { captureLog, logger } from '../../platform/logger';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { LocalUserInfo } from '../login/local_user_info';
import { systemUiFake, webViewFake } from '../../../jest/fakes';
import type { WebConsumeRequest } from '../drama/controller/drama_detail_types';
import { buildDramaGameAddress } from './drama_game_address';
import { decodeConsumeArgs } from './drama_game_consume';
import { DramaGamePage } from './drama_game_page';

// The page hides the system bars in a zero-delay timeout, which now runs only when a test advances
// the timers.
jest.useFakeTimers();

/**
 * The session id holds "&" and a space on purpose: unencoded, the "&" would split it into two
 * query members. Encoded, it reads s%26id%201.
 */
const USER = { mId: '77', sessionId: 's&id 1' };
/**
 * Lists the same two origins as PROD, so when loopback http opens here and not there, the
 * `production` flag decides and not the list.
 */
const DEV = { webDramaOrigins: ['http://127.0.0.1:8787', 'https://h5.example'], production: false };
const PROD = { webDramaOrigins: ['https://h5.example', 'http://127.0.0.1:8787'], production: true };

describe('address', () => {
  // In the second case the fragment is cut off before the query is looked at, so the "?" inside it
  // does not count. The rest ends in "x=", neither "?" nor "&", and therefore gets "&" before uid.
  test.each([
    {
      name: 'https on the list: identity added, encoded',
      url: 'https://h5.example/d.html',
      settings: DEV,
      address: 'https://h5.example/d.html?uid=77&dramaId=7&sessionId=s%26id%201',
      trusted: 'https://h5.example',
    },
    {
      name: 'an address with a query gets "&", its fragment stays last',
      url: 'https://h5.example/d.html?a=b=c&x=#/pages/ep?n=1',
      settings: DEV,
      address: 'https://h5.example/d.html?a=b=c&x=&uid=77&dramaId=7&sessionId=s%26id%201#/pages/ep?n=1',
      trusted: 'https://h5.example',
    },
    {
      name: 'loopback http in development',
      url: 'http://127.0.0.1:8787/pages/h5_drama.html',
      settings: DEV,
      address: 'http://127.0.0.1:8787/pages/h5_drama.html?uid=77&dramaId=7&sessionId=s%26id%201',
      trusted: 'http://127.0.0.1:8787',
    },
  ])('$name', ({ url, settings, address, trusted }) => {
    expect(buildDramaGameAddress(url, 7, USER, settings)).toEqual({ address, trustedOrigin: trusted });
  });

  // Not opened at all: off the list, or a scheme other than https (loopback http in development).
  test.each([
    ['loopback http in production', 'http://127.0.0.1:8787/pages/h5_drama.html', PROD],
    ['a host off the list', 'https://evil.example/d.html', DEV],
    [
      'plain http of a listed host name',
      'http://h5.example/d.html',
      { webDramaOrigins: ['http://h5.example'], production: false },
    ],
    ['http of a listed https host', 'http://h5.example/d.html', DEV],
    ['a listed origin as user info of another host', 'https://h5.example@evil.example/d.html', DEV],
    ['no address', '', DEV],
    ['javascript:', 'javascript:alert(1)', DEV],
    ['file:', 'file:///sdcard/d.html', DEV],
    ['intent:', 'intent://h5.example/d.html#Intent;scheme=https;end', DEV],
    ['data:', 'data:text/html,<p>x</p>', DEV],
  ])('%s: not opened', (_name, url, settings) => {
    expect(buildDramaGameAddress(url, 7, USER, settings)).toBeUndefined();
  });

  test('a missing user id or session id is left out', () => {
    expect(buildDramaGameAddress('https://h5.example/d', 7, {}, DEV)?.address).toBe(
      'https://h5.example/d?dramaId=7',
    );
  });
});

describe('consume arguments', () => {
  // The first two entries are ignored, so null passes there, and so is anything after the fifth.
  // The checks go by type and range, not truthiness: episode 0, an empty cp_extra and goods type 0
  // are valid, while 12.5 fails as no integer.
  test.each([
    { args: [7, '77', 1234, 'x', 2], ok: { episodeId: 1234, cpExtra: 'x', goodsType: 2 } },
    { args: [null, null, 0, '', 0, 'more'], ok: { episodeId: 0, cpExtra: '', goodsType: 0 } },
    { args: [7, '77', 1234, 'x'], ok: undefined },
    { args: [7, '77', '1234', 'x', 2], ok: undefined },
    { args: [7, '77', 12.5, 'x', 2], ok: undefined },
    { args: [7, '77', -1, 'x', 2], ok: undefined },
    { args: [7, '77', 1234, 5, 2], ok: undefined },
    { args: [7, '77', 1234, 'x', '2'], ok: undefined },
    { args: [7, '77', 1234, 'x', null], ok: undefined },
  ])('$args', ({ args, ok }) => {
    expect(decodeConsumeArgs(args)).toEqual(ok);
  });
});

describe('page', () => {
  beforeAll(() => SpUtil.init());
  // The page reads the user's ids once, during its first render, so the record must be registered
  // before a test renders anything.
  beforeEach(() => {
    logger.setSink(() => {});
    const app = Get.put(AppController, new AppController());
    app.updateLocaleUserinfo(new LocalUserInfo({ user: 'u', ...USER }));
  });

  // The page takes its settings from the build and not from DEV, so this address opens only while
  // those settings list its origin and are not production.
  const DRAMA = 'http://127.0.0.1:8787/pages/h5_drama.html';

  // Mounts the page and returns its web view with loading finished. Use it only with an address
  // that opens: a refused one creates no web view, and `finishLoad` would throw.
  function show(onConsume: (r: WebConsumeRequest) => unknown, url = DRAMA) {
    const view = render(<DramaGamePage dramaId={7} url={url} onConsume={onConsume} />);
    const web = webViewFake.current()!;
    web.finishLoad();
    return { view, web };
  }

  test('opens the drama with the identity; the bridge script is given to this origin only', () => {
    const { web } = show(() => undefined);
    expect(web.sourceUri).toBe(`${DRAMA}?uid=77&dramaId=7&sessionId=s%26id%201`);
    const script = String(web.props.injectedJavaScriptBeforeContentLoaded);
    expect(script).toContain('"djsdk"');
    expect(script).toContain('["http://127.0.0.1:8787"]');
  });

  test('a checked "consume" reaches the purchase; one purchase at a time', async () => {
    // Settled by hand, so the first purchase is still running when the second call arrives.
    let finish!: () => void;
    const onConsume = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { web } = show(onConsume);
    await act(async () => {
      web.callHandler('djsdk', 'consume', [7, '77', 1234, 'x', 2]);
      web.callHandler('djsdk', 'consume', [7, '77', 1235, 'y', 2]);
    });
    // The call for 1235 is dropped, not queued. The page marks a purchase as running before it
    // starts it, so even two calls in the same tick cannot both pass.
    expect(onConsume.mock.calls).toEqual([[{ episodeId: 1234, cpExtra: 'x', goodsType: 2 }]]);
    // Ending the purchase clears the mark, and the next call goes through.
    await act(async () => finish());
    await act(async () => web.callHandler('djsdk', 'consume', [7, '77', 1235, 'y', 0]));
    expect(onConsume).toHaveBeenCalledTimes(2);
    expect(onConsume).toHaveBeenLastCalledWith({ episodeId: 1235, cpExtra: 'y', goodsType: 0 });
  });

  test('bad arguments, another origin in the main frame, or a failing purchase buy nothing and break nothing', async () => {
    // Only the first purchase rejects. The page catches that and clears its running mark in
    // `finally`, after a failure too.
    const onConsume = jest.fn().mockRejectedValueOnce(new Error('boom'));
    const { web } = show(onConsume);
    await act(async () => web.callHandler('djsdk', 'consume', [7, '77', '1234', 'x', 2]));
    expect(onConsume).not.toHaveBeenCalled();
    await act(async () => web.callHandler('djsdk', 'consume', [7, '77', 1, 'x', 2]));
    expect(onConsume).toHaveBeenCalledTimes(1);
    // The top page moves to another origin after the load. The arguments that follow are valid, so
    // the origin is what stops them.
    web.url = 'https://evil.example/x.html';
    await act(async () => web.callHandler('djsdk', 'consume', [7, '77', 2, 'x', 2]));
    expect(onConsume).toHaveBeenCalledTimes(1);
  });

  test('a foreign frame inside the allowed page cannot buy: no bridge there, and a raw post lacks the key', async () => {
    const onConsume = jest.fn();
    const { web } = show(onConsume);
    const { lines } = await captureLog(async () => {
      // The web view reports the top page's address for every frame's message.
      await act(async () =>
        web.callHandler('djsdk', 'consume', [7, '77', 1, 'x', 2], {
          top: false,
          origin: 'https://ads.example',
        }),
      );
      await act(async () =>
        web.sendMessage(
          JSON.stringify({ __qv: 'call', handler: 'consume', args: [7, '77', 1, 'x', 2], key: 'guessed' }),
        ),
      );
    });
    expect(onConsume).not.toHaveBeenCalled();
    // Exactly one line: the raw post is refused and logged, whereas the frame's own call finds no
    // bridge and leaves no such line.
    expect(lines.filter((l) => l.includes('without the bridge key refused'))).toHaveLength(1);
    // The same arguments from the top document do buy, which shows that the handler was working
    // during the refusals above.
    await act(async () => web.callHandler('djsdk', 'consume', [7, '77', 1, 'x', 2]));
    expect(onConsume).toHaveBeenCalledTimes(1);
  });

  test.each([
    'https://evil.example/d.html',
    'javascript:alert(document.cookie)',
    'file:///data/data/app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    '',
  ])('%s: no web view, the load-error face and a log line', async (url) => {
    // Rendered directly, since `show` needs a web view.
    const { result, lines } = await captureLog(async () =>
      render(<DramaGamePage dramaId={7} url={url} onConsume={() => undefined} />),
    );
    expect(webViewFake.current()).toBeUndefined();
    expect(result.getByTestId('drama-game-error')).toBeTruthy();
    expect(
      lines.some((l) => l.includes('drama_game: drama 7 has no allowed web-drama address; not opened')),
    ).toBe(true);
    // The address is not logged.
    if (url !== '') expect(lines.join('\n')).not.toContain(url.slice(0, 12));
  });

  test('no log line holds the address, the user id or the session id', async () => {
    // The error's own message carries the address, so logging it unmasked would fail the test.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(`cannot open ${DRAMA}?uid=77`));
    const { lines } = await captureLog(async () => {
      const { web } = show(() => undefined);
      const address = web.sourceUri!;
      web.requestNavigation(address);
      web.requestNavigation(`${DRAMA}#/episode/2`);
      web.requestNavigation('weixin://pay?uid=77');
      web.failLoad(`net::ERR_CONNECTION_REFUSED at ${address}`);
      web.sendMessage(JSON.stringify({ __qv: 'console', level: 'log', text: `at ${address}` }));
      // A query without its address, which masking the full address alone would not catch.
      web.sendMessage(
        JSON.stringify({ __qv: 'console', level: 'log', text: 'q: uid=77&dramaId=7&sessionId=s%26id%201' }),
      );
      // A frame of another origin posting straight to the web view, as any frame can on Android.
      web.sendMessage(JSON.stringify({ __qv: 'call', handler: 'consume', args: [7, '77', 1, 'x', 2] }));
      // Lets the rejected `openURL` settle while the log is still being captured.
      await act(async () => {});
    });
    const log = lines.join('\n');
    // The paths ran and were logged...
    expect(log).toContain('webview: load failed net::ERR_CONNECTION_REFUSED at <address>');
    expect(log).toContain('webview: cannot open outside the app');
    expect(log).toContain('webview: handler call without the bridge key refused');
    expect(log).toContain('webview console.log: q: <query>');
    // ...without an address in any line.
    for (const secret of [
      'uid=',
      'sessionId',
      's%26id',
      's&id',
      'h5_drama',
      '127.0.0.1',
      'evil.example',
      'weixin',
    ]) {
      // Fragments are searched for, raw and encoded, so that a cut or half-masked address fails as
      // well.
      expect(log).not.toContain(secret);
    }
  });

  test('the system bars hide after the first frame and come back when the page closes', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { view } = show(() => undefined);
    // Runs the timeout that hides the bars; until then they are untouched.
    act(() => jest.runOnlyPendingTimers());
    expect(systemUiFake.navigationBar().visibility).toBe('hidden');
    view.unmount();
    expect(systemUiFake.navigationBar().visibility).toBe('visible');
  });

  test('rebuilds keep the one web view and its address', () => {
    const { view, web } = show(() => undefined);
    // Both props change. The address stays as the first render stored it, while the new
    // `onConsume` is taken over through a ref without touching the web view.
    view.rerender(<DramaGamePage dramaId={7} url="https://h5.example/other" onConsume={() => undefined} />);
    // The count is needed as well: the `web` handle would keep its old address even if a second
    // view had been created.
    expect(webViewFake.instances()).toHaveLength(1);
    expect(web.sourceUri).toContain('/pages/h5_drama.html');
  });
});
