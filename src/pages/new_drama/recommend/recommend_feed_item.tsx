/*
 * Draws one page of the feed and starts the load of its drama. The answer is kept as a local
 * outcome, which chooses between a spinner, a video view and an error. Title and episode count are
 * read from the controller's per-drama maps instead, so a drama that was prepared earlier shows
 * them before the outcome arrives. The bar and its button lead to the detail page whatever the
 * outcome is.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';
import { HostView } from '../../../platform/host_view';
import { logger } from '../../../platform/logger';

import { MyText } from '../../../platform/text';
import { FlickMultiPlayer } from '../../../player/flick_multi_player';
import { Icon } from '../../../widget/icons';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import type { RecommendController } from './recommend_controller';
import { errorText } from '../../../util/error_text';
import { openDramaDetail } from '../../drama/open_drama_detail';
import { AppColors } from '../../../common/theme';
import { WidgetColors } from '../../../widget/widget_colors';

/** The partner's playlet view; the host has it on iOS only. */
const PLAYLET_VIEW_TYPE = 'com.tarnwick.hi_pangrowth/playletView';

/**
 * `none` means the load ended without a stream; it is drawn like `waiting`. Only `ready` carries a
 * record, so the video branch must check the kind first.
 */
type Outcome =
  | { kind: 'waiting' }
  | { kind: 'none' }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; record: VideoGeturlEntity };

export interface RecommendFeedItemProps {
  index: number;
  /** The drama this page plays; everything the page shows and opens is this drama's. */
  dramaId: number;
  controller: RecommendController;
  /** How much of the page is on screen (0..1). */
  visibleFraction: number;
}

/**
 * `sort` is left undefined by the bar, while the next-episode button passes 2.
 */
function openDetail(dramaId: number, sort?: number): void {
  openDramaDetail({ id: dramaId, sort }).catch((e: unknown) =>
    logger.warn('recommend: open detail failed:', e),
  );
}

/** One page of the feed: the first episode of its drama, with its title and the way to its detail page. */
export const RecommendFeedItem = observer(function RecommendFeedItem({
  index,
  dramaId,
  controller,
  visibleFraction,
}: RecommendFeedItemProps) {
  const insets = useSafeAreaInsets();
  // Nothing sets this back to `waiting` when the drama changes. The pager's keys contain the drama
  // id, so another drama gets a newly mounted page with a fresh outcome.
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });

  useEffect(() => {
    let live = true;
    // The load goes by drama id and not by index, because an index points to another drama once
    // one leaves the feed. A page built again calls this again, and whatever is cached costs no
    // request.
    controller.loadPage(dramaId).then(
      (record) => {
        if (live) setOutcome(record ? { kind: 'ready', record } : { kind: 'none' });
      },
      (e: unknown) => {
        if (live) setOutcome({ kind: 'error', message: errorText(e) });
      },
    );
    // The load is not cancelled when the page goes away: its answer still fills the controller's
    // caches, and the flag only keeps it from setting state here.
    return () => {
      live = false;
    };
  }, [dramaId, controller]);

  const state = controller.state;
  const info = state.mainInfoEntityMap.get(dramaId);
  const firstEpisode = state.dramaListEntityListMap.get(dramaId)?.[0];
  const testID = `recommend-item-${index}`;

  let picture: ReactNode = null;
  if (outcome.kind === 'ready') {
    const url = outcome.record.vod_play_info?.MainPlayUrl;
    // Any value other than 1, or missing information, goes to the partner branch below.
    if (info?.is_self === 1) {
      // A record without an address, or with an empty one, keeps the spinner although the outcome
      // is `ready`.
      picture = url ? (
        <FlickMultiPlayer
          url={url}
          flickMultiManager={controller.flickMultiManager}
          onVideoEnd={() => controller.pageController.animateToPage(index + 1, 300)}
          visibleFraction={visibleFraction}
          controlsBottomInset={CONTROLS_INSET}
          testID={`${testID}-player`}
        />
      ) : (
        <Waiting />
      );
    } else if (Platform.OS === 'ios') {
      picture = (
        <HostView
          viewType={PLAYLET_VIEW_TYPE}
          creationParams={{ skitId: firstEpisode?.vid ?? '', episode: 1 }}
          style={StyleSheet.absoluteFill}
          testID={`${testID}-playlet`}
        />
      );
    }
    // Elsewhere the partner's dramas have no picture here; the bar still leads to the drama.
  } else if (outcome.kind === 'error') {
    picture = (
      <View style={styles.center} testID={`${testID}-error`}>
        <Icon name="errorOutline" color={AppColors.red} size={60} />
        <MyText style={styles.errorText}>{`Error: ${outcome.message}`}</MyText>
      </View>
    );
  } else {
    picture = <Waiting />;
  }

  // The picture lies at the back. The title above it takes no touches, so they reach the player.
  // The next-episode button sits inside the pressable bar; the inner one takes the press, so the
  // bar does not open the detail page as well.
  return (
    <View style={styles.page} testID={testID} accessibilityLabel={`drama-${dramaId}`}>
      <View style={StyleSheet.absoluteFill}>{picture}</View>
      <View style={[styles.titleBar, { bottom: TITLE_BOTTOM }]} pointerEvents="none">
        <MyText style={styles.title} numberOfLines={2} testID={`${testID}-title`}>
          {info?.title ?? ''}
        </MyText>
        <View style={{ height: insets.bottom }} />
      </View>
      <View style={styles.bottom}>
        <Pressable style={styles.bar} onPress={() => openDetail(dramaId)} testID={`${testID}-bar`}>
          <LoadAssetImage name="player/xuanji" width={17} height={17} />
          <View style={styles.gap} />
          <MyText style={styles.barText} testID={`${testID}-episodes`}>
            {`第1集(共${info?.all_ep ?? 0}集)`}
          </MyText>
          <View style={styles.gap} />
          <Icon name="chevronRight" size={15} color={AppColors.white} />
          <View style={styles.flex} />
          <Pressable style={styles.next} onPress={() => openDetail(dramaId, 2)} testID={`${testID}-next`}>
            <MyText style={styles.nextText}>下一集</MyText>
          </Pressable>
          <View style={styles.gap} />
        </Pressable>
        <View style={{ height: insets.bottom, backgroundColor: AppColors.black }} />
      </View>
    </View>
  );
});

function Waiting() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={AppColors.white} />
    </View>
  );
}

const BAR_HEIGHT = 60;
/**
 * The inset below is 60 - 6 = 54. The control row then starts at 54 + 10 = 64 and ends near 64 +
 * 39 = 103, just under the title at 104. A change to one of these numbers has to keep that order.
 */
const TITLE_BOTTOM = 104;
// The player's control row (a progress line and a row of icons, about 39 high, 10 above its own
// bottom edge) sits between the episode bar and the title.
const CONTROLS_INSET = BAR_HEIGHT - 6;

/**
 * The empty `flex` view takes the free width of the bar and pushes the next-episode button to the
 * right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: AppColors.white, fontSize: 14, marginTop: 16 },
  titleBar: { position: 'absolute', left: 15, right: 15 },
  title: { color: AppColors.white, fontSize: 20, fontWeight: 'bold' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black54 },
  bar: { height: BAR_HEIGHT, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  flex: { flex: 1 },
  barText: { color: AppColors.white, fontSize: 15 },
  next: { backgroundColor: WidgetColors.grey, borderRadius: 30, paddingHorizontal: 15, paddingVertical: 5 },
  nextText: { color: AppColors.white, fontSize: 15 },
});
