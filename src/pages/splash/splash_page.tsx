import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { releaseBootFrame } from '../../platform/boot_frame';
import { MyText } from '../../platform/text';
import { Constant } from '../../value/constant';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { LoadImage } from '../../widget/load_image';
import { MyButton } from '../../widget/my_button';
import { SplashPageState } from './splash_page_state';

/** The first route: the splash picture (or the claimed pick's poster) while the open sequence runs. */
export const SplashPage = observer(function SplashPage() {
  const [state] = useState(() => new SplashPageState());
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    state.initState();
    return () => {
      state.dispose();
      releaseBootFrame();
    };
  }, [state]);

  // Both are observed: a new "launch" from the config or an armed pick redraws at once.
  const launch = Constant.launch;
  const pick = state.pick.iaaEntity;

  // The poster comes from the network: the page does not wait for it under the first frame.
  useEffect(() => {
    if (pick) releaseBootFrame();
  }, [pick]);

  const failure = state.failure;
  const retry =
    failure === undefined ? null : (
      <View style={styles.retry} testID="splash-retry">
        <MyText style={styles.retryText} testID="splash-retry.message">
          {failure}
        </MyText>
        <MyButton
          text="重试"
          fontSize={15}
          minWidth={160}
          minHeight={40}
          radius={20}
          backgroundColor={AppColors.primary}
          textColor={AppColors.white}
          onPress={() => state.retry()}
          testID="splash-retry.button"
        />
      </View>
    );

  if (!pick) {
    return (
      <View style={styles.page} testID="splash-page">
        <LoadAssetImage
          name={launch}
          width={width}
          height={height}
          fit="fill"
          testID="splash-picture"
          onDrawn={releaseBootFrame}
        />
        {retry}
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
      {retry}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  // Over the picture, low on the screen, so the failed start never looks like a frozen one.
  retry: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 80,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: AppColors.black60,
  },
  retryText: { color: AppColors.white, fontSize: 15, textAlign: 'center', marginBottom: 12 },
});
