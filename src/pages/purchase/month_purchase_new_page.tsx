/*
 * Draws the VIP offer page: a background with a close mark, a carousel of dramas, and a bottom
 * panel with the plan, the open button and the agreement tick. The page creates one controller,
 * starts it on mount and disposes it on unmount; its parts are observers that redraw when the
 * controller's fields change. Presses go back to the controller: the open button either starts the
 * payment or, without the tick, opens a dialog whose consent ticks the box and then pays. Closing
 * always goes through the page's own route key, both from the close mark and from the VIP check
 * after a payment.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { logLifecycleWhileMounted } from '../../platform/app_lifecycle';
import { nav, useOnWillPop, useRouteKey } from '../../platform/nav';
import { MyText } from '../../platform/text';
import { ImageFormat } from '../../widget/image_utils';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { LoadImage } from '../../widget/load_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { MyScrollView } from '../../widget/my_scroll_view';
import { autoRenewText, MonthPurchaseNewController } from './month_purchase_new_controller';
import { amountText } from './pay/pay_texts';
import { AgreeTick, AgreementLine } from './widget/agreement_line';
import { OfferCarousel } from './widget/offer_carousel';
import { openTrialRules } from './widget/trial_notice_sheet';

/**
 * Time between two automatic carousel steps, in milliseconds.
 */
const AUTOPLAY_MS = 5000;
const LINK = AppColors.agreementLink;

/** "请阅读并同意" with the links; "同意" ticks and goes on. */
function openAgreeDialog(controller: MonthPurchaseNewController): void {
  // The buttons may use the handle inside its own initialiser because they read it only when
  // pressed, after openDialog has returned.
  const handle = nav.openDialog<void>(() => (
    <View style={styles.agreeBox} testID="vip-offer.agree-dialog">
      <AgreementLine
        page="monthPurchaseNew"
        type={0}
        lead="请阅读并同意"
        breakAfterFirst
        textStyle={styles.agreeText}
        linkStyle={styles.link}
        testID="vip-offer.agree-dialog"
      />
      <View style={styles.agreeButtons}>
        <MyButton
          text="取消"
          minWidth={110}
          minHeight={48}
          backgroundColor={AppColors.monthNewPageBackBar}
          onPress={() => handle.close()}
          testID="vip-offer.agree-dialog.cancel"
        />
        <MyButton
          text="同意"
          minWidth={110}
          minHeight={48}
          onPress={() => {
            // The tick is set on the controller and stays set, so a later press of the open button
            // goes on without asking. The cancel button changes nothing and places no order.
            controller.setAgree(true);
            // The dialog goes before payment starts, so that a phone check or trial notice does
            // not come up over it.
            handle.close();
            // nextForPay does not look at the tick itself; that check sits in open(), which this
            // path bypasses because consent was just given.
            controller.nextForPay();
          }}
          testID="vip-offer.agree-dialog.agree"
        />
      </View>
    </View>
  ));
}

const Carousel = observer(function Carousel({ controller }: { controller: MonthPurchaseNewController }) {
  const { width, height } = useWindowDimensions();
  const c = controller;
  const count = c.playRand.length;
  // The ranking arrives after the first draw, fails quietly or can be empty. Until there are
  // dramas the whole block is left out, and the page's flexible filler takes up the room.
  if (count === 0) return null;
  // The index is kept apart from the list, so it is capped at the last item: index 4 in a list of
  // 3 reads item 2. The early return above keeps the cap from becoming -1.
  const centre = c.playRand[Math.min(c.currentIndex, count - 1)];
  return (
    <View testID="vip-offer.carousel-block">
      <View style={{ height: height * 0.06 }} />
      <OfferCarousel
        count={count}
        width={width}
        height={height * 0.28}
        autoplayMs={AUTOPLAY_MS}
        onIndexChanged={(i) => c.updateCurr(i)}
        renderItem={(i, current) => {
          // An item may be missing or have no picture; the image then gets an empty string, and
          // the frame is still drawn over it.
          const d = c.playRand[i];
          return (
            <>
              <View style={[StyleSheet.absoluteFill, current ? styles.frameInset : null]}>
                <LoadImage image={d?.img ?? ''} placeholder="none" fit="cover" style={styles.cover} />
              </View>
              <LoadAssetImage name="vip/cycle" fit="fill" style={StyleSheet.absoluteFill} />
            </>
          );
        }}
        testID="vip-offer.carousel"
      />
      <MyText style={styles.dramaName} numberOfLines={1} testID="vip-offer.drama-name">
        {centre?.drama_name ?? ''}
      </MyText>
      <MyText style={styles.dramaDesc} numberOfLines={2}>
        {centre?.desc ?? ''}
      </MyText>
    </View>
  );
});

/**
 * The open button, whose picture swells and shrinks without end. The press area wraps the animated
 * view, so it changes size along with the picture.
 */
function PulseButton({ onPress }: { onPress: () => void }) {
  const { width } = useWindowDimensions();
  // The value is a share of the window width. The state initialiser creates it once, so redraws do
  // not restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0.81));
  useEffect(() => {
    // One round grows to 0.9 and shrinks to 0.7, a second each. The native driver is off because
    // the value drives width and height, and that driver cannot animate layout properties.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 0.9,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0.7,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without this the loop would keep running after the button has left the screen.
    return () => loop.stop();
  }, [pulse]);
  // Mapping 0 to 1 onto pixels keeps the proportions: in a window 400 wide, a pulse of 0.9 gives a
  // width of 360 and, from the next line, a height of 0.9 × 52 = 46.8.
  const w = pulse.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  const h = pulse.interpolate({ inputRange: [0, 1], outputRange: [0, width * 0.13] });
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="vip-offer.open">
      <Animated.View style={{ width: w, height: h }}>
        <LoadAssetImage name="vip/vip_btn_kaitong" fit="fill" style={StyleSheet.absoluteFill} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The bottom part of the page. It reads the plan, the tick, the picture flag and the hours from
 * the controller, so a change in one of them draws it again; the card itself waits until a plan of
 * the configured type has loaded.
 */
const Panel = observer(function Panel({ controller }: { controller: MonthPurchaseNewController }) {
  const { width } = useWindowDimensions();
  const c = controller;
  // Read again at every build, as the line shows from the second visit on.
  const hasMonthTips = c.hasMonthTips();
  // Undefined until the goods arrive, which is why the price and the card picture below read it
  // with optional access.
  const goods = c.selectedGoods;
  // Undefined when the visit flag is unset, no plan is selected, or the renewal price is absent or
  // 0; the line and its rules link then both disappear. A price of 30 with 72 hours reads
  // "72小时试用后自动扣款30.0元续费;可随时取消".
  const renew = autoRenewText(hasMonthTips, goods, c.subDeductTimes);
  const cardW = width * 0.9;
  // The panel is a little lower than the block inside it, which is why it scrolls: in a window 400
  // wide, 360 of the block's 380 are visible at a time.
  return (
    <View style={{ height: width * 0.9 }}>
      <MyScrollView>
        <View style={[styles.block, { width, height: width * 0.95 }]}>
          <LoadAssetImage name="vip/bg_vip_bottom" fit="fill" style={StyleSheet.absoluteFill} />
          {c.goodsList.length > 0 ? (
            <View style={{ width: cardW, height: cardW * 0.366 }} testID="vip-offer.card">
              <LoadAssetImage
                name={c.goodsList.length > 0 && goods?.goods_type === 4 ? 'vip/try_vip' : 'vip/got_vip'}
                fit="fill"
                style={StyleSheet.absoluteFill}
              />
              <MyText style={[styles.price, { top: width * 0.1 }]} testID="vip-offer.price">
                {goods?.amount !== undefined ? `${amountText(goods.amount)}元` : ''}
              </MyText>
              <MyText style={styles.cardText}>每人仅限试用一次，1000部短剧免费畅看!</MyText>
              {c.showBring ? (
                <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="vip-offer.bring">
                  <LoadAssetImage
                    name="bring"
                    format={ImageFormat.gif}
                    fit="contain"
                    style={StyleSheet.absoluteFill}
                  />
                </View>
              ) : null}
            </View>
          ) : null}
          {renew ? (
            <MyText style={styles.renew} testID="vip-offer.renew">
              {renew}
              <MyText
                style={styles.link}
                onPress={() => openTrialRules(c.subDeductTimes)}
                testID="vip-offer.rules"
              >
                试用须知&gt;
              </MyText>
            </MyText>
          ) : null}
          <LoadAssetImage name="vip/pay_zfb" width={width * 0.6} height={width * 0.08} fit="contain" />
          <PulseButton onPress={() => c.open(() => openAgreeDialog(c))} />
          <View style={styles.agreeRow}>
            <AgreeTick
              checked={c.isAgree}
              color={LINK}
              onToggle={() => c.setAgree(!c.isAgree)}
              testID="vip-offer.tick"
            />
            <AgreementLine
              page="monthPurchaseNew"
              type={0}
              lead="购买即表示同意"
              textStyle={styles.small}
              linkStyle={styles.link}
              testID="vip-offer"
            />
          </View>
        </View>
      </MyScrollView>
    </View>
  );
});

/** "/monthPurchaseNew": the home page's VIP offer. No arguments, no result. */
export const MonthPurchaseNewPage = observer(function MonthPurchaseNewPage() {
  const routeKey = useRouteKey();
  const { width } = useWindowDimensions();
  // Closes this route by key rather than whatever is on top, since the VIP check calls it after a
  // network read, when another page could be in front.
  const closeSelf = useCallback(() => {
    if (routeKey) nav.closeRoute(routeKey);
  }, [routeKey]);
  // The initialiser runs once per mount, so loaded data and a running payment survive redraws. The
  // controller therefore keeps the closeSelf of the first draw.
  const [controller] = useState(() => new MonthPurchaseNewController(closeSelf));
  // Keeps onInit from starting its loads and timer a second time should the effect run again for
  // the same mount.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) controller.onInit();
    started.current = true;
    // Disposing stores the visit flag, clears the picture timer, closes an open trial notice and
    // makes replies that arrive later go unused.
    return () => controller.dispose();
  }, [controller]);
  // The effect hands back what the call returns, so the logging ends with the page.
  useEffect(() => logLifecycleWhileMounted(), []);
  // The back key pops the page only while its close mark is there.
  useOnWillPop(() => controller.showBack);
  // The close mark is read during this draw, so the page redraws when a return from payment turns
  // it on. The top picture is positioned absolutely and comes first, so everything after it is
  // laid over it.
  return (
    <View style={styles.page} testID="vip-offer">
      <LoadAssetImage
        name="vip/bg_vip_top"
        width={width}
        height={width * 1.2}
        fit="cover"
        style={styles.top}
      />
      <MyAppBar
        title=""
        backgroundColor={AppColors.transparent}
        backImg="assets/images/vip/ic_vip_close.png"
        isBack={controller.showBack}
        onBack={closeSelf}
        testID="vip-offer.app-bar"
      />
      <View style={styles.topTips}>
        <LoadAssetImage name="vip/ic_top_tips" width={width * 0.7} height={width * 0.12} fit="contain" />
      </View>
      <Carousel controller={controller} />
      <View style={styles.fill} />
      <Panel controller={controller} />
    </View>
  );
});

/**
 * Only fixed sizes are kept here; those that follow the window width are set inline. The block
 * spreads its children evenly, so it stays balanced when the card or the auto-renew line is
 * absent. frameInset pulls the centred picture in from its edges, beneath the frame image that
 * covers the full slot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.monthNewPageBackground },
  top: { position: 'absolute', top: 0, left: 0 },
  topTips: { alignItems: 'center' },
  fill: { flex: 1 },
  frameInset: { left: 2, right: 2, top: 6, bottom: 6 },
  cover: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  dramaName: { color: AppColors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 8 },
  dramaDesc: { color: AppColors.white, fontSize: 12, textAlign: 'center', marginHorizontal: 24 },
  block: { alignItems: 'center', justifyContent: 'space-evenly' },
  price: { position: 'absolute', right: 16, fontSize: 28, fontWeight: 'bold', color: AppColors.priceRed },
  cardText: {
    position: 'absolute',
    bottom: 6,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 11,
    color: AppColors.monthNewPageNote,
  },
  renew: { fontSize: 10, color: AppColors.textSmall },
  small: { fontSize: 11, color: AppColors.textSmall },
  link: { color: LINK },
  agreeRow: { flexDirection: 'row', alignItems: 'center' },
  agreeBox: {
    width: 250,
    height: 150,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    padding: 12,
    justifyContent: 'space-between',
  },
  agreeText: { fontSize: 13, color: AppColors.text, textAlign: 'center' },
  agreeButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
});
