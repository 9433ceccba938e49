/*
 * Draws the recharge sheet, either over a drama or inside a full page with app bar and balance,
 * and passes taps on to one controller per mounted page. The controller loads the goods and then
 * the methods, and the observer components redraw as its state changes. Choosing a tile, toggling
 * the agreement and paying go through the controller, while the close paths here pass their result
 * to the route's closer. Unmounting disposes the controller, which ignores late list answers but
 * does not cancel a payment already handed to the session.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppController } from '../../app/app_controller';
import { AppColors } from '../../common/theme';
import { logLifecycleWhileMounted } from '../../platform/app_lifecycle';
import { logger } from '../../platform/logger';
import { nav, useRouteArgs } from '../../platform/nav';
import { MyText } from '../../platform/text';
import { RouteNames } from '../../routes/route_names';
import { errorText } from '../../util/error_text';
import { GlobalConfig } from '../../value/global_config';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { MyScrollView } from '../../widget/my_scroll_view';
import { PurchaseController, purchaseTitle } from './purchase_controller';
import { usePurchaseRouteClose } from './purchase_route_close';
import { agreementLinks } from './widget/agreement_links';
import { AgreeTick, AgreementLine } from './widget/agreement_line';
import { PayTypeItem } from './widget/pay_type_item';
import { GoodsTiles } from './widget/purchase_item';

/**
 * Height without the bottom safe-area inset, which is added when the sheet is drawn.
 */
const SHEET_HEIGHT = 530;
/**
 * A minimum, not a fixed height: the bar can grow when the agreement row stands below the button.
 */
const PAY_BAR_HEIGHT = 80;
const DARK = AppColors.purchaseDark;
const GOLD = AppColors.vipGold;
/** The pay button and the agreement links: a deep gold, so their texts read (white on it, it on grey). */
const DEEP_GOLD = AppColors.payButton;

/** The config text with every backslash-n pair as a line break. */
export function payTipsText(text: string): string {
  // Looks for the two characters backslash and "n" as they stand in the config text. Real line
  // breaks already in it are left alone.
  return text.split('\\n').join('\n');
}

/**
 * Reads the user info while rendering, so as an observer it can follow the observable state it
 * touches without redrawing the sheet.
 */
const BalanceHeader = observer(function BalanceHeader() {
  const { width } = useWindowDimensions();
  let balance = 0;
  // A missing app controller costs the page its balance figure, not its rendering: the error is
  // logged and 0 is shown.
  try {
    const info = AppController.find().userinfo;
    // Gift beans count only once "money" is known; until then the balance stays 0. A missing
    // "give_money" adds nothing.
    if (info.money !== undefined) balance = info.money + (info.give_money ?? 0);
  } catch (e) {
    logger.warn(`purchase: app controller missing: ${errorText(e)}`);
  }
  // Leaves 10 on each side, as the parent centres the header. The height comes from the full
  // window width, not from this one: a width of 289 gives a header 269 wide and 100 high.
  const w = width - 20;
  return (
    <View style={[styles.header, { width: w, height: width / 2.89 }]} testID="purchase-page.header">
      <LoadAssetImage
        name="drama/pay_top"
        width={w}
        height={width / 2.89}
        fit="contain"
        style={styles.headerImage}
      />
      <View style={styles.headerRow}>
        <Pressable
          onPress={() => void nav.toNamed(RouteNames.minePurchaseRecord)}
          testID="purchase-page.records"
        >
          <MyText style={styles.headerText}>充值订单记录 &gt;</MyText>
        </Pressable>
        <MyText style={styles.headerText} testID="purchase-page.balance">{`金豆余额：${balance}`}</MyText>
      </View>
    </View>
  );
});

const AgreementRow = observer(function AgreementRow({ controller }: { controller: PurchaseController }) {
  const { vip, auto } = agreementLinks('recharge');
  // With neither agreement link configured there is nothing to agree to, so the tick disappears
  // along with the text.
  if (vip === '' && auto === '') return null;
  return (
    <View style={styles.agreeRow}>
      <AgreeTick
        checked={controller.isAgreePrivacy}
        color={GOLD}
        onToggle={() => controller.toggleAgree()}
        testID="purchase-page.agree"
      />
      <AgreementLine
        page="recharge"
        type={22}
        textStyle={styles.agreeText}
        linkStyle={styles.link}
        hideEmpty
        testID="purchase-page"
      />
    </View>
  );
});

/**
 * Height and pay bar both grow by the bottom inset: with an inset of 34 the sheet is 564 high and
 * the bar at least 114. The bar floats over the scroll area, so the empty 280 block at the end
 * lets the last tips scroll clear of it. Method tiles appear from two methods on, and their keys
 * include the index because a code may be missing or repeated.
 */
const PurchaseSheet = observer(function PurchaseSheet({ controller }: { controller: PurchaseController }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const c = controller;
  // The bare read subscribes this observer to the counter; the value itself is not used.
  void c.revision;
  return (
    <View style={[styles.sheet, { height: SHEET_HEIGHT + insets.bottom }]} testID="purchase-page.sheet">
      <MyScrollView padding={{ left: 8, right: 8, top: 12 }}>
        {c.args.tips !== '' ? (
          <MyText style={styles.tips} testID="purchase-page.tips">
            {c.args.tips}
          </MyText>
        ) : null}
        <MyText style={styles.title} testID="purchase-page.title">
          {purchaseTitle(c.args.goodsType)}
        </MyText>
        <View style={[styles.wrap, { gap: 8 }]}>
          <GoodsTiles goods={c.goodsList} onTap={(g) => c.selectGoods(g)} testID="purchase-page.goods" />
        </View>
        {c.payConfigList.length > 1 ? (
          <>
            <MyText style={styles.heading}>选择支付方式</MyText>
            <View style={[styles.wrap, { gap: 13 }]}>
              {c.payConfigList.map((m, i) => (
                <PayTypeItem
                  key={`${m.code ?? 'x'}-${i}`}
                  code={m.code}
                  cname={m.cname}
                  sel={m.sel}
                  onTap={() => c.selectPayConfig(m)}
                  testID={`purchase-page.method.${i}`}
                />
              ))}
            </View>
          </>
        ) : null}
        <MyText style={styles.heading}>温馨提示</MyText>
        <MyText style={styles.payTips} testID="purchase-page.pay-tips">
          {payTipsText(GlobalConfig.payTips)}
        </MyText>
        <View style={{ height: 280 }} />
      </MyScrollView>
      <View
        style={[styles.payBar, { paddingBottom: insets.bottom, minHeight: PAY_BAR_HEIGHT + insets.bottom }]}
      >
        <MyButton
          text={`立即支付${c.priceText}`}
          fontSize={17}
          textColor={AppColors.white}
          backgroundColor={DEEP_GOLD}
          minWidth={width - 20}
          minHeight={48}
          radius={24}
          onPress={() => c.pay()}
          testID="purchase-page.pay"
        />
        <AgreementRow controller={c} />
      </View>
    </View>
  );
});

/** "/purchase": gold beans, VIP plans and the whole drama, as a sheet over a drama or as a page. */
export const PurchasePage = observer(function PurchasePage() {
  const args = useRouteArgs();
  const closeWith = usePurchaseRouteClose();
  // The initializer form keeps one controller across renders, so selections survive a redraw. It
  // also means that the arguments and closer of the first render are the ones in use for the
  // page's life.
  const [controller] = useState(() => new PurchaseController(args, closeWith));
  // Loading starts after mounting. The cleanup sets the disposed flag, so a goods or method answer
  // that arrives after the page has gone changes no state.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // The short arrow form returns the call's result to React as the effect's cleanup; braces
  // without a return would lose it.
  useEffect(() => logLifecycleWhileMounted(), []);
  // A missing "dramaId" reads as 0 and therefore gives the full page. The arguments do not change
  // after construction, so the layout cannot switch while the page is open.
  const inDrama = controller.args.dramaId !== 0;
  if (inDrama) {
    // The pressable fills the space above the sheet, so a tap there closes with "success", while
    // taps on the sheet do not reach it.
    return (
      <View style={styles.overDrama} testID="purchase-page">
        <Pressable
          style={styles.barrier}
          onPress={() => closeWith('success')}
          testID="purchase-page.barrier"
        />
        <PurchaseSheet controller={controller} />
      </View>
    );
  }
  // Here the "barrier" style sits on a plain view that pushes the sheet to the bottom and ignores
  // taps. The app bar closes without a value, so the caller can tell this way out from "success".
  return (
    <View style={styles.fullPage} testID="purchase-page">
      <MyAppBar
        title="充值"
        backgroundColor={DARK}
        titleColor={AppColors.white}
        backImg="assets/images/ic_back_white.png"
        onBack={() => closeWith()}
        testID="purchase-page.app-bar"
      />
      <View style={styles.headerBox}>
        <BalanceHeader />
      </View>
      <View style={styles.barrier} />
      <PurchaseSheet controller={controller} />
    </View>
  );
});

/**
 * The header image is absolute and drawn first, so the row lies on top of it at the lower edge.
 * Clipping on the sheet keeps scrolled content inside the rounded corners, and the pay bar has its
 * own background so that content passing beneath does not show through.
 */
const styles = StyleSheet.create({
  overDrama: { flex: 1, backgroundColor: AppColors.transparent },
  fullPage: { flex: 1, backgroundColor: DARK },
  barrier: { flex: 1 },
  headerBox: { alignItems: 'center', paddingTop: 8 },
  header: { justifyContent: 'flex-end' },
  headerImage: { position: 'absolute', top: 0, left: 0 },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  headerText: { color: AppColors.darkBrown, fontSize: 14 },
  sheet: {
    backgroundColor: AppColors.scaffoldBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  tips: { color: AppColors.red, fontSize: 14, marginBottom: 8, paddingHorizontal: 4 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.titleBlack,
    marginBottom: 12,
    paddingHorizontal: 4,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    color: AppColors.titleBlack,
    marginTop: 16,
    marginBottom: 10,
    paddingHorizontal: 4,
  },
  payTips: { fontSize: 13, color: AppColors.hint, lineHeight: 20, paddingHorizontal: 4 },
  payBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.scaffoldBackground,
    paddingTop: 8,
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  agreeText: { fontSize: 11, color: AppColors.textSmall },
  link: { color: DEEP_GOLD },
});
