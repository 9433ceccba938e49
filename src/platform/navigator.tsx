/*
 * Builds the native stack screens from the route table and connects the navigator to the layer
 * records. The first render attaches the table and makes the initial layer; the mounted container
 * then releases the queued calls and reports state changes, so closed layers are finalized.
 * Screens get their arguments and dialog spec by looking up the route key in the records, not from
 * navigator params. Hardware and browser back both end in `nav.systemBack`, and unmounting
 * detaches the service.
 */
import { NavigationContainer, type ParamListBase, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AppRoute } from '../routes/types';
import { RenderErrorBoundary } from './error_boundary';
import { DIALOG_ROUTE, nav, navHost, navigationRef } from './nav';
import { registryRoutes } from './registry';
import { NO_ROUTE_ARGS, RouteContext, type RouteInfo } from './route_context';
import { AppColors } from '../common/theme';

const Stack = createNativeStackNavigator();

type ScreenProps = NativeStackScreenProps<ParamListBase>;

function useRouteInfo(key: string, name: string): RouteInfo {
  // The memo keeps the arguments for a screen that renders again after its record is finalized,
  // for instance while it leaves.
  return useMemo(() => ({ key, name, args: navHost.layer(key)?.args ?? NO_ROUTE_ARGS }), [key, name]);
}

function useMountedReport(key: string): void {
  useEffect(() => {
    registryRoutes.routeMounted(key);
  }, [key]);
}

function makeScreen(appRoute: AppRoute): (props: ScreenProps) => ReactElement {
  function RouteScreen({ route }: ScreenProps) {
    const info = useRouteInfo(route.key, route.name);
    useMountedReport(route.key);
    // Read when the route is shown: a route table may look its page up only then.
    const Page: ComponentType = appRoute.page;
    return (
      <RouteContext.Provider value={info}>
        <View style={styles.page} testID={`route-${route.name}`}>
          <RenderErrorBoundary>
            <Page />
          </RenderErrorBoundary>
        </View>
      </RouteContext.Provider>
    );
  }
  return RouteScreen;
}

function DialogScreen({ route }: ScreenProps) {
  const info = useRouteInfo(route.key, route.name);
  useMountedReport(route.key);
  const spec = navHost.layer(route.key)?.dialog;
  const close = useCallback((result?: unknown) => navHost.closeLayer(route.key, result), [route.key]);
  const onBarrier = useCallback(() => {
    // Closes directly, without asking `onWillPop`, which is consulted on the back action.
    if (spec?.barrierDismissible) close();
  }, [spec, close]);
  // Must stay below the hooks, which have to be the same on every render; the spec is missing once
  // the record is finalized.
  if (!spec) return null;
  // The content wrapper covers the barrier; `box-none` lets touches on its empty area reach the
  // `Pressable` behind.
  return (
    <RouteContext.Provider value={info}>
      <View style={StyleSheet.absoluteFill} testID="dialog-layer">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onBarrier}
          testID="dialog-barrier"
        />
        <View
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, spec.sheet ? styles.sheet : styles.dialog]}
        >
          <RenderErrorBoundary>{spec.render(close)}</RenderErrorBoundary>
        </View>
      </View>
    </RouteContext.Provider>
  );
}

function pageOptions(route: AppRoute): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = { headerShown: false };
  if (route.transition === 'bottom') options.animation = 'slide_from_bottom';
  // Must agree with the `opaque` flag in the layer record, from which `nav.isRouteVisible` judges
  // whether the page below still shows.
  if (route.opaque === false) {
    options.presentation = 'transparentModal';
    options.contentStyle = styles.transparent;
  }
  return options;
}

function dialogOptions({ route }: { route: { key: string } }): NativeStackNavigationOptions {
  // One screen serves all dialogs, so the options are worked out per key; the record has to exist
  // before its route is dispatched.
  const sheet = navHost.layer(route.key)?.dialog?.sheet ?? false;
  return {
    headerShown: false,
    presentation: 'transparentModal',
    animation: sheet ? 'slide_from_bottom' : 'fade',
    gestureEnabled: false,
    contentStyle: styles.transparent,
  };
}

/** Browser back closes the app's front layer first; one history entry stands guard while there is one. */
function useBrowserBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    let armed = false;
    const arm = () => {
      if (armed || !nav.canSystemBack()) return;
      window.history.pushState({ qyBack: true }, '');
      armed = true;
    };
    // On a stack of [A, B, C] one entry is waiting; browser back consumes it, C closes, and as two
    // layers remain a new entry is pushed. With only A left and no guard none is pushed, so the
    // following back is the browser's own.
    const onPop = () => {
      armed = false;
      nav.systemBack();
      arm();
    };
    const unsubscribe = nav.subscribe(arm);
    window.addEventListener('popstate', onPop);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, []);
}

export interface AppNavigatorProps {
  routes: readonly AppRoute[];
  unknownRoute: AppRoute;
  initialRoute: string;
  /** App-wide registrations, made once before the first page. */
  initialBinding?: () => void;
  theme?: Theme;
  /** Web page title. */
  title?: string;
}

/** The app's one navigator: named routes, dialogs as transparent layers, system back. */
export function AppNavigator({
  routes,
  unknownRoute,
  initialRoute,
  initialBinding,
  theme,
  title,
}: AppNavigatorProps) {
  // Runs in the first render only: the container needs its initial state, holding the first
  // layer's key, when it mounts.
  const [initialState] = useState(() =>
    navHost.attach({ routes, unknownRoute }, initialRoute, initialBinding),
  );

  useEffect(() => () => navHost.detach(), []);

  // Registered after the container's own handler, so it is asked first.
  useEffect(() => {
    // Answering false, as on an unguarded root page, passes the press on to the handlers
    // registered earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => nav.systemBack());
    return () => sub.remove();
  }, []);

  useBrowserBack();

  // `makeScreen` gives a new component type on each call; without the memo a re-render would
  // unmount the pages and lose their state.
  const screens = useMemo(() => {
    // `unknownRoute` wins over a table entry of the same name, as in `attach`; one navigator may
    // not hold two screens of one name.
    const all = [...routes.filter((r) => r.name !== unknownRoute.name), unknownRoute];
    return all.map((r) => (
      <Stack.Screen key={r.name} name={r.name} component={makeScreen(r)} options={pageOptions(r)} />
    ));
  }, [routes, unknownRoute]);

  const documentTitle = useMemo(
    () => ({ enabled: title !== undefined, formatter: () => title ?? '' }),
    [title],
  );

  // `ready` and `stateChanged` are passed without their object, so they must not use `this`.
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={navHost.ready}
      onStateChange={navHost.stateChanged}
      theme={theme}
      documentTitle={documentTitle}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screens}
        <Stack.Screen name={DIALOG_ROUTE} component={DialogScreen} options={dialogOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  transparent: { backgroundColor: AppColors.transparent },
  barrier: { backgroundColor: AppColors.black54 },
  dialog: { alignItems: 'center', justifyContent: 'center' },
  sheet: { justifyContent: 'flex-end' },
});
