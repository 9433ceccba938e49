/*
 * Shows one button over a tips picture, naming the episodes that the next ad would unlock. The
 * number of episodes per ad comes from the shared unlock setup, and adOpenText turns it into the
 * label. A press is only passed on to the caller, who also has to close the dialog.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../common/theme';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { MyButton } from '../../../widget/my_button';
import { UnlockDialogFrame } from './unlock_dialog_frame';
import { rangeEpisodes, unlockRange } from './unlock_range';
import { readUnlockSetup } from './unlock_setup';

export interface AdOpenDialogProps {
  /** 1-based number of the first episode the ad would unlock. */
  unlockIndex: number;
  episodeTotal: number;
  onPressed?: () => void;
}

/**
 * The range is cut at episodeTotal before it is worded: start 19 of 20 with three per ad reads
 * 解锁19-20集, and start 20 reads 解锁第20集.
 */
export function adOpenText(unlockIndex: number, episodeTotal: number, perAd: number): string {
  return `解锁${rangeEpisodes(unlockRange(unlockIndex, episodeTotal, perAd))}`;
}

/** Offers the next range of episodes for one rewarded ad. */
export const AdOpenDialog = observer(function AdOpenDialog({
  unlockIndex,
  episodeTotal,
  onPressed,
}: AdOpenDialogProps) {
  // Read during an observed render, so the label follows a setup that changes while the dialog is
  // open.
  const { perAd } = readUnlockSetup();
  return (
    <UnlockDialogFrame testID="ad-open-dialog">
      <View style={styles.box}>
        <LoadAssetImage name="drama/ic_ad_tips_bg" fit="contain" style={StyleSheet.absoluteFill} />
        <MyButton
          text={adOpenText(unlockIndex, episodeTotal, perAd)}
          fontSize={12}
          textColor={AppColors.adOpenText}
          backgroundColor={AppColors.transparent}
          minHeight={48}
          radius={2}
          onPress={() => onPressed?.()}
          testID="ad-open-dialog.unlock"
        />
      </View>
    </UnlockDialogFrame>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
