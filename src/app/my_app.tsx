import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppTheme, type AppThemeData } from '../common/theme';
import { AppTranslations, tr } from '../common/translations';
import { AppNavigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { AppRoutes } from '../routes/app_routes';
import { AppBinding } from './app_binding';

const APP_TITLE_KEY = '青柚放映厅';

/** The navigator's colours from the app's one light theme. */
export function navigationTheme(theme: AppThemeData): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.scaffoldBackground,
      card: theme.appBar.background,
      text: theme.colors.text,
      border: theme.divider.color,
      notification: theme.colors.error,
    },
  };
}

/** Known at once, so the frame draws in its first frame (no wait for the insets). */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The application frame: routes, translations, the light theme and the overlay above it all. */
export function MyApp() {
  // The start locale is read when the frame is built; the language page switches it later.
  useState(() => AppTranslations.apply(AppTranslations.locale()));
  const title = tr(APP_TITLE_KEY);
  // Only the light theme exists, so the frame is light whatever the system mode.
  const theme = useMemo(() => navigationTheme(AppTheme.getTheme()), []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <I18nextProvider i18n={AppTranslations.i18n}>
        <View style={styles.frame}>
          <AppNavigator
            routes={AppRoutes.routes}
            unknownRoute={AppRoutes.unknownRoute}
            initialRoute={AppRoutes.init}
            initialBinding={AppBinding.dependencies}
            theme={theme}
            title={title}
          />
          <OverlayHost />
        </View>
      </I18nextProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
