// react-native-webview: a View that carries the props; tests play the page's side through the
// instance (messages from the page, load events) and see what the app injected or posted.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { runInNewContext } from 'vm';
import { View } from 'react-native';

type Props = { [key: string]: unknown };

function call(props: Props, name: string, event: unknown): void {
  const fn = props[name];
  if (typeof fn === 'function') fn(event);
}

export class FakeWebViewInstance {
  props: Props = {};
  mounted = true;
  /** Scripts passed to injectJavaScript, in order. */
  readonly injected: string[] = [];
  /** Texts passed to postMessage, in order. */
  readonly posted: string[] = [];
  reloads = 0;
  url = '';

  /** The source address, when given as {uri}. */
  get sourceUri(): string | undefined {
    const source = this.props.source;
    if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string') {
      return source.uri;
    }
    return undefined;
  }

  private nativeEvent(extra: object = {}) {
    return {
      url: this.url || this.sourceUri || '',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      ...extra,
    };
  }

  /** The page sends a message through window.ReactNativeWebView.postMessage. */
  sendMessage(data: string): void {
    call(this.props, 'onMessage', { nativeEvent: this.nativeEvent({ data }) });
  }

  /**
   * A script of the page (the top document unless frame says otherwise) calls the app's handler
   * through the bridge the injected scripts set up; what the bridge posts reaches onMessage.
   */
  callHandler(
    bridgeName: string,
    handler: string,
    args: unknown[],
    frame: { top?: boolean; origin?: string } = {},
  ): void {
    const address = this.url || this.sourceUri || '';
    const origin = frame.origin ?? new URL(address).origin;
    const posted: string[] = [];
    const win: Record<string, unknown> = {
      location: { origin, href: address },
      origin,
      console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
      ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
      JSON,
    };
    win.window = win;
    win.top = frame.top === false ? {} : win;
    runInNewContext(String(this.props.injectedJavaScriptBeforeContentLoaded ?? ''), win);
    const bridge = win[bridgeName] as { callHandler?: (...a: unknown[]) => void } | undefined;
    bridge?.callHandler?.(handler, ...args);
    for (const data of posted) this.sendMessage(data);
  }

  /** The page at url (default: the source) loads completely. */
  finishLoad(url?: string): void {
    this.url = url ?? this.sourceUri ?? '';
    call(this.props, 'onLoadStart', { nativeEvent: this.nativeEvent({ loading: true }) });
    call(this.props, 'onNavigationStateChange', this.nativeEvent());
    call(this.props, 'onLoad', { nativeEvent: this.nativeEvent() });
    call(this.props, 'onLoadEnd', { nativeEvent: this.nativeEvent() });
  }

  /** The app is asked whether to load url; answers what onShouldStartLoadWithRequest says (true without it). */
  requestNavigation(url: string): boolean {
    const fn = this.props.onShouldStartLoadWithRequest;
    if (typeof fn !== 'function') return true;
    return fn({ ...this.nativeEvent(), url, navigationType: 'click', isTopFrame: true }) !== false;
  }

  /** Loading failed. */
  failLoad(description = 'net::ERR_FAILED', code = -2): void {
    call(this.props, 'onError', { nativeEvent: this.nativeEvent({ code, description, domain: 'fake' }) });
    call(this.props, 'onLoadEnd', { nativeEvent: this.nativeEvent() });
  }
}

const instances: FakeWebViewInstance[] = [];

export interface FakeWebViewHandle {
  injectJavaScript(script: string): void;
  postMessage(data: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  requestFocus(): void;
  clearCache(includeDiskFiles: boolean): void;
  clearHistory(): void;
  clearFormData(): void;
}

const WebView = forwardRef<FakeWebViewHandle, Props>(function WebView(props, ref) {
  const instance = useRef<FakeWebViewInstance | null>(null);
  if (!instance.current) {
    instance.current = new FakeWebViewInstance();
    instances.push(instance.current);
  }
  const inst = instance.current;
  inst.props = props;
  useEffect(
    () => () => {
      inst.mounted = false;
    },
    [inst],
  );
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => {
      inst.injected.push(script);
    },
    postMessage: (data) => {
      inst.posted.push(data);
    },
    reload: () => {
      inst.reloads++;
    },
    goBack: () => {},
    goForward: () => {},
    stopLoading: () => {},
    requestFocus: () => {},
    clearCache: () => {},
    clearHistory: () => {},
    clearFormData: () => {},
  }));
  return <View testID="webview" {...props} />;
});

export function webViewModule(): object {
  return { __esModule: true, WebView, default: WebView };
}

export const webViewFake = {
  instances: (): FakeWebViewInstance[] => [...instances],
  /** The most recently mounted web view still on screen. */
  current: (): FakeWebViewInstance | undefined => instances.filter((i) => i.mounted).at(-1),
  reset(): void {
    instances.length = 0;
  },
};
