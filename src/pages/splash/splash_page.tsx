import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { Constant } from '../../value/constant';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { LoadImage } from '../../widget/load_image';
import { SplashPageState } from './splash_page_state';

/** The first route: the splash picture (or the claimed pick's poster) while the open sequence runs. */
export const SplashPage = observer(function SplashPage() {
  const [state] = useState(() => new SplashPageState());
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Both are observed: a new "launch" from the config or an armed pick redraws at once.
  const launch = Constant.launch;
  const pick = state.pick.iaaEntity;

  if (!pick) {
    return (
      <View style={styles.page} testID="splash-page">
        <LoadAssetImage name={launch} width={width} height={height} fit="fill" testID="splash-picture" />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="splash-page">
      <Pressable onPress={() => state.onPosterTap()} testID="splash-poster">
        <LoadImage
          image={pick.poster_image_url ?? ''}
          width={width}
          height={height}
          fit="fill"
          placeholder={launch}
          testID="splash-poster-image"
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
});
