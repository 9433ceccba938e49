/*
 * Shows the purchase page: plan tiles in a scrolling panel and, fixed over its lower end, a bar
 * with the open button. The page makes one controller from its route arguments and gives it to
 * both parts, which observe it, so a tap on a tile in the panel also updates the renewal line in
 * the bar. It loads on mount, disposes on unmount and tells the controller when the page is
 * uncovered again. Whether it was opened for a drama decides how it can be closed and which result
 * the route gets.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../common/theme';
import { usePageVisible, useRouteArgs } from '../../platform/nav';
import { logLifecycleWhileMounted } from '../../platform/app_lifecycle';
import { MyText } from '../../platform/text';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyScrollView } from '../../widget/my_scroll_view';
import { MonthPurchaseController } from './month_purchase_controller';
import { amountText } from './pay/pay_texts';
import { usePurchaseRouteClose } from './purchase_route_close';
import { AgreementLine } from './widget/agreement_line';
import { GoodsTiles } from './widget/purchase_item';

const PANEL_HEIGHT = 470;
/**
 * The least height before the safe area is added: a bottom inset of 34 gives 124, with 44 of
 * padding below the content.
 */
const BAR_HEIGHT = 90;
const GREY = AppColors.silverGrey;
const LINK = AppColors.agreementLink;

/** The auto-renew line under the open button; none without a renewal price. */
export function renewText(subAmount: number | undefined): string | undefined {
  // Zero counts as no renewal price, so a line promising a renewal at "0.0" can't appear.
  if (subAmount === undefined || subAmount === 0) return undefined;
  return `试用结束后，永久会员按照${amountText(subAmount)}元自动续费`;
}

/**
 * Lies over the bottom of the panel rather than below it. The 204 high spacer at the end of the
 * panel's content lets the last tiles scroll clear of it.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: MonthPurchaseController }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // No selected plan gives undefined here, and renewText turns that into no line.
  const renew = renewText(controller.selectedGoods?.sub_amount);
  return (
    <View style={[styles.bar, { minHeight: BAR_HEIGHT + insets.bottom, paddingBottom: 10 + insets.bottom }]}>
      <Pressable onPress={() => controller.open()} accessibilityRole="button" testID="month-purchase.open">
        <LinearGradient
          colors={[AppColors.orangeGradientTop, AppColors.orangeGradientBottom]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.open, { width: width - 20 }]}
        >
          <MyText style={styles.openText}>立即开通</MyText>
        </LinearGradient>
      </Pressable>
      {renew ? (
        <MyText style={styles.grey} testID="month-purchase.renew">
          {renew}
        </MyText>
      ) : null}
      <AgreementLine
        page="monthPurchase"
        type={0}
        textStyle={styles.grey}
        linkStyle={styles.link}
        testID="month-purchase"
      />
    </View>
  );
});

const PlanPanel = observer(function PlanPanel({ controller }: { controller: MonthPurchaseController }) {
  const c = controller;
  // Reading the value during render is what subscribes this observer to it; without the read, a
  // change that only raises `revision` would not redraw the tiles.
  void c.revision;
  return (
    <View style={styles.panel} testID="month-purchase.panel">
      <MyScrollView padding={{ top: 12 }}>
        <View style={styles.card}>
          {c.args.tips !== '' ? (
            <MyText style={styles.tips} testID="month-purchase.tips">
              {c.args.tips}
            </MyText>
          ) : null}
          <View style={styles.tiles}>
            <GoodsTiles goods={c.goodsList} onTap={(g) => c.selectGoods(g)} testID="month-purchase.goods" />
          </View>
          <View style={{ height: 204 }} />
        </View>
      </MyScrollView>
    </View>
  );
});

/** "/monthPurchase": VIP plans, the trial membership, gold beans and the whole drama. */
export const MonthPurchasePage = observer(function MonthPurchasePage() {
  const args = useRouteArgs();
  const closeWith = usePurchaseRouteClose();
  // The initializer runs on the first render only, so one controller serves the page for its whole
  // life and later route arguments don't replace it.
  const [controller] = useState(() => new MonthPurchaseController(args));
  // Loading waits for the mount, and the cleanup disposes the same controller when the page leaves
  // the stack.
  useEffect(() => {
    controller.load();
    return () => controller.dispose();
  }, [controller]);
  // The arrow returns the call's result, which React takes as the effect's cleanup; braces around
  // the body would drop it.
  useEffect(() => logLifecycleWhileMounted(), []);
  // Uncovered again (the host's payment page closed over it): a trial order is queried.
  const visible = usePageVisible();
  // Starts with the current visibility, so the first render doesn't count as an uncovering.
  // Visible, covered, visible calls the controller once.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current) controller.pageFullyVisible();
    // Stored after the comparison; stored before it, the previous value would be lost and the call
    // above would never happen.
    wasVisible.current = visible;
  }, [visible, controller]);
  // Drama id 0 means the page was not opened for a drama. Then the close icon ends the route
  // without a result; over a drama a tap on the barrier gives 'success'.
  const inDrama = controller.args.dramaId !== 0;
  // Order matters here: the barrier comes before the panel and the bar, so they take their own
  // touches. The empty filler above the panel lets touches through to the barrier with "box-none".
  return (
    <View style={styles.page} testID="month-purchase">
      <LoadAssetImage name="pay/vip_pay_center" fit="cover" style={StyleSheet.absoluteFill} />
      {inDrama ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => closeWith('success')}
          testID="month-purchase.barrier"
        />
      ) : (
        <MyAppBar
          title=""
          backgroundColor={AppColors.transparent}
          backImg="assets/images/close.png"
          backImgColor={AppColors.black45}
          onBack={() => closeWith()}
          testID="month-purchase.app-bar"
        />
      )}
      <View style={styles.fill} pointerEvents="box-none" />
      <PlanPanel controller={controller} />
      <BottomBar controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.monthPageBackground },
  fill: { flex: 1 },
  panel: { height: PANEL_HEIGHT },
  card: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 8,
  },
  tips: { color: AppColors.red, fontSize: 15, marginHorizontal: 15, marginBottom: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 6,
  },
  open: { height: 48, borderRadius: 45, alignItems: 'center', justifyContent: 'center' },
  openText: { color: AppColors.white93, fontSize: 18 },
  grey: { color: GREY, fontSize: 9, marginTop: 4 },
  link: { color: LINK, fontSize: 9 },
});
