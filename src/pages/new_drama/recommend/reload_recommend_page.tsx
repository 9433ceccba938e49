import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteKey } from '../../../platform/nav';
import { Get, registryRoutes } from '../../../platform/registry';
import { RecommendController } from './recommend_controller';
import { RecommendPage } from './recommend_page';

/**
 * The home tab "发现". Every build registers a new feed controller (a registered one is kept, the
 * new one dropped); leaving the tab deletes it, so the next visit fetches and shuffles anew.
 */
export function ReloadRecommendPage() {
  const routeKey = useRouteKey();
  const register = () => Get.put(RecommendController, new RecommendController());
  if (routeKey) registryRoutes.runOwned(routeKey, register);
  else register();

  useEffect(
    () => () => {
      Get.delete(RecommendController);
    },
    [],
  );

  return (
    <View style={styles.root} testID="reload-recommend-page">
      <RecommendPage />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
