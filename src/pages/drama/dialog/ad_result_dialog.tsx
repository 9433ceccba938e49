/*
 * Reports which episodes an ad has just unlocked and, while later ones remain, offers another ad
 * for the range that follows. adResultTexts derives the title and the offer from the same three
 * numbers, so the two cannot disagree. Pressing the offer passes its range to the caller and
 * leaves the dialog open; only the close control calls close.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, ThemeUtils } from '../../../common/theme';
import { MyText } from '../../../platform/text';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { MyButton } from '../../../widget/my_button';
import { UnlockDialogFrame } from './unlock_dialog_frame';
import { nextUnlockRange, rangeEpisodes, unlockRange, type UnlockRange } from './unlock_range';
import { readUnlockSetup } from './unlock_setup';

export interface AdResultDialogProps {
  /** 1-based number of the first episode the ad has just unlocked. */
  unlockIndex: number;
  episodeTotal: number;
  /** One more ad, with the first and last episode of the range it would unlock. */
  onPressed?: (first: number, last: number) => void;
  /** Closes the dialog (given by the dialog host). */
  close: () => void;
}

export interface AdResultTexts {
  title: string;
  /** The offer of one more ad; absent once the last episode is unlocked. */
  again?: { text: string; range: UnlockRange };
}

/**
 * The second range is built on the first. Start 7 of 20 with three per ad gives the title 7-9 and
 * the offer 10-12; start 16 of 19 gives 16-18 and then only episode 19.
 */
export function adResultTexts(unlockIndex: number, episodeTotal: number, perAd: number): AdResultTexts {
  const unlocked = unlockRange(unlockIndex, episodeTotal, perAd);
  // Nothing comes back once the first range reaches the last episode, as with start 19 of 20, or
  // when the start lies past the total; the offer is then left undefined and its button is not
  // mounted.
  const next = nextUnlockRange(unlocked, episodeTotal, perAd);
  return {
    title: `恭喜您已解锁${rangeEpisodes(unlocked)}`,
    again: next ? { text: `再看1个广告解锁${rangeEpisodes(next)}`, range: next } : undefined,
  };
}

/** What a rewarded ad unlocked, and the offer of one more. */
export const AdResultDialog = observer(function AdResultDialog({
  unlockIndex,
  episodeTotal,
  onPressed,
  close,
}: AdResultDialogProps) {
  const { perAd } = readUnlockSetup();
  // The button's label and the two numbers passed to onPressed come from the same range object, so
  // the caller receives the very episodes the button named.
  const { title, again } = adResultTexts(unlockIndex, episodeTotal, perAd);
  return (
    <UnlockDialogFrame>
      <View style={styles.box} testID="ad-result-dialog">
        <View style={styles.header}>
          <LoadAssetImage
            name="drama/ad_result_top"
            fit="fill"
            style={[StyleSheet.absoluteFill, styles.headerImage]}
          />
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => {
              // The keyboard goes first; otherwise it could stay open over the page beneath once
              // the dialog is gone.
              Keyboard.dismiss();
              close();
            }}
            testID="ad-result-dialog.close"
          >
            <LoadAssetImage
              name="login/kvb_shop_icon_delete"
              width={27}
              height={27}
              tintColor={ThemeUtils.getIconColor()}
            />
          </Pressable>
        </View>
        <View style={styles.gap12} />
        <MyText style={styles.title} testID="ad-result-dialog.title">
          {title}
        </MyText>
        <View style={styles.gap24} />
        {again ? (
          <View style={styles.again}>
            <MyButton
              text={again.text}
              fontSize={16}
              textColor={AppColors.white}
              backgroundColor={AppColors.adResultButton}
              minHeight={48}
              radius={45}
              onPress={() => onPressed?.(again.range.first, again.range.last)}
              testID="ad-result-dialog.again"
            />
          </View>
        ) : null}
      </View>
    </UnlockDialogFrame>
  );
});

/**
 * Aligning the header to flex-end puts the close control at the right, while the header picture is
 * laid out absolutely and takes no space. The box clips its content so that the picture keeps to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    width: 270,
    height: 250,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    overflow: 'hidden',
  },
  header: { width: 270, height: 120, alignItems: 'flex-end' },
  headerImage: { borderRadius: 8 },
  close: { padding: 12 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  title: { color: AppColors.black, fontSize: 18, fontWeight: 'bold' },
  again: { alignSelf: 'stretch', paddingHorizontal: 25 },
});
