/* eslint-disable max-lines -- the profile page: its header, VIP card and entries are drawn only here and read the one page state. */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppController } from '../../app/app_controller';
import { AppColors, ThemeExtension } from '../../common/theme';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { MyText } from '../../platform/text';
import { launchUrl } from '../../platform/url_launcher';
import { RouteNames, type ArgsOf, type RouteWithoutArgs } from '../../routes/route_names';
import { GlobalConfig } from '../../value/global_config';
import { ImageUtils } from '../../widget/image_utils';
import { IndexBanner } from '../../widget/index_banner';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { RefreshListView } from '../../widget/refresh_list_view';
import { MINE_AD_TYPE, MinePageState } from './mine_page_state';
import { mineDerived, mineLook, telAddress, type MineEntryKey } from './mine_values';

const NEAR_BLACK = AppColors.text;

function open<N extends RouteWithoutArgs>(name: N, ...args: ArgsOf<N>): Promise<unknown> {
  return nav.toNamed(name, ...args).catch((e: unknown) => {
    logger.warn(`mine: open ${name} failed:`, e);
    return undefined;
  });
}

/** "充值": a bound phone first when the config asks for one; the recharge page after it. */
export function openRecharge(): void {
  const info = AppController.find().userinfo;
  if (GlobalConfig.needphone === 1 && GlobalConfig.monthvip !== 1 && !info.mobile) {
    void open(RouteNames.phoneLogin, { canBackHome: false }).then((result) => {
      if (result !== undefined && result !== null) void open(RouteNames.purchase);
    });
    Overlay.toast('购买前先绑定手机');
    return;
  }
  void open(RouteNames.purchase);
}

/** The customer-service line; dialled only when the config allows it. */
export function callCustomerPhone(): void {
  if (GlobalConfig.customerClick !== 1) return;
  const address = telAddress(GlobalConfig.customerPhone);
  if (address === undefined) {
    logger.warn('mine: customer-service phone has nothing to dial');
    return;
  }
  void launchUrl(address);
}

type Section = 'header' | 'banner' | 'items' | 'bottom';

/** The home tab "我的": the account, VIP state and balance, banners, entries and contacts. */
export const MinePage = observer(function MinePage() {
  const [state] = useState(() => new MinePageState());
  useEffect(() => state.start(), [state]);

  const look = mineLook({
    isReview: GlobalConfig.isReview,
    onlyAd: GlobalConfig.onlyAd,
    hideMineHeader: GlobalConfig.hideMineHeader,
  });
  // A page opened from here answered: draw again (nothing is reloaded).
  void state.revision;
  const openMoreSet = () => {
    void open(RouteNames.mineMoreSet).then((result) => {
      if (result !== undefined && result !== null) state.rebuild();
    });
  };

  const sections: Section[] = look.showHeader
    ? ['header', 'banner', 'items', 'bottom']
    : ['banner', 'items', 'bottom'];
  const render = (s: Section): ReactNode => {
    switch (s) {
      case 'header':
        return (
          <MineHeader reviewLook={look.reviewLook} showVipCard={look.showVipCard} onSettings={openMoreSet} />
        );
      case 'banner':
        return <MineBanner state={state} />;
      case 'items':
        return <MineItems entries={look.entries} state={state} />;
      case 'bottom':
        return <MineBottom onPushSettings={openMoreSet} />;
    }
  };

  return (
    <View style={styles.page} testID="mine-page">
      <RefreshListView
        data={sections}
        keyExtractor={(s) => s}
        renderItem={({ item }) => <>{render(item)}</>}
        onRefresh={() => state._loadData()}
        extraData={state.revision}
        testID="mine-list"
      />
    </View>
  );
});

// Each section follows its own data: the list's rows do not draw again with the page.
const MineBanner = observer(function MineBanner({ state }: { state: MinePageState }) {
  if (state.bannerList.length === 0) return null;
  return (
    <IndexBanner
      bannerList={state.bannerList}
      height={190}
      padding={{ left: 16, right: 16, top: 10, bottom: 10 }}
      borderRadius={6}
      testID="mine-banner"
    />
  );
});

const MineHeader = observer(function MineHeader({
  reviewLook,
  showVipCard,
  onSettings,
}: {
  reviewLook: boolean;
  showVipCard: boolean;
  onSettings: () => void;
}) {
  const insets = useSafeAreaInsets();
  const info = AppController.find().userinfo;
  const bound = info.mobile !== undefined && info.mobile !== '';
  return (
    <View
      style={[styles.header, { height: reviewLook ? 180 : 324 }]}
      testID={reviewLook ? 'mine-header-review' : 'mine-header'}
    >
      {reviewLook ? null : (
        <LoadAssetImage
          name="my/pic_bg"
          fit="fill"
          style={StyleSheet.absoluteFill}
          testID="mine-header-picture"
        />
      )}
      <View style={{ paddingTop: insets.top }}>
        <MyText style={styles.headerTitle}>个人中心</MyText>
        <View style={styles.userRow}>
          <Image
            source={ImageUtils.getImageProvider(info.avatar)}
            style={styles.avatar}
            contentFit="cover"
            testID="mine-avatar"
          />
          <View style={styles.userTexts}>
            <MyText style={styles.name} testID="mine-name">
              {bound ? info.mobile : '游客'}
            </MyText>
            <MyText style={styles.uid} testID="mine-uid">{`UID：${info.id ?? 0}`}</MyText>
          </View>
          {bound ? null : (
            <Pressable
              style={styles.loginButton}
              onPress={() => void open(RouteNames.phoneLogin)}
              testID="mine-login"
            >
              <MyText style={styles.loginText}>登录</MyText>
            </Pressable>
          )}
        </View>
        {showVipCard ? <VipCard /> : null}
      </View>
      <Pressable
        style={[styles.settings, { top: 45 }]}
        onPress={onSettings}
        hitSlop={10}
        testID="mine-settings"
      >
        <LoadAssetImage name="my/setting" width={22} height={22} />
      </Pressable>
    </View>
  );
});

const VipCard = observer(function VipCard() {
  const info = AppController.find().userinfo;
  const d = mineDerived(info, Date.now());
  return (
    <View style={styles.vipCard} testID="mine-vip-card">
      <View style={styles.row}>
        <LoadAssetImage name="my/vip" width={24} height={24} />
        <MyText style={styles.vipTitle}>VIP会员</MyText>
        <View style={styles.flex} />
        <View style={[styles.chip, styles.chipOutline]}>
          <MyText style={styles.chipGrey} testID="mine-vip-status">
            {d.vipStatus}
          </MyText>
        </View>
      </View>
      <View style={[styles.row, styles.vipSecond]}>
        <View style={styles.flex}>
          <MyText style={styles.vipLine} testID="mine-balance">{`账号余额：${d.balance}金豆`}</MyText>
          {d.remainingDays > 0 ? (
            <MyText
              style={[styles.vipLine, styles.vipDays]}
              testID="mine-vip-days"
            >{`VIP剩余天数：${d.remainingDays}天`}</MyText>
          ) : null}
        </View>
        {d.showRecharge ? (
          <Pressable style={[styles.chip, styles.chipFilled]} onPress={openRecharge} testID="mine-recharge">
            <MyText style={styles.chipWhite}>充值</MyText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const ENTRIES: Record<
  MineEntryKey,
  { icon: string; label: string; w?: number; red?: boolean; route?: RouteWithoutArgs }
> = {
  purchaseRecord: { icon: 'my/recharge', label: '充值记录', route: RouteNames.minePurchaseRecord },
  watchRecord: { icon: 'my/watch_history', label: '观看历史', route: RouteNames.mineWatchRecord },
  feedback: { icon: 'drama/ic_zfb', label: '用户反馈', w: 35, route: RouteNames.mineCustomerFeedback },
  redPacket: { icon: 'my/icon_got_rebpackget', label: '领个红包', red: true },
};

const MineItems = observer(function MineItems({
  entries,
  state,
}: {
  entries: MineEntryKey[];
  state: MinePageState;
}) {
  const { width } = useWindowDimensions();
  const info = AppController.find().userinfo;
  const slot = state.adverTypeController.adType(MINE_AD_TYPE);
  const rewardVisible = mineDerived(info, Date.now()).showRecharge && slot !== undefined;
  const itemWidth = (width - 30) / 3;
  return (
    <View style={styles.grid} testID="mine-items">
      {entries.map((key) => {
        if (key === 'redPacket' && !rewardVisible) return null;
        const e = ENTRIES[key];
        const onTap = () => {
          if (e.route) {
            void open(e.route);
            return;
          }
          const url = slot?.promotion_url ?? '';
          new NativeMethod()
            .webActivon(url, { type: 2, downloadUrl: url, endUrl: url })
            .catch((err: unknown) => logger.warn('mine: web_action failed:', err));
        };
        return (
          <MineItem
            key={key}
            icon={e.icon}
            label={e.label}
            isred={e.red}
            w={e.w}
            width={itemWidth}
            onTap={onTap}
            testID={`mine-item-${key}`}
          />
        );
      })}
    </View>
  );
});

/** One grid entry; a narrower icon gets room below it so the labels line up. */
function MineItem({
  icon,
  label,
  onTap,
  isred = false,
  w = 40,
  width,
  testID,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  isred?: boolean;
  w?: number;
  width: number;
  testID: string;
}) {
  return (
    <Pressable style={[styles.item, { width }]} onPress={onTap} testID={testID}>
      <LoadAssetImage name={icon} width={w} height={w} />
      <View style={{ height: w < 40 ? 40 - w : 0 }} />
      <MyText style={[styles.itemLabel, { color: isred ? RED_LABEL : NEAR_BLACK }]}>{label}</MyText>
    </Pressable>
  );
}

function MineBottom({ onPushSettings }: { onPushSettings: () => void }) {
  const qq = GlobalConfig.customerQQ;
  const phone = GlobalConfig.customerPhone;
  return (
    <View style={styles.bottom} testID="mine-bottom">
      <View style={styles.gap5} />
      <Pressable onPress={onPushSettings} testID="mine-push-settings">
        <MyText style={styles.orangeLink}>个性化推送设置</MyText>
      </Pressable>
      {qq !== '' ? <MyText style={styles.contact} testID="mine-qq">{`客服QQ:${qq}`}</MyText> : null}
      <View style={styles.gap5} />
      {phone !== '' ? (
        <Pressable onPress={callCustomerPhone} testID="mine-phone">
          <MyText style={styles.contact}>{`客服电话:${phone}`}</MyText>
        </Pressable>
      ) : null}
      <View style={styles.gap10} />
    </View>
  );
}

/** The red of the red-packet entry, deep enough to read on the page background. */
const RED_LABEL = AppColors.mineRedLabel;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
  header: { overflow: 'hidden' },
  headerTitle: {
    fontSize: 22,
    fontWeight: 'bold',
    color: AppColors.text,
    textAlign: 'center',
    marginTop: 10,
  },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 20 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  userTexts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: AppColors.text },
  uid: { fontSize: 14, color: AppColors.hint, marginTop: 4 },
  loginButton: {
    width: 115,
    height: 33,
    borderRadius: 16.5,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: AppColors.white, fontSize: 15 },
  settings: { position: 'absolute', right: 14 },
  vipCard: { margin: 16, padding: 14, borderRadius: 10, backgroundColor: AppColors.white92 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  vipTitle: { marginLeft: 6, fontSize: 19, fontWeight: '500', color: AppColors.text },
  vipSecond: { marginTop: 12 },
  vipLine: { fontSize: 14, color: AppColors.text },
  vipDays: { marginTop: 6 },
  chip: { width: 84, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  chipOutline: { borderWidth: 1, borderColor: AppColors.primary },
  chipFilled: { backgroundColor: AppColors.primary },
  chipGrey: { fontSize: 14, color: AppColors.textSmall },
  chipWhite: { fontSize: 14, color: AppColors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, columnGap: 10, paddingTop: 10 },
  item: { alignItems: 'center', paddingVertical: 8 },
  itemLabel: { marginTop: 6, fontSize: 14 },
  bottom: { alignItems: 'center', marginTop: 12 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  // A deep orange: the lighter one does not read on the page background.
  orangeLink: { color: AppColors.mineOrangeLink, fontSize: 14, paddingVertical: 4 },
  contact: { color: NEAR_BLACK, fontSize: 14, marginTop: 4 },
});
