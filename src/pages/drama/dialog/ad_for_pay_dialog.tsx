/*
 * Builds the dialog that offers an ad, a trial membership or the purchase page for locked
 * episodes, together with two promotion slots. The partner setup, the global configuration and a
 * stored switch are read while rendering and reduced by adForPayControls to three booleans that
 * decide which buttons are mounted. Button presses leave through the optional callbacks, whereas
 * the red packet and the bottom ad open their promotion through the native host. Both ad parts are
 * observers of their own, so a slot that arrives late appears without re-rendering the buttons.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DONT_SHOW_VIP_KEY } from '../../../app/app_controller';
import { AppColors } from '../../../common/theme';
import type { AdTypeEntity } from '../../../model/ad_type_entity';
import { NativeMethod } from '../../../native_method';
import { HostView } from '../../../platform/host_view';
import { logger } from '../../../platform/logger';
import { useOnWillPop } from '../../../platform/nav';
import { SpUtil } from '../../../platform/sp_util';
import { Device } from '../../../util/device';
import { GlobalConfig } from '../../../value/global_config';
import type { AdverTypeController } from '../../discover/controller/adver_type_controller';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { LoadImage } from '../../../widget/load_image';
import { MyButton } from '../../../widget/my_button';
import { AD_PLATFORM_VIEW_TYPE } from '../widget/feed_ad_view';
import { UnlockDialogFrame } from './unlock_dialog_frame';
import { rangeLabel, unlockRange } from './unlock_range';
import { readUnlockSetup } from './unlock_setup';

/** What the dialog reads of the shared ad-slot controller; its observable reads rebuild the ad parts. */
export type AdSlotSource = Pick<AdverTypeController, 'adType'>;

export interface AdForPayDialogProps {
  /** 1-based number of the first episode the next ad would unlock. */
  unlockIndex: number;
  /**
   * Upper bound of the range on the ad button: from episode 19 of 20 with three per ad, the label
   * reads 19-20.
   */
  episodeTotal: number;
  /** The ad control. */
  onPressed?: () => void;
  /** The trial-membership control. */
  onPressedPay?: () => void;
  /** The purchase-page control. */
  onPressedPayPage?: () => void;
  adverTypeController: AdSlotSource;
  /** Asked on a back action; the dialog closes only when it answers true. Without it back does nothing. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Price of the trial membership; absent when no plan was found. */
  vipPrice?: number;
}

/** Which controls the dialog offers for the current setup and switches. */
export interface AdForPayControls {
  ad: boolean;
  trial: boolean;
  payPage: boolean;
}

/**
 * Trial and purchase page exclude each other: the first needs monthvip 1 with dontShowVip off, the
 * second needs monthvip 0 or dontShowVip on. With monthvip 1 and onlyAd 0, turning dontShowVip on
 * swaps the trial for the purchase page. With monthvip 2 and dontShowVip off neither is offered,
 * which leaves at most the ad.
 */
export function adForPayControls(
  hasAdAccount: boolean,
  monthvip: number,
  onlyAd: number,
  dontShowVip: boolean,
): AdForPayControls {
  return {
    ad: hasAdAccount,
    trial: monthvip === 1 && !dontShowVip,
    payPage: onlyAd === 0 && (monthvip === 0 || dontShowVip),
  };
}

/** The trial control's text; without a plan the price is left out. */
export function trialText(vipPrice: number | undefined): string {
  // The finite check keeps NaN and infinity out of the text. A price of 9.9 gives 9.9元试用会员免广告, and
  // 0 counts as a price and is printed.
  return vipPrice !== undefined && Number.isFinite(vipPrice)
    ? `${vipPrice}元试用会员免广告`
    : '试用会员免广告';
}

/** Opens an ad slot's promotion through the host; a slot without an address does nothing. */
function openPromotion(slot: AdTypeEntity, what: string): void {
  // A null or undefined address becomes the empty string, so one comparison covers the absent
  // cases.
  const url = slot.promotion_url ?? '';
  if (url === '') {
    logger.warn(`AdForPayDialog: ${what} has no promotion_url`);
    return;
  }
  // Not awaited. The one address fills all three fields, and the catch turns a failed host call
  // into a warning instead of an unhandled rejection.
  new NativeMethod()
    .webActivon(url, { type: 2, downloadUrl: url, endUrl: url })
    .catch((e: unknown) => logger.warn(`AdForPayDialog: web_action failed: ${String(e)}`));
}

/** Watch an ad, take the trial membership or open the purchase page. Never closes itself. */
export const AdForPayDialog = observer(function AdForPayDialog(props: AdForPayDialogProps) {
  const { onWillPop } = props;
  // A promised answer is passed on as it is, so the dialog stays open while the promise is
  // pending.
  useOnWillPop(() => (onWillPop ? onWillPop() : false));
  return (
    <UnlockDialogFrame testID="ad-for-pay-dialog">
      <ForPayBody {...props} />
      <BottomAd slots={props.adverTypeController} />
    </UnlockDialogFrame>
  );
});

const ForPayBody = observer(function ForPayBody({
  unlockIndex,
  episodeTotal,
  onPressed,
  onPressedPay,
  onPressedPayPage,
  adverTypeController,
  vipPrice,
}: AdForPayDialogProps) {
  const { width } = useWindowDimensions();
  // Read inside the observer's render, so a setup that changes while the dialog is open updates
  // the ad button and its range.
  const { perAd, hasAdAccount } = readUnlockSetup();
  // The stored switch is read afresh at each render but not subscribed to: a change to it shows
  // only when something else re-renders the body.
  const controls = adForPayControls(
    hasAdAccount,
    GlobalConfig.monthvip,
    GlobalConfig.onlyAd,
    SpUtil.getBool(DONT_SHOW_VIP_KEY, false),
  );
  // Start 7 of 20 with three per ad gives 7-9; a range of one episode gives the single form, such
  // as 第7.
  const range = rangeLabel(unlockRange(unlockIndex, episodeTotal, perAd));
  // A window 400 wide gives 340; the clamp keeps one narrower than 60 from producing a negative
  // width.
  const boxWidth = Math.max(0, width - 60);
  return (
    <View style={styles.body}>
      {controls.ad ? (
        <View style={[styles.imageBox, { width: boxWidth }]}>
          <LoadAssetImage name="drama/ad_forpay_bg_1" fit="contain" style={StyleSheet.absoluteFill} />
          <MyButton
            text={range}
            fontSize={20}
            backgroundColor={AppColors.transparent}
            minHeight={48}
            padding={{ left: 120, right: 0, bottom: 5 }}
            style={styles.fill}
            onPress={() => onPressed?.()}
            testID="ad-for-pay-dialog.ad"
          />
        </View>
      ) : null}
      <View style={styles.gap} />
      {controls.trial ? (
        <View style={[styles.trialBlock, { width: boxWidth }]}>
          <LinearGradient
            colors={[AppColors.orangeGradientTop, AppColors.orangeGradientBottom]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.trialBox}
          >
            <MyButton
              text={trialText(vipPrice)}
              fontSize={20}
              textColor={AppColors.whiteEE}
              backgroundColor={AppColors.transparent}
              minHeight={48}
              radius={45}
              style={styles.fill}
              onPress={() => {
                logger.log('onPressed onPressedPay');
                onPressedPay?.();
              }}
              testID="ad-for-pay-dialog.trial"
            />
          </LinearGradient>
        </View>
      ) : null}
      {controls.payPage ? (
        <View style={[styles.imageBox, { width: boxWidth }]}>
          <LoadAssetImage name="drama/ad_forpay_bg_2" fit="contain" style={StyleSheet.absoluteFill} />
          <MyButton
            text=""
            fontSize={18}
            backgroundColor={AppColors.transparent}
            minHeight={48}
            padding={{ left: 90, right: 0, bottom: 5 }}
            style={styles.fill}
            onPress={() => {
              logger.log('onPressed onPressedPayPage');
              onPressedPayPage?.();
            }}
            testID="ad-for-pay-dialog.pay-page"
          />
        </View>
      ) : null}
      <View style={styles.gap} />
      <RedPacket slots={adverTypeController} width={boxWidth} />
    </View>
  );
});

const RedPacket = observer(function RedPacket({ slots, width }: { slots: AdSlotSource; width: number }) {
  // Reading the slot here subscribes this component to it. Until slot 1 exists nothing is
  // rendered, so the packet takes no height.
  const slot = slots.adType(1);
  if (!slot) return null;
  return (
    <Pressable
      style={[styles.redPacket, { width }]}
      onPress={() => openPromotion(slot, 'red packet')}
      accessibilityRole="button"
      testID="ad-for-pay-dialog.red-packet"
    >
      <LoadAssetImage name="drama/lqhongbao" fit="contain" style={StyleSheet.absoluteFill} />
    </Pressable>
  );
});

/**
 * Slot 2, on Android only, as wide as the window and half as high: 400 by 200 on a 400 wide
 * window. An is_csj of exactly the string '1' mounts the host's own ad view; any other value, a
 * missing one included, takes the picture that opens the promotion on a press.
 */
const BottomAd = observer(function BottomAd({ slots }: { slots: AdSlotSource }) {
  // The hook stays above the early return, because React needs the same hooks in the same order on
  // each render.
  const { width } = useWindowDimensions();
  const slot = slots.adType(2);
  if (!Device.isAndroid || !slot) return null;
  const size = { width, height: width / 2 };
  return (
    <View style={[styles.bottomAd, size]} testID="ad-for-pay-dialog.bottom-ad">
      {slot.is_csj === '1' ? (
        <HostView viewType={AD_PLATFORM_VIEW_TYPE} creationParams={{ type: 2 }} style={size} />
      ) : (
        <Pressable
          onPress={() => openPromotion(slot, 'bottom ad')}
          testID="ad-for-pay-dialog.bottom-ad-image"
        >
          <LoadImage
            image={slot.image_url ?? ''}
            width={size.width}
            height={size.height}
            fit="cover"
            placeholder="none"
          />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The bottom ad is positioned absolutely, so its arrival does not shift the centred body. The fill
 * style stretches a transparent button over its box, which makes the picture or gradient behind it
 * the visible button.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
  imageBox: { height: 60 },
  fill: { height: '100%' },
  gap: { height: 15 },
  trialBlock: { height: 90, justifyContent: 'flex-end', paddingBottom: 10 },
  trialBox: { height: 60, borderRadius: 45, overflow: 'hidden', justifyContent: 'center' },
  redPacket: { height: 45 },
  bottomAd: { position: 'absolute', bottom: 0, alignSelf: 'center' },
});
