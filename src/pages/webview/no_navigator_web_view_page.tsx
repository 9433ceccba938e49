import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteArgs } from '../../platform/nav';
import { SystemBars } from '../../platform/system_bars';
import { Device } from '../../util/device';
import { BuildSettings } from '../../value/build_settings';
import { InAppWebView } from './in_app_web_view';
import { deviceInfoJson, qvInterfaceSource, routeText } from './web_bridge';
import { AppColors } from '../../common/theme';

/** The device JSON text that `QvJSInterface.getInfos()` returns. */
export function appUserInfoJson(): string {
  return deviceInfoJson({
    ver: Device.agent(),
    pfrom: '2',
    chnid: BuildSettings.get().chnId,
    pudid: Device.udid(),
    oaid: Device.oaid(),
    ua: Device.userAgent(),
    model: Device.model(),
  });
}

/**
 * "/noNavigatorWebview": a web page over the whole screen. Pages of the app's own web origins
 * (build setting webPageOrigins) get `QvJSInterface`; other pages get nothing.
 */
export function NoNavigatorWebViewPage() {
  const args = useRouteArgs();
  const url = routeText(args, 'url');
  // Read once, when the page is built: the web view takes its scripts at creation.
  const [script] = useState(() => qvInterfaceSource(appUserInfoJson()));
  const [origins] = useState(() => BuildSettings.get().webPageOrigins);

  useEffect(() => {
    const t = setTimeout(() => SystemBars.showAll(), 0);
    return () => clearTimeout(t);
  }, []);

  return (
    <View style={styles.page} testID="no-navigator-webview-page">
      <InAppWebView url={url} trustedScripts={[script]} trustedOrigins={origins} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
