import { StyleSheet, View } from 'react-native';

import { logger } from '../../platform/logger';
import { useRouteArgs } from '../../platform/nav';
import { MyAppBar } from '../../widget/my_app_bar';
import {
  CONSOLE_FORWARD_SCRIPT,
  PERMISSION_DENIAL_SCRIPT,
  decodeBridgeMessage,
  joinScripts,
  routeText,
} from './web_bridge';
import { WebViewHost } from './web_view_host';

const SCRIPTS = joinScripts([PERMISSION_DENIAL_SCRIPT, CONSOLE_FORWARD_SCRIPT]);

/** "/webview": a plain web page under the app's title bar. */
export function WebViewPage() {
  const args = useRouteArgs();
  const title = routeText(args, 'title');
  const url = routeText(args, 'url');
  return (
    <View style={styles.page} testID="webview-page">
      <MyAppBar title={title} />
      <WebViewHost
        source={{ uri: url }}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={SCRIPTS}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        // Other schemes stay in the web view (and fail there) instead of leaving the app unasked.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(req) => {
          logger.log(`webview: ${req.url}`);
          return true;
        }}
        onMessage={(e) => {
          const m = decodeBridgeMessage(e.nativeEvent.data);
          if (m?.kind === 'console') logger.log(`webview console.${m.level}: ${m.text}`);
        }}
        geolocationEnabled={false}
        mediaCapturePermissionGrantType="deny"
        style={styles.web}
        testID="webview-page-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
