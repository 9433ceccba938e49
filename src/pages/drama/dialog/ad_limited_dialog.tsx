/*
 * Shows the dialog for a used-up daily allowance as a background picture with three image buttons
 * built from one list. The reminder goes to the native host and raises a toast, while the other
 * two open a route on top. Rejected calls are logged here, so the press handlers return nothing to
 * wait for.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../common/theme';
import { NativeMethod } from '../../../native_method';
import { logger } from '../../../platform/logger';
import { nav } from '../../../platform/nav';
import { Overlay } from '../../../platform/overlay';
import { MyText } from '../../../platform/text';
import { RouteNames, type ArgsOf, type RouteName } from '../../../routes/route_names';
import { LoadAssetImage } from '../../../widget/load_asset_image';

/**
 * Travels to the purchase route as its tips argument; the dialog itself shows a different, shorter
 * sentence.
 */
export const AD_LIMIT_TIPS = '今日免费解锁次数已用完，明天可继续免费解锁！\n充值或购买VIP可不受限制';

const ENTRY_WIDTH = 256;
const ENTRY_HEIGHT = 60;

function remind(): void {
  new NativeMethod()
    .setAlarm()
    .catch((e: unknown) => logger.warn(`AdLimitedDialog: set_alarm failed: ${String(e)}`));
  Overlay.toast('已设置提醒');
}

/**
 * ArgsOf ties the arguments to the route at compile time: the purchase route is opened with tips,
 * the sign-in route with none.
 */
function open<N extends RouteName>(route: N, ...args: ArgsOf<N>): void {
  nav
    .toNamed(route, ...args)
    .catch((e: unknown) => logger.warn(`AdLimitedDialog: ${route} failed: ${String(e)}`));
}

/** The day's free unlocks are used up: a reminder, the sign-in page or the recharge page. None closes it. */
export function AdLimitedDialog() {
  // The image name doubles as the React key, so two entries must not share a picture.
  const entries = [
    { name: 'ad/ad_remind', testID: 'ad-limited-dialog.remind', onPress: remind },
    {
      name: 'ad/ad_qiandao',
      testID: 'ad-limited-dialog.sign-in',
      onPress: () => open(RouteNames.taskSignIn),
    },
    {
      name: 'ad/ad_topay',
      testID: 'ad-limited-dialog.pay',
      onPress: () => open(RouteNames.purchase, { tips: AD_LIMIT_TIPS }),
    },
  ];
  return (
    <View style={styles.box} testID="ad-limited-dialog">
      <LoadAssetImage name="ad/ad_limited" fit="fill" style={StyleSheet.absoluteFill} />
      <View style={styles.spacer} />
      <MyText style={styles.text}>今日免费解锁次数已用完，您还可以：</MyText>
      {entries.map((entry) => (
        <Pressable
          key={entry.name}
          style={styles.entry}
          onPress={entry.onPress}
          accessibilityRole="button"
          testID={entry.testID}
        >
          <LoadAssetImage name={entry.name} width={ENTRY_WIDTH} height={ENTRY_HEIGHT} fit="cover" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The spacer keeps the top 98 of the 364 high box free of controls, so only the background picture
 * shows there.
 */
const styles = StyleSheet.create({
  box: { width: 280, height: 364, padding: 12, alignItems: 'flex-start', overflow: 'hidden' },
  spacer: { height: 98 },
  text: { color: AppColors.adLimitedText, fontSize: 14 },
  entry: { marginTop: 12 },
});
