/*
 * Renders the two web pages with the native web view replaced by a plain View, then plays both
 * sides of it by hand. Tests read the props the pages gave to the View and call them as the device
 * would, for navigations, messages, progress and failures. The injected script text is run for
 * real in a vm context that imitates a page's window, so its origin and frame checks are exercised
 * too. Device values, build settings and Linking are spied on before each test, and log output is
 * examined through captureLog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { runInNewContext } from 'vm';

import { captureLog, logger } from '../../platform/logger';
import { RouteContext, type RouteArgs } from '../../platform/route_context';
import { Device } from '../../util/device';
import { BuildSettings } from '../../value/build_settings';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { appUserInfoJson, NoNavigatorWebViewPage } from './no_navigator_web_view_page';
import { PERMISSION_DENIAL_SCRIPT, decodeBridgeMessage, routeText, webNavigation } from './web_bridge';
import { WebViewPage } from './web_view_page';

// The device web view, as far as these pages use it: its props, and reload on its handle.
const mockReload = jest.fn();
// Jest lifts this call above the imports, so the factory fetches React and View itself. It may
// name mockReload because of the "mock" prefix, and reads it when a web view renders, by which
// time the constant is set.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
    useImperativeHandle(ref, () => ({ reload: mockReload, injectJavaScript: jest.fn() }));
    // Handing all props to the View is what lets the tests read them from the element found by
    // testID.
    return createElement(View, props);
  });
  return { WebView, default: WebView };
});

// The pages and the location denial use setTimeout with 0 ms; those callbacks now run when a test
// advances the timers.
jest.useFakeTimers();

// Addresses and refusals are logged on purpose; keep them out of the test output.
beforeEach(() => logger.setSink(() => {}));

const API = 'http://127.0.0.1:8787';
/**
 * Taken before get is spied on, so the spread below starts from the real settings.
 */
const realSettings = BuildSettings.get();

beforeEach(() => {
  jest.spyOn(Device, 'agent').mockReturnValue('3.1.0');
  jest.spyOn(Device, 'udid').mockReturnValue('imei-1');
  jest.spyOn(Device, 'oaid').mockReturnValue('oaid-1');
  jest.spyOn(Device, 'userAgent').mockReturnValue('Pixel 7 and native v34');
  jest.spyOn(Device, 'model').mockReturnValue('Pixel 7');
  // API becomes the one trusted origin, which makes any other origin or port in these tests
  // untrusted.
  jest.spyOn(BuildSettings, 'get').mockReturnValue({ ...realSettings, chnId: '1001', webPageOrigins: [API] });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The reload tests expect exactly one call, so calls of an earlier test must not remain.
  mockReload.mockReset();
});

function open(page: 'webview' | 'noNavigator', args: RouteArgs) {
  const Page = page === 'webview' ? WebViewPage : NoNavigatorWebViewPage;
  render(
    withSafeArea(
      <RouteContext.Provider value={{ key: 'k1', name: `/${page}`, args }}>
        <Page />
      </RouteContext.Provider>,
    ),
  );
  // Null when the address was refused before a web view was made.
  return screen.queryByTestId(page === 'webview' ? 'webview-page-frame' : 'web-view-frame')!;
}

/** Runs the injected scripts as a document of `origin` would, and returns its window. */
function runInPage(script: string, origin: string, opts: { top?: boolean } = {}) {
  const posted: string[] = [];
  const win: Record<string, unknown> = {
    location: { origin, href: `${origin}/pages/x.html` },
    origin,
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
    ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
    JSON,
  };
  // The scripts compare window with window.top, so a top document needs both to be the same
  // object. With top false a different object is put there, and without the top-document mark the
  // script takes itself for a frame.
  win.window = win;
  win.top = opts.top === false ? {} : win;
  // The object becomes the global scope of the script, so a plain assignment such as the one to
  // QvJSInterface shows up as a property of win.
  runInNewContext(script, win);
  return { win, posted };
}

describe('"/noNavigatorWebview" device object', () => {
  test('getInfos returns the device JSON with its members in order', () => {
    const json = appUserInfoJson();
    // Checked apart from the values, because toEqual ignores the order of members.
    expect(Object.keys(JSON.parse(json))).toEqual(['ver', 'pfrom', 'chnid', 'pudid', 'oaid', 'ua', 'model']);
    expect(JSON.parse(json)).toEqual({
      ver: '3.1.0',
      pfrom: '2',
      chnid: '1001',
      pudid: 'imei-1',
      oaid: 'oaid-1',
      ua: 'Pixel 7 and native v34',
      model: 'Pixel 7',
    });
  });

  test('a page of the app origin finds QvJSInterface at document start', () => {
    const frame = open('noNavigator', { url: `${API}/pages/webview_probe.html` });
    expect(frame.props.source).toEqual({ uri: `${API}/pages/webview_probe.html` });
    const { win } = runInPage(frame.props.injectedJavaScriptBeforeContentLoaded, API);
    const bridge = win.QvJSInterface as { getInfos(): string };
    // The page side parses the object literal and stringifies it again, and the text must still
    // come out identical.
    expect(bridge.getInfos()).toBe(appUserInfoJson());
    expect(Object.keys(JSON.parse(bridge.getInfos()))[0]).toBe('ver');
  });

  // One script, three refusals: a foreign origin, the app's host with port 9999 instead of 8787,
  // since the port is part of an origin, and the right origin in a frame that is not the top
  // document.
  test('pages of other origins, and frames inside the page, get nothing', () => {
    const script = open('noNavigator', { url: 'https://ads.example/x.html' }).props
      .injectedJavaScriptBeforeContentLoaded;
    expect(runInPage(script, 'https://ads.example').win.QvJSInterface).toBeUndefined();
    expect(runInPage(script, 'http://127.0.0.1:9999').win.QvJSInterface).toBeUndefined();
    expect(runInPage(script, API, { top: false }).win.QvJSInterface).toBeUndefined();
  });

  test('a missing url loads "null"; other values are taken as text', () => {
    expect(open('noNavigator', {}).props.source).toEqual({ uri: 'null' });
    expect(routeText({ url: 42 }, 'url')).toBe('42');
    // An object has no text form here, so it ends as "null" like a missing argument.
    expect(routeText({ url: { a: 1 } }, 'url')).toBe('null');
  });
});

// The table covers how a scheme is read. "weixinx" goes to the system because a prefix match
// decides; the "weixin" inside a query does not count, as the scheme there is https; "
// java\tscript:" loses its space and tab and is refused as javascript; "about:srcdoc" is refused
// because just "about:blank" is let through.
describe('navigation decisions', () => {
  // [address, loads inside, handed to the system]; the rest are refused with a log line.
  const cases: [string, boolean, boolean][] = [
    ['weixin://wap/pay?prepayid=1', false, true],
    ['weixinx://open', false, true],
    ['WEIXIN://dl/business', false, true],
    ['https://pay.example/h5?next=weixin://x', true, false],
    ['http://127.0.0.1:8787/pages/game.html', true, false],
    ['HTTPS://pay.example/', true, false],
    ['about:blank', true, false],
    ['about:srcdoc', false, false],
    ['javascript:alert(1)', false, false],
    [' java\tscript:alert(1)', false, false],
    ['file:///sdcard/x.html', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['tel:10086', false, false],
  ];
  test.each(['noNavigator', 'webview'] as const)(
    '%s: only http, https and about:blank load inside',
    async (page) => {
      const frame = open(page, { url: `${API}/pages/game.html`, title: 't' });
      for (const [url, stays, handedOff] of cases) {
        // Clears the calls of the previous address, so the count below is 0 or 1 for this one.
        jest.mocked(Linking.openURL).mockClear();
        const { result, lines } = await captureLog(async () =>
          frame.props.onShouldStartLoadWithRequest({ url }),
        );
        // The address stands on both sides of each comparison so that a failure in the loop names
        // the case.
        expect([url, result]).toEqual([url, stays]);
        expect([url, jest.mocked(Linking.openURL).mock.calls.length]).toEqual([url, handedOff ? 1 : 0]);
        expect([url, webNavigation(url)]).toEqual([url, stays ? 'load' : handedOff ? 'system' : 'refuse']);
        const refused = lines.some((l) => l.includes('refused'));
        // A refusal line must appear for refused addresses and for no others, so loading or
        // handing over must not log one.
        expect([url, refused]).toEqual([url, !stays && !handedOff]);
      }
    },
  );

  test.each(['noNavigator', 'webview'] as const)(
    '%s: a first address of another scheme is not loaded: the load-error face and a log line',
    async (page) => {
      for (const url of ['javascript:alert(1)', 'file:///sdcard/x.html', 'intent://x#Intent;end']) {
        // The refusal is logged from an effect, so the render itself has to happen inside
        // captureLog.
        const { lines } = await captureLog(async () => open(page, { url, title: 't' }));
        expect(screen.queryByTestId(page === 'webview' ? 'webview-page-frame' : 'web-view-frame')).toBeNull();
        expect(screen.getByTestId(page === 'webview' ? 'webview-page-error' : 'web-view-error')).toBeTruthy();
        expect(lines.some((l) => l.includes('refused'))).toBe(true);
        // Each address gets a fresh render; the error face of the last one must not satisfy the
        // next check.
        screen.unmount();
      }
    },
  );

  test('a weixin address the system cannot open leaves the page where it was; addresses are logged masked', async () => {
    // Replaces the resolved promise from beforeEach, so the catch in offerAddress is the path
    // under test.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    const frame = open('noNavigator', { url: `${API}/pages/game.html` });
    const { result, lines } = await captureLog(async () => {
      const stays = frame.props.onShouldStartLoadWithRequest({ url: 'weixin://pay?session_id=abc123' });
      // The rejection is handled in a later microtask; this wait lets its log line arrive before
      // the capture ends.
      await act(async () => {});
      return stays;
    });
    expect(result).toBe(false);
    // This page logs addresses in full, so it is the logger's masking that has to remove the
    // session value.
    expect(lines.join('\n')).not.toContain('abc123');
    expect(lines.some((l) => l.includes('cannot open outside the app'))).toBe(true);
  });
});

describe('permissions and messages', () => {
  // The fake classes grant every request, so a denial can come from nothing but the script. They
  // are handed to the context as globals because the script patches their prototypes, and the
  // existing nav objects are affected through them.
  test('camera, microphone and location requests are denied', async () => {
    class MediaDevices {
      getUserMedia() {
        return Promise.resolve('stream');
      }
    }
    class Geolocation {
      getCurrentPosition(ok: (p: unknown) => void, _fail?: (e: unknown) => void) {
        ok({ coords: {} });
      }
    }
    class Navigator {}
    const nav = Object.assign(new Navigator(), {
      mediaDevices: new MediaDevices(),
      geolocation: new Geolocation(),
    });
    const win: Record<string, unknown> = {
      MediaDevices,
      Geolocation,
      Navigator,
      navigator: nav,
      setTimeout,
      Promise,
      DOMException,
    };
    win.window = win;
    runInNewContext(PERMISSION_DENIAL_SCRIPT, win);
    await expect(nav.mediaDevices.getUserMedia()).rejects.toMatchObject({ name: 'NotAllowedError' });
    // Going to the prototype directly must not reach the original method either, as the
    // replacement sits on the prototype itself.
    await expect(MediaDevices.prototype.getUserMedia.call(nav.mediaDevices)).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    const failed = jest.fn();
    nav.geolocation.getCurrentPosition(() => {}, failed);
    // The denial reaches the failure callback through a 0 ms timeout, so it has not been called
    // until the timers run.
    jest.runAllTimers();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }));

    // The denial is also set on the native side, and the script has to go into every frame, not
    // just the main one.
    const frame = open('noNavigator', { url: `${API}/pages/game.html` });
    expect(frame.props.geolocationEnabled).toBe(false);
    expect(frame.props.mediaCapturePermissionGrantType).toBe('deny');
    expect(frame.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
  });

  test('console lines of the page reach the log masked; unknown messages are ignored', async () => {
    const frame = open('noNavigator', { url: `${API}/pages/game.html` });
    const { win, posted } = runInPage(frame.props.injectedJavaScriptBeforeContentLoaded, API);
    // Strings are forwarded as they are and other values as JSON, joined by a space, which gives
    // the text expected below.
    (win.console as { log(...a: unknown[]): void }).log('hi', { a: 1 });
    expect(posted.map((p) => decodeBridgeMessage(p))).toEqual([
      { kind: 'console', level: 'log', text: 'hi {"a":1}' },
    ]);
    const { lines } = await captureLog(() => {
      frame.props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ __qv: 'console', level: 'log', text: 'token=secret1' }),
          url: API,
        },
      });
      frame.props.onMessage({ nativeEvent: { data: 'not json', url: API } });
      // The message has neither a key nor a trusted address. The key is checked first, so the log
      // line speaks of the key.
      frame.props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ __qv: 'call', handler: 'consume', args: [] }),
          url: 'https://evil.example/',
        },
      });
    });
    expect(lines[0]).toContain('webview console.log:');
    expect(lines[0]).not.toContain('secret1');
    expect(lines[1]).toContain('without the bridge key refused');
    // Three messages give two lines: the one that is not JSON decodes to undefined and is dropped
    // silently.
    expect(lines).toHaveLength(2);
    expect(decodeBridgeMessage(42)).toBeUndefined();
  });
});

describe('page layout', () => {
  test('"/noNavigatorWebview": a progress line until the document reports 100, no title bar', () => {
    const frame = open('noNavigator', { url: `${API}/pages/game.html` });
    // Progress starts at 0, so the line is there before the first report. It is drawn while
    // progress is below 1 and removed at 1, not left at full width.
    expect(screen.getByTestId('web-view-progress')).toBeTruthy();
    act(() => frame.props.onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByTestId('web-view-progress-bar')).toHaveStyle({ width: '50%' });
    act(() => frame.props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });

  test('"/webview": the title bar with the title over the page, no device object', () => {
    const frame = open('webview', { title: '用户协议', url: `${API}/pages/agreement.html` });
    expect(screen.getByRole('header')).toHaveTextContent('用户协议');
    expect(frame.props.source).toEqual({ uri: `${API}/pages/agreement.html` });
    expect(frame.props.javaScriptEnabled).toBe(true);
    // API is a trusted origin here, so the object is missing because this page does not inject it,
    // not because of the origin check.
    expect(
      runInPage(frame.props.injectedJavaScriptBeforeContentLoaded, API).win.QvJSInterface,
    ).toBeUndefined();
    expect(open('webview', {}).props.source).toEqual({ uri: 'null' });
  });

  // Both ways of failing must lead to the same face. The event names match the onHttpError and
  // onError props that useLoadFailure supplies.
  test.each([
    ['an HTTP error status', 'httpError', { statusCode: 404, description: 'Not Found' }],
    ['a network failure', 'error', { description: 'net::ERR_CONNECTION_REFUSED' }],
  ])('%s shows the error face over the page; a tap on it reloads', (_, event, nativeEvent) => {
    const frame = open('webview', { title: '活动', url: `${API}/pages/missing.html` });
    act(() => fireEvent(frame, event, { nativeEvent: { url: `${API}/pages/missing.html`, ...nativeEvent } }));
    expect(screen.getByTestId('webview-page-error')).toHaveTextContent('页面加载失败');
    fireEvent.press(screen.getByText('页面加载失败'));
    expect(mockReload).toHaveBeenCalledTimes(1);
    // The mocked reload raises no load events, so the face has gone because retry itself clears
    // the failure.
    expect(screen.queryByTestId('webview-page-error')).toBeNull();
    // A later load that fails again brings the face back.
    act(() => fireEvent(frame, 'loadStart', { nativeEvent: { url: `${API}/pages/missing.html` } }));
    // The load start before this cleared the state once more, so the face seen next belongs to the
    // new failure.
    act(() => fireEvent(frame, event, { nativeEvent: { url: `${API}/pages/missing.html`, ...nativeEvent } }));
    expect(screen.getByTestId('webview-page-error')).toBeTruthy();
  });

  test('pull-to-refresh reloads the current document and ends with the load', () => {
    open('noNavigator', { url: `${API}/pages/game.html` });
    // The refresh control is a prop of the ScrollView and has no testID, so it is reached through
    // the view that has scrolling switched off.
    const scroll = screen.UNSAFE_getByProps({ scrollEnabled: false });
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(mockReload).toHaveBeenCalledTimes(1);
    // Looked up again after each change, to read the refreshing value of the latest render.
    expect(screen.UNSAFE_getByProps({ scrollEnabled: false }).props.refreshControl.props.refreshing).toBe(
      true,
    );
    // Nothing else ends the refresh in this test: the mocked reload reports no progress, so the
    // spinner stays until this event.
    fireEvent(screen.getByTestId('web-view-frame'), 'loadEnd');
    expect(screen.UNSAFE_getByProps({ scrollEnabled: false }).props.refreshControl.props.refreshing).toBe(
      false,
    );
  });
});
