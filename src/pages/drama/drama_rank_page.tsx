import { StyleSheet, View } from 'react-native';

import { ThemeExtension } from '../../common/theme';
import { DramaHotPage } from './drama_hot_page';

/** "/drama/rank": the hot ranking as a page of its own, with its own load. */
export function DramaRankPage() {
  return (
    <View style={styles.page} testID="drama-rank-page">
      <DramaHotPage />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
});
