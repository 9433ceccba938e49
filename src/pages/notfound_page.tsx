import { StyleSheet, View } from 'react-native';

import { ThemeExtension } from '../common/theme';
import { MyAppBar } from '../widget/my_app_bar';
import { StateType, StateView } from '../widget/state_view';

const TITLE = '页面不存在';

/** The page for every name that is not in the route table. */
export function NotFoundPage() {
  return (
    <View style={styles.page} testID="not-found-page">
      <MyAppBar title={TITLE} />
      <StateView type={StateType.drama} text={TITLE} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
});
