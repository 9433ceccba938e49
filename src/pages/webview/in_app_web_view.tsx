import { useEffect, useRef, useState, type RefObject } from 'react';
import { Linking, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { logger } from '../../platform/logger';
import { fillSecureRandom } from '../../util/secure_random';
import { ErrorView } from '../../widget/load_state_faces';
import {
  bridgeKey,
  CONSOLE_FORWARD_SCRIPT,
  PERMISSION_DENIAL_SCRIPT,
  decodeBridgeMessage,
  forOrigins,
  handlerBridgeSource,
  isOriginAllowed,
  joinScripts,
  schemeOf,
  webNavigation,
  webStartNavigation,
  withoutAddresses,
  type WebNavigation,
} from './web_bridge';
import { WebViewHost } from './web_view_host';
import type { WebViewHostHandle, WebViewMessageEventLike, WebViewNavigationLike } from './web_view_types';

// iOS pulls to refresh in the web view itself (it loads the current address again);
// Android wraps the web view in a refresh control that is on while the page is at its top.
const nativePull = Platform.OS === 'ios';

/** The face of a web page that is not opened or did not load. */
export function WebLoadErrorFace({ testID, onTap }: { testID: string; onTap?: () => void }) {
  // On the white of a web page, also where the page around it is dark.
  return (
    <View style={styles.errorPage}>
      <ErrorView text="页面加载失败" onTap={onTap} testID={testID} />
    </View>
  );
}

/**
 * Whether the page's last load failed (network or an HTTP error status): the error face then
 * covers the web view, never the server's raw reply; its tap loads the page again.
 */
export function useLoadFailure(
  view: RefObject<WebViewHostHandle | null>,
  onFailed: (address: string, description: string) => void,
) {
  const [failed, setFailed] = useState(false);
  const fail = (address: string, description: string) => {
    onFailed(address, description);
    setFailed(true);
  };
  return {
    failed,
    retry: () => {
      setFailed(false);
      view.current?.reload();
    },
    events: {
      onLoadStart: () => setFailed(false),
      onError: (e: { nativeEvent: { description: string; url: string } }) =>
        fail(e.nativeEvent.url, e.nativeEvent.description),
      onHttpError: (e: { nativeEvent: { statusCode: number; url: string } }) =>
        fail(e.nativeEvent.url, `HTTP ${e.nativeEvent.statusCode}`),
    },
  };
}

/**
 * Carries out what an address asks of a web view (a navigation or the first address): "weixin"
 * goes to the system, a refused scheme is logged. True when the web view may load it.
 */
export function offerAddress(url: string, decision: WebNavigation, logAddresses: boolean): boolean {
  if (decision === 'load') return true;
  if (decision === 'system') {
    Linking.openURL(url).catch((e: unknown) =>
      logAddresses
        ? logger.warn('webview: cannot open outside the app', url, String(e))
        : logger.warn('webview: cannot open outside the app', withoutAddresses(String(e), url)),
    );
    return false;
  }
  const scheme = schemeOf(url) ?? '';
  if (logAddresses) logger.warn(`webview: address of scheme "${scheme}" refused`, url);
  else logger.warn(`webview: address of scheme "${scheme}" refused`);
  return false;
}

/** Decides the first address once per address; a refused one shows the load-error face. */
export function useStartAddress(url: string, logAddresses: boolean): boolean {
  const decision = webStartNavigation(url);
  const latestLog = useRef(logAddresses);
  useEffect(() => {
    if (decision !== 'load') offerAddress(url, decision, latestLog.current);
  }, [url, decision]);
  return decision === 'load';
}

export interface InAppWebViewProps {
  url: string;
  /** Scripts for the trusted pages only (document start, top frame, origin checked in the page). */
  trustedScripts?: string[];
  /** Origins of the trusted pages. */
  trustedOrigins: readonly string[];
  /** Named handlers that trusted pages call through `bridgeName`.callHandler(name, ...args). */
  handlers?: Record<string, (args: unknown[]) => void>;
  bridgeName?: string;
  /**
   * False for pages whose address carries the user's identity: no log line then holds an
   * address (navigation, load errors, refused calls; addresses in texts are cut out).
   */
  logAddresses?: boolean;
  testID?: string;
}

/**
 * The full-screen web view: progress line, pull-to-refresh, "weixin" links handed to the system,
 * permission requests denied, console lines and addresses logged (masked; addresses left out
 * with logAddresses false).
 */
export function InAppWebView({
  url,
  trustedScripts = [],
  trustedOrigins,
  handlers,
  bridgeName,
  logAddresses = true,
  testID = 'web-view',
}: InAppWebViewProps) {
  const view = useRef<WebViewHostHandle>(null);
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  // The key of this web view's handler calls; only the bridge in its trusted top document has it.
  const [key] = useState(() => bridgeKey(fillSecureRandom));
  // The web view takes its scripts once, when it is created.
  const [injected] = useState(() => {
    const trusted = [...trustedScripts];
    if (bridgeName && handlers) trusted.push(handlerBridgeSource(bridgeName, key, trustedOrigins));
    return joinScripts([
      PERMISSION_DENIAL_SCRIPT,
      CONSOLE_FORWARD_SCRIPT,
      ...trusted.map((s) => forOrigins(s, trustedOrigins)),
    ]);
  });

  const endRefresh = () => setRefreshing(false);
  const text = (t: string) => (logAddresses ? t : withoutAddresses(t, url));
  const load = useLoadFailure(view, (address, description) => {
    if (logAddresses) logger.log('webview: load failed', address, description);
    else logger.log('webview: load failed', text(description));
    endRefresh();
  });

  const startAllowed = useStartAddress(url, logAddresses);

  // Every navigation comes here (the origin list lets all through: an address it refuses would be
  // handed to the system unasked); only http, https and about:blank load inside.
  const onShouldStart = (req: WebViewNavigationLike): boolean => {
    if (logAddresses) logger.log(`webview: ${req.url}`);
    return offerAddress(req.url, webNavigation(req.url), logAddresses);
  };

  const onMessage = (e: WebViewMessageEventLike) => {
    const m = decodeBridgeMessage(e.nativeEvent.data);
    if (!m) return;
    if (m.kind === 'console') {
      logger.log(`webview console.${m.level}: ${text(m.text)}`);
      return;
    }
    // A handler call counts only from the bridge of a trusted top document: its key, checked now,
    // and the page's address as the web view reports it.
    if (m.key !== key) {
      logger.warn('webview: handler call without the bridge key refused (another frame or script)');
      return;
    }
    if (!isOriginAllowed(e.nativeEvent.url, trustedOrigins)) {
      if (logAddresses)
        logger.warn('webview: handler call from an untrusted page refused', e.nativeEvent.url);
      else logger.warn('webview: handler call from an untrusted page refused');
      return;
    }
    const handler =
      handlers && Object.prototype.hasOwnProperty.call(handlers, m.handler) ? handlers[m.handler] : undefined;
    if (!handler) {
      logger.warn(`webview: no handler "${text(m.handler)}"`);
      return;
    }
    try {
      handler(m.args);
    } catch (err) {
      logger.warn(`webview: handler "${text(m.handler)}" failed`, text(String(err)));
    }
  };

  const refresh = () => {
    const v = view.current;
    if (!v) return;
    setRefreshing(true);
    v.reload();
  };

  if (!startAllowed) {
    return (
      <View style={styles.fill} testID={testID}>
        <WebLoadErrorFace testID={`${testID}-error`} />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        scrollEnabled={false}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} enabled={!nativePull && atTop} />
        }
      >
        <WebViewHost
          ref={view}
          source={{ uri: url }}
          injectedJavaScriptBeforeContentLoaded={injected}
          // The denial must reach every frame; the trusted scripts check the top frame themselves.
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
          originWhitelist={['*']}
          pullToRefreshEnabled={nativePull}
          onShouldStartLoadWithRequest={onShouldStart}
          onMessage={onMessage}
          onLoadProgress={(e) => {
            const p = Math.max(0, Math.min(1, e.nativeEvent.progress));
            setProgress(p);
            if (p >= 1) endRefresh();
          }}
          {...load.events}
          onLoadEnd={endRefresh}
          onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction={false}
          cacheMode="LOAD_CACHE_ELSE_NETWORK"
          allowsInlineMediaPlayback
          allowsAirPlayForMediaPlayback
          geolocationEnabled={false}
          mediaCapturePermissionGrantType="deny"
          style={styles.fill}
          testID={`${testID}-frame`}
        />
      </ScrollView>
      {load.failed ? (
        <View style={StyleSheet.absoluteFill}>
          <WebLoadErrorFace testID={`${testID}-error`} onTap={load.retry} />
        </View>
      ) : null}
      {progress < 1 ? (
        <View style={styles.track} pointerEvents="none" testID={`${testID}-progress`}>
          <View style={[styles.bar, { width: `${progress * 100}%` }]} testID={`${testID}-progress-bar`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorPage: { flex: 1, backgroundColor: AppColors.white },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: AppColors.primary20,
  },
  bar: { height: 2, backgroundColor: AppColors.primary },
});
