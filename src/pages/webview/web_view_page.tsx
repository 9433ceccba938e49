/*
 * Shows the page named by the route arguments under a title bar, and takes nothing from it but
 * console lines. The first address is decided before a web view exists; later navigations are
 * decided one by one in onShouldStartLoadWithRequest. Both go through offerAddress, while
 * useLoadFailure holds the state that lays the error face over the web view.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { logger } from '../../platform/logger';
import { useRouteArgs } from '../../platform/nav';
import { MyAppBar } from '../../widget/my_app_bar';
import {
  CONSOLE_FORWARD_SCRIPT,
  PERMISSION_DENIAL_SCRIPT,
  decodeBridgeMessage,
  joinScripts,
  routeText,
  webNavigation,
} from './web_bridge';
import { offerAddress, useLoadFailure, useStartAddress, WebLoadErrorFace } from './in_app_web_view';
import { WebViewHost } from './web_view_host';
import type { WebViewHostHandle } from './web_view_types';

/**
 * Joined once for all instances, as nothing here depends on the page or its origin.
 */
const SCRIPTS = joinScripts([PERMISSION_DENIAL_SCRIPT, CONSOLE_FORWARD_SCRIPT]);

/** "/webview": a plain web page under the app's title bar. */
export function WebViewPage() {
  const args = useRouteArgs();
  // A missing title shows as the text "null".
  const title = routeText(args, 'title');
  const url = routeText(args, 'url');
  // A missing url is "null" too; it has no scheme, so it counts as allowed and fails later, in the
  // web view.
  const startAllowed = useStartAddress(url, true);
  const view = useRef<WebViewHostHandle>(null);
  const load = useLoadFailure(view, (address, description) =>
    logger.log('webview: load failed', address, description),
  );
  return (
    <View style={styles.page} testID="webview-page">
      <MyAppBar title={title} />
      {startAllowed ? (
        <View style={styles.web}>
          <WebViewHost
            ref={view}
            source={{ uri: url }}
            {...load.events}
            javaScriptEnabled
            injectedJavaScriptBeforeContentLoaded={SCRIPTS}
            injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
            // Every address is offered to the check below: one the origin list refused would be handed
            // to the system unasked.
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={(req) => {
              logger.log(`webview: ${req.url}`);
              // The result is true just for addresses that load inside; a "weixin" address is
              // opened as a side effect and gives false.
              return offerAddress(req.url, webNavigation(req.url), true);
            }}
            onMessage={(e) => {
              // A message of kind "call" decodes as well but is dropped, since this page offers no
              // handlers.
              const m = decodeBridgeMessage(e.nativeEvent.data);
              if (m?.kind === 'console') logger.log(`webview console.${m.level}: ${m.text}`);
            }}
            geolocationEnabled={false}
            mediaCapturePermissionGrantType="deny"
            style={styles.web}
            testID="webview-page-frame"
          />
          {load.failed ? (
            <View style={StyleSheet.absoluteFill}>
              <WebLoadErrorFace testID="webview-page-error" onTap={load.retry} />
            </View>
          ) : null}
        </View>
      ) : (
        <WebLoadErrorFace testID="webview-page-error" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  web: { flex: 1, backgroundColor: AppColors.transparent },
});
