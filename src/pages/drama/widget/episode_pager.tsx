import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { DramaListEntity } from '../../../model/drama_list_entity';
import { logger } from '../../../platform/logger';
import { nav, usePageInFront, useRouteKey } from '../../../platform/nav';
import { MyText } from '../../../platform/text';
import type { FlickMultiManager } from '../../../player/flick_multi_manager';
import { FlickMultiPlayer } from '../../../player/flick_multi_player';
import { useVerticalPager } from '../../../player/vertical_pager';
import { errorText } from '../../../util/error_text';
import { Icon } from '../../../widget/icons';
import type { DramaDetailController } from '../controller/drama_detail_controller';
import { AppColors } from '../../../common/theme';

const STREAM_FAILED_TEXT = '视频加载失败';
const RETRY_TEXT = '重试';
const LOCKED_TEXT = '本集未解锁';
const UNLOCK_TEXT = '去解锁';

/** What one page shows of its latest check. */
type Outcome =
  | { kind: 'waiting' }
  | { kind: 'none' }
  | { kind: 'failed' }
  | { kind: 'locked' }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; url: string };

export interface EpisodePagerProps {
  controller: DramaDetailController;
  /** The detail page's end action of an episode. */
  onVideoEnd: (index: number) => void;
}

/**
 * The vertical episode pager of a drama the client plays itself: one episode per screen; every
 * page that is on screen runs the check before play and plays its stream in the coordinator's
 * player. Pages next to the one in the middle keep their player, paused; pages further away have none.
 */
export const EpisodePager = observer(function EpisodePager({ controller, onVideoEnd }: EpisodePagerProps) {
  const episodes = controller.dramaListEntityList;
  const count = episodes.length;

  // A page that is covered or on its way out may have its scroll reset by the platform: that is
  // not the user paging, and must not overwrite the stored position.
  const routeKey = useRouteKey();
  const ignoreScroll = useCallback(() => routeKey !== '' && !nav.isRouteVisible(routeKey), [routeKey]);
  const onPageChange = useCallback((index: number) => controller.onPagerPageChanged(index), [controller]);
  // The pager's position controller moves it from outside (episode sheet, end of an episode).
  const { height, start, listKey, view, list, onLayout, onScroll, getItemLayout } =
    useVerticalPager<DramaListEntity>({
      count,
      pageController: controller.pageController,
      onPageChange,
      reportedStart: controller.index,
      ignoreScroll,
    });

  // A page is checked again only when what the check reads has changed.
  const auth = controller.userDramaAuthListEntityList;
  const lockedFrom = controller.firstLockedSort;
  const mainInfo = controller.mainInfoEntity;
  const inputs = useMemo(
    () => ({ auth, lockedFrom, episodes, mainInfo }),
    [auth, lockedFrom, episodes, mainInfo],
  );

  const renderItem = ({ item, index }: ListRenderItemInfo<DramaListEntity>) => {
    const fraction = view.fractions.get(index) ?? 0;
    const near = Math.abs(index - view.mid) <= 1;
    // Only pages on screen are checked (a locked one starts the unlock flow); the neighbours of
    // the middle page keep the player they have, paused.
    const active = fraction > 0 || index === view.mid;
    return (
      <View style={{ height }} testID={`episode-page-${index}`}>
        {near ? (
          <EpisodePage
            index={index}
            episode={item}
            active={active}
            visibleFraction={fraction}
            inputs={inputs}
            controller={controller}
            manager={controller.flickMultiManager}
            onVideoEnd={onVideoEnd}
          />
        ) : null}
      </View>
    );
  };

  const extraData = useMemo(() => ({ view, inputs }), [view, inputs]);

  return (
    <View style={styles.root} onLayout={onLayout} testID="episode-pager">
      {height > 0 && count > 0 ? (
        <FlatList
          key={listKey}
          ref={list}
          data={episodes}
          extraData={extraData}
          keyExtractor={(item, i) => `${item.id ?? 'x'}:${i}`}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={start}
          pagingEnabled
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={3}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews={false}
        />
      ) : null}
    </View>
  );
});

interface EpisodePageProps {
  index: number;
  episode: DramaListEntity;
  /** The page is on screen: it runs its check. */
  active: boolean;
  visibleFraction: number;
  /** What the check reads; a change checks the page again. */
  inputs: object;
  controller: DramaDetailController;
  manager: FlickMultiManager;
  onVideoEnd: (index: number) => void;
}

function EpisodePage({
  index,
  episode,
  active,
  visibleFraction,
  inputs,
  controller,
  manager,
  onVideoEnd,
}: EpisodePageProps) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });
  // An unlock dialog over the page speaks for the episode: nothing of the page's own shows under it.
  const inFront = usePageInFront();
  // One check at a time; a change while one runs checks once more when it is done.
  const running = useRef(false);
  const again = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ index, episode, controller });
  const retry = useRef<() => void>(() => undefined);
  useEffect(() => {
    latest.current = { index, episode, controller };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!active) return;
    if (running.current) {
      again.current = true;
      return;
    }
    const run = () => {
      const { index: i, episode: e, controller: c } = latest.current;
      if (e.id === undefined) {
        logger.warn(`episode_pager: episode ${i} has no id`);
        return;
      }
      running.current = true;
      const done = (next: Outcome) => {
        running.current = false;
        if (!alive.current) return;
        setOutcome((o) => (next.kind === 'ready' && o.kind === 'ready' && o.url === next.url ? o : next));
        if (again.current) {
          again.current = false;
          run();
        }
      };
      c.loadEpisode(i, e.id, e.vid ?? '').then(
        (load) => {
          if (load.kind === 'ready') done({ kind: 'ready', url: load.url });
          else if (load.kind === 'failed' || load.kind === 'locked') done({ kind: load.kind });
          else done({ kind: 'none' });
        },
        (err: unknown) => done({ kind: 'error', message: errorText(err) }),
      );
    };
    retry.current = () => {
      if (running.current) return;
      setOutcome({ kind: 'waiting' });
      run();
    };
    run();
  }, [active, inputs]);

  if (outcome.kind === 'ready') {
    return (
      <FlickMultiPlayer
        url={outcome.url}
        flickMultiManager={manager}
        onVideoEnd={() => onVideoEnd(index)}
        onProgress={(positionS, durationS) => controller.onEpisodeProgress(index, positionS, durationS)}
        visibleFraction={visibleFraction}
        extras={[]}
        testID={`episode-player-${index}`}
      />
    );
  }
  if (outcome.kind === 'failed') {
    // No stream address: said on the page, with a way to ask again.
    return (
      <View style={styles.center} testID={`episode-failed-${index}`}>
        <Icon name="errorOutline" color={AppColors.red} size={60} />
        <MyText style={styles.errorText}>{STREAM_FAILED_TEXT}</MyText>
        <Pressable
          style={styles.retry}
          onPress={() => retry.current()}
          accessibilityRole="button"
          testID={`episode-retry-${index}`}
        >
          <MyText style={styles.retryText}>{RETRY_TEXT}</MyText>
        </Pressable>
      </View>
    );
  }
  if ((outcome.kind === 'locked' || outcome.kind === 'waiting') && !inFront) {
    return <View style={styles.center} testID={`episode-covered-${index}`} />;
  }
  if (outcome.kind === 'locked') {
    // The unlock flow has had its turn; a tap starts it again.
    return (
      <View style={styles.center} testID={`episode-locked-${index}`}>
        <MyText style={styles.errorText}>{LOCKED_TEXT}</MyText>
        <Pressable
          style={styles.retry}
          onPress={() => retry.current()}
          accessibilityRole="button"
          testID={`episode-unlock-${index}`}
        >
          <MyText style={styles.retryText}>{UNLOCK_TEXT}</MyText>
        </Pressable>
      </View>
    );
  }
  if (outcome.kind === 'error') {
    return (
      <View style={styles.center} testID={`episode-error-${index}`}>
        <Icon name="errorOutline" color={AppColors.red} size={60} />
        <MyText style={styles.errorText}>{`Error: ${outcome.message}`}</MyText>
      </View>
    );
  }
  return (
    <View style={styles.center} testID={`episode-waiting-${index}`}>
      <ActivityIndicator color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: AppColors.white, fontSize: 14, marginTop: 8 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.white,
  },
  retryText: { color: AppColors.white, fontSize: 14 },
});
