/*
 * Ties a DramaDetailController to the route's lifetime and to the page's visibility, then picks a
 * screen from what that controller holds. An effect initialises the controller and disposes it on
 * the way out; a second one tells the player whether the page is in front and reloads data after a
 * purchase. Until the controller is ready only a spinner with a back button shows, then buildMode
 * selects one of three screens. The player screen stacks the episode area, title row, top bar and
 * optional banner, and its own switch on episodeAreaMode decides who plays the video.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nav, usePageVisible, useRouteKey } from '../../platform/nav';
import { MyText } from '../../platform/text';
import { PlayerIcon } from '../../player/player_icons';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { isVip } from '../../widget/vip';
import { DramaGamePage } from '../game/drama_game_page';
import type { DramaDetailController } from './controller/drama_detail_controller';
import { useDramaLeave } from './controller/drama_leave';
import { useDramaReturnCheck } from './controller/drama_purchase_handoff';
import { useDramaDetailController } from './drama_detail_binding';
import { EpisodePager } from './widget/episode_pager';
import { EpisodeSheetState } from './widget/episode_sheet_state';
import { HostBannerAd } from './widget/feed_ad_view';
import { PartnerDramaView } from './widget/partner_drama_view';
import { showDramaListBottomSheet } from './widget/show_episode_sheet';
import { AppColors } from '../../common/theme';
import { GalleryScreen } from './widget/detail_gallery_screen';

/** Banner rule: a rewarded slot and a user who is not VIP. */
export function hasDetailAd(controller: DramaDetailController, vip: boolean = isVip()): boolean {
  // Only undefined counts as "no slot", so an id of 0 would still bring the banner.
  return controller.pageState.rewardAdverId !== undefined && !vip;
}

/**
 * "/drama/detail": one drama as the web drama page, the store-review gallery or the episode
 * player, chosen again at every build once the main information has been answered.
 */
export const DramaDetailPage = observer(function DramaDetailPage() {
  const controller = useDramaDetailController();
  const routeKey = useRouteKey();
  // Built once per mount and held above the screen switch, so each opening of the episode sheet
  // gets the same object even if the player screen was replaced in between.
  const [sheetState] = useState(() => new EpisodeSheetState());

  // An empty route key is passed on as undefined. If only the key changes, the cleanup disposes
  // this same controller and initState then runs on it again, so the two calls have to stay
  // paired.
  useEffect(() => {
    controller.initState({ routeKey: routeKey || undefined });
    return () => controller.dispose();
  }, [controller, routeKey]);

  // Covered by another page: the active player pauses, and no stream that gets ready meanwhile
  // starts. A dialog or sheet over the page leaves the episode playing. Back in front after a
  // trial purchase: the unlocked episodes and the user centre are read again, once.
  const visible = usePageVisible();
  // Effects run in the order they are declared, so on mount initState has been called before the
  // player hears about visibility. The effect depends on visibility and the controller alone: a
  // needRecheck set while the page stays in front is acted on only when the page next comes back.
  useEffect(() => {
    // Stands before the early return because being covered has to be reported too.
    controller.flickMultiManager.setInFront(visible);
    if (!visible) return;
    if (controller.pageState.needRecheck) {
      // Cleared before the two requests start; otherwise hiding and showing the page while they
      // are under way would send them a second time.
      controller.pageState.setNeedRecheck(false);
      void controller.loadUserDramaAuthListData();
      void controller.loadUserinfoCenterData();
    }
  }, [visible, controller]);

  // Unlock flow: the player screen's back pop-ups, the return check after a payment.
  useDramaLeave(controller);
  useDramaReturnCheck(controller);

  // The hooks all stand above this return. React needs the same hooks in the same order at each
  // render, and ready can differ from one render to the next.
  if (!controller.ready) return <WaitingScreen />;
  // Any mode other than "web" and "review" ends in the player.
  switch (controller.buildMode) {
    case 'web':
      return <WebDramaScreen controller={controller} />;
    case 'review':
      return <GalleryScreen controller={controller} />;
    default:
      return <PlayerScreen controller={controller} sheetState={sheetState} />;
  }
});

/**
 * Leaves at once. The player's back button does not use this: it calls the unlock flow's leave
 * handler, which can put a pop-up in between.
 */
function leavePage(): void {
  nav.back();
}

function WaitingScreen() {
  return (
    <View style={styles.black} testID="drama-detail-waiting">
      <StatusBar style="light" />
      <ActivityIndicator color={AppColors.white} style={StyleSheet.absoluteFill} />
      <SafeAreaView edges={['top']} style={styles.appBarSafe} pointerEvents="box-none">
        <Pressable
          onPress={leavePage}
          style={styles.back}
          accessibilityRole="button"
          testID="drama-detail-back"
        >
          <PlayerIcon name="backArrow" size={28} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * The page inside reports what it wants to consume through onConsume, and the controller handles
 * it. The close button exists only while pageState.showClose is set.
 */
const WebDramaScreen = observer(function WebDramaScreen({
  controller,
}: {
  controller: DramaDetailController;
}) {
  return (
    <View style={styles.fill} testID="drama-detail-web">
      <DramaGamePage
        dramaId={controller.id}
        url={controller.dramaRedirectUrl}
        onConsume={(request) => controller.onWebConsume(request)}
      />
      {controller.pageState.showClose ? (
        <Pressable
          onPress={leavePage}
          style={styles.webClose}
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="drama-detail-web-close"
        >
          <LoadAssetImage name="close" width={25} height={25} />
        </Pressable>
      ) : null}
    </View>
  );
});

const PlayerScreen = observer(function PlayerScreen({
  controller,
  sheetState,
}: {
  controller: DramaDetailController;
  sheetState: EpisodeSheetState;
}) {
  // One value drives three things that must agree: the banner itself, the 50 points kept free for
  // it, and the title's offset. With the banner the title sits at 90 and the episode area ends at
  // 50, without it at 40 and 0, so the title stays 40 above the video's lower edge. The layers
  // over the video use "box-none" or "none", so that touches between the controls reach the pager
  // below.
  const withAd = hasDetailAd(controller);
  return (
    <View style={styles.black} testID="drama-detail-player">
      <StatusBar style="light" />
      <View style={[styles.fill, { marginBottom: withAd ? 50 : 0 }]}>
        <EpisodeArea controller={controller} />
      </View>
      <SafeAreaView
        edges={['bottom']}
        style={[styles.titleBlock, { bottom: withAd ? 90 : 40 }]}
        pointerEvents="box-none"
      >
        <View style={styles.gap50} pointerEvents="none" />
        <TitleRow
          controller={controller}
          onEpisodes={() => showDramaListBottomSheet(controller, sheetState)}
        />
        <View style={styles.gap15} pointerEvents="none" />
      </SafeAreaView>
      <SafeAreaView edges={['top']} style={styles.appBarSafe} pointerEvents="box-none">
        <View style={styles.appBar} pointerEvents="box-none">
          <Pressable
            onPress={() => controller.unlock.leave._showRan()}
            style={styles.back}
            accessibilityRole="button"
            testID="drama-detail-back"
          >
            <PlayerIcon name="backArrow" size={28} />
          </Pressable>
          <View style={styles.appBarCentre} pointerEvents="none">
            <MyText
              style={styles.appBarText}
              testID="drama-detail-episode"
            >{`第${controller.index + 1}集`}</MyText>
          </View>
        </View>
      </SafeAreaView>
      {withAd ? (
        <View style={styles.banner}>
          <HostBannerAd type={1} testID="drama-detail-banner" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The title takes the free width on a single line, which keeps the episode button at the right
 * edge; a missing title leaves that space blank.
 */
const TitleRow = observer(function TitleRow({
  controller,
  onEpisodes,
}: {
  controller: DramaDetailController;
  onEpisodes: () => void;
}) {
  return (
    <View style={styles.titleRow} pointerEvents="box-none" testID="drama-detail-title-row">
      <LoadAssetImage name="player/play" width={20} height={20} />
      <View style={styles.gap10} />
      <MyText style={styles.title} numberOfLines={1} testID="drama-detail-title">
        {controller.mainInfoEntity?.title ?? ''}
      </MyText>
      <Pressable
        onPress={onEpisodes}
        style={styles.episodes}
        accessibilityRole="button"
        testID="drama-detail-episodes"
      >
        <MyText style={styles.episodesText}>选集</MyText>
        <LoadAssetImage name="ic_arrow_right" width={16} height={16} />
      </Pressable>
    </View>
  );
});

/** The own pager, the partner's native view, or nothing while there are no episodes. */
const EpisodeArea = observer(function EpisodeArea({ controller }: { controller: DramaDetailController }) {
  // Keeps the same function between renders as long as the controller is the same, so the pager
  // does not get a new prop each time this area redraws.
  const onVideoEnd = useCallback((index: number) => controller.videoEnd(index), [controller]);
  switch (controller.episodeAreaMode) {
    case 'own':
      return <EpisodePager controller={controller} onVideoEnd={onVideoEnd} />;
    case 'partner': {
      // May be undefined when the index has no entry, hence the optional access to vid. The
      // partner view gets a position counted from 1 while the controller counts from 0: index 0 is
      // passed as 1, and a firstLockedSort of 11 gives a freeSet of 10. An undefined lockSet is
      // sent as null.
      const episode = controller.dramaListEntityList[controller.index];
      return (
        <PartnerDramaView
          params={{
            id: episode?.vid ?? '',
            index: controller.index + 1,
            freeSet: controller.firstLockedSort - 1,
            lockSet: controller.pageState.lockSet ?? null,
          }}
        />
      );
    }
    case 'waiting':
      return <ActivityIndicator color={AppColors.white} style={styles.fill} />;
    default:
      return null;
  }
});

/**
 * The centred episode label spans the whole top bar and is drawn after the back button, so the
 * button's zIndex keeps it on top. titleBlock has no bottom here because the player sets it
 * according to the banner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: AppColors.black },
  appBarSafe: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  back: { paddingLeft: 8, height: 48, justifyContent: 'center', zIndex: 1 },
  appBarCentre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBarText: { color: AppColors.white, fontSize: 18 },
  titleBlock: { position: 'absolute', left: 12, right: 12, justifyContent: 'flex-end' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: AppColors.white, fontSize: 16, fontWeight: '500' },
  episodes: { flexDirection: 'row', alignItems: 'center' },
  episodesText: { color: AppColors.white, fontSize: 14 },
  gap10: { width: 10 },
  gap15: { height: 15 },
  gap50: { height: 50 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  webClose: { position: 'absolute', left: 20, top: 30 },
});
