import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../common/theme';
import { nav, type DialogHandle } from '../../../platform/nav';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { LoadImage } from '../../../widget/load_image';
import { MyButton } from '../../../widget/my_button';

// The plain layers of the unlock flow and of leaving the page: the loading indicator while an
// ad loads, and the picture pop-ups (ad picture, random pick).

/** The rewarded ad is on its way: a tap outside does not close it, the back action does. */
export function openUnlockLoading(): DialogHandle<void> {
  return nav.openDialog<void>(
    () => (
      <View testID="unlock-loading">
        <LoadAssetImage name="loadding" format="gif" width={80} height={80} />
      </View>
    ),
    { barrierDismissible: false },
  );
}

interface PicturePopupProps {
  image: string;
  onPicture: () => void;
  /** A button 180 above the bottom edge. */
  button?: { text: string; onPress: () => void };
  onClose: () => void;
  testID: string;
}

/** A picture in the middle of the screen with a close control below; taps beside them reach the barrier. */
function PicturePopup({ image, onPicture, button, onClose, testID }: PicturePopupProps) {
  return (
    <SafeAreaView style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <View style={styles.fill} pointerEvents="box-none">
        <View style={styles.center} pointerEvents="box-none">
          <Pressable onPress={onPicture} accessibilityRole="button" testID={`${testID}.picture`}>
            <LoadImage
              image={image}
              width={280}
              height={364}
              fit="cover"
              placeholder="none"
              style={styles.picture}
            />
          </Pressable>
        </View>
        {button ? (
          <View style={[styles.row, styles.buttonRow]} pointerEvents="box-none">
            <MyButton
              text={button.text}
              fontSize={14}
              textColor={AppColors.black87}
              backgroundColor={AppColors.unlockButton}
              minWidth={200}
              minHeight={35}
              padding={{ left: 16, right: 16 }}
              radius={2}
              style={styles.button}
              onPress={button.onPress}
              testID={`${testID}.go`}
            />
          </View>
        ) : null}
        <View style={[styles.row, styles.closeRow]} pointerEvents="box-none">
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="close"
            testID={`${testID}.close`}
          >
            <LoadAssetImage name="close" width={30} height={30} tintColor={AppColors.white70} />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The ad picture of slot type 3, shown when the pay-or-ad dialog is left; a tap outside closes it. */
export function openAdPicturePopup(image: string, onPicture: () => void): DialogHandle<void> {
  return nav.openDialog<void>(
    (close) => (
      <PicturePopup image={image} onPicture={onPicture} onClose={() => close()} testID="ad-picture-popup" />
    ),
    { barrierDismissible: true },
  );
}

/** The drama picked at random from the ranking; a tap outside closes only the pop-up. */
export function openRandomPickPopup(opts: {
  cover: string;
  onOpen: () => void;
  onClose: () => void;
}): DialogHandle<void> {
  return nav.openDialog<void>(
    () => (
      <PicturePopup
        image={opts.cover}
        onPicture={opts.onOpen}
        button={{ text: '立即前往', onPress: opts.onOpen }}
        onClose={opts.onClose}
        testID="random-pick-popup"
      />
    ),
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: 5, overflow: 'hidden' },
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  buttonRow: { bottom: 180 },
  closeRow: { bottom: 120 },
  button: { width: 200 },
});
