/*
 * Starts the feed once and draws it as a single scrolling list: the sections form the list's
 * header, and the dramas are its rows. The controller, shared through the registry, holds the
 * lists and the refresh state, and the observer components redraw as its answers arrive. On mount
 * the page installs the SDK handler, then starts the feed's load and the ad request without
 * waiting for either. FeedList turns the dramas into rows and works out their positions from the
 * window width and the measured height of the sections. Taps either open a route or switch a tab
 * of the surrounding frame.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '../../platform/nav';
import { Get, useController } from '../../platform/registry';
import { AdverTypeController } from '../discover/controller/adver_type_controller';
import { installSdkMethodHandler } from '../../sdk_method_handler';
import { BuildSettings } from '../../value/build_settings';
import { Constant } from '../../value/constant';
import { GlobalConfig } from '../../value/global_config';
import { Icon } from '../../widget/icons';
import { IndexBanner } from '../../widget/index_banner';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyWaterDropHeader, WATER_DROP_HEADER_HEIGHT } from '../../widget/my_water_drop_header';
import { RefreshFooter, type FooterTexts } from '../../widget/refresh_header';
import { RefreshListView } from '../../widget/refresh_list_view';
import { RefreshStatusView } from '../../widget/refresh_status_view';
import { DramaController } from './controller/drama_controller';
import { DramaDramaController } from './controller/drama_drama_controller';
import { HostBannerAd } from './widget/feed_ad_view';
import { buildGridRows, FeedGridRow, gridRowLayouts, type GridRow } from './widget/feed_main_grid';
import { FeedRankingStrip } from './widget/feed_ranking_strip';
import { DramaSectionHeader } from './widget/feed_section_header';
import { FeedWeekPicks } from './widget/feed_week_picks';
import { RouteNames } from '../../routes/route_names';

/** Height of the theater frame's search pill and tab row, over the pages. */
export const DRAMA_TOP_BAR_HEIGHT = 115;

// The "djsdkPlugin" handler lives on after the page; a later feed start puts a fresh one in its place.
let removeSdkHandler: (() => void) | undefined;

/**
 * The old handler goes before the new one comes, so one host event is not answered twice. The
 * remover is kept at module level because it has to outlast the component that installed it.
 */
function installSdkHandlerOnce(): void {
  removeSdkHandler?.();
  removeSdkHandler = installSdkMethodHandler();
}

/** The feed's own footer lines. */
const FEED_FOOTER_TEXTS: FooterTexts = {
  idle: '上拉加载',
  canLoading: '松手,加载更多!',
  failed: '加载失败！点击重试！',
  noMore: '没有更多数据了!',
};

/** The "更多" headers select tabs of the theater frame. */
function switchTap(index: number): void {
  // Without a registered frame the tap does nothing.
  if (Get.isRegistered(DramaController)) Get.find(DramaController).switchTap(index);
}

/** The theater feed: carousel, weekly picks, ranking strip and the paged grid. */
export const DramaDramaPage = observer(function DramaDramaPage() {
  const controller = useController(DramaDramaController, () => new DramaDramaController());
  const insets = useSafeAreaInsets();
  // Survives the second effect run that StrictMode makes in development, so one mount starts the
  // feed once. A new mount gets a new ref and starts again.
  const started = useRef(false);

  // No cleanup is returned: unmounting must leave the SDK handler in place.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    installSdkHandlerOnce();
    void controller.loadOnce();
    void AdverTypeController.shared().loadAdverType(1);
  }, [controller]);

  // The background fills the whole page, also behind the frame's bar, while the content starts
  // below it. With a top inset of 47 the padding is 115 + 47 = 162.
  return (
    <View style={styles.fill} testID="drama-feed">
      <LoadAssetImage name="drama/bg_01" fit="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.fill, { paddingTop: DRAMA_TOP_BAR_HEIGHT + insets.top }]}>
        <RefreshStatusView
          controller={controller}
          builder={(c) => <FeedList controller={c} />}
          testID="drama-feed-status"
        />
      </View>
    </View>
  );
});

const FeedList = observer(function FeedList({ controller }: { controller: DramaDramaController }) {
  // Read through the hook so that a rotation or resize recomputes the tile sizes and the row
  // offsets together.
  const { width } = useWindowDimensions();
  // Where the grid starts: under the pull-down header and the feed's sections.
  const [gridTop, setGridTop] = useState(0);
  const rows = buildGridRows(controller.state.dramaMainListList, Constant.hasZuanqian);
  // Row sizes are known, so the list need not guess them from the tall sections above the grid.
  const layouts = gridRowLayouts(rows, width);
  // gridTop is the lower edge of the sections as last measured, and 0 before the first layout. If
  // they start at 80 and are 900 high, a row with offset 300 is reported at 1280. Sections that
  // grow when their data arrives are measured again, which shifts the reported rows with them.
  // Without this shift the list would take the rows to lie higher than they do and could draw the
  // wrong ones.
  return (
    <RefreshListView<GridRow>
      data={rows}
      keyExtractor={(row) => String(row.start)}
      // The sections above the grid fill most of the first screen: two rows cover what shows of
      // the grid at first, and the rest follow in the list's later batches.
      initialNumToRender={2}
      renderItem={({ item }) => <FeedGridRow row={item} width={width} />}
      getItemLayout={(_data, index) => {
        // An index without a row gets no height and the position of the grid's start, so the
        // lookup cannot fail while the data changes.
        const l = layouts[index] ?? { length: 0, offset: 0 };
        return { length: l.length, offset: gridTop + l.offset, index };
      }}
      ListHeaderComponent={
        <View
          onLayout={(e) => setGridTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
          testID="feed-top"
        >
          <FeedTop controller={controller} width={width} />
        </View>
      }
      controller={controller.refreshController}
      onRefresh={() => controller.fetchData()}
      onLoadMore={() => controller.onLoading()}
      renderHeader={(status) => <MyWaterDropHeader status={status} />}
      headerHeight={WATER_DROP_HEADER_HEIGHT}
      renderFooter={(status, retry) => (
        <RefreshFooter status={status} onRetry={retry} texts={FEED_FOOTER_TEXTS} />
      )}
      testID="drama-feed-list"
    />
  );
});

const FeedTop = observer(function FeedTop({
  controller,
  width,
}: {
  controller: DramaDramaController;
  width: number;
}) {
  const state = controller.state;
  // Review mode swaps two section titles, drops the third header and is passed on to the ranking
  // strip; the sections' data stays the same.
  const isReview = GlobalConfig.isReview === 1;
  const chevron = <Icon name="chevronRight" size={20} />;
  // The carousel is left out while it has no entries, but the picks and ranking headers are drawn
  // even before their data arrives. The video game picture keeps a ratio of 2.48 to 1, about 157
  // high at a width of 390. The two "更多" headers pass tab positions counted from 0: 1 for the
  // ranking and 2 for the first tab after it.
  return (
    <View>
      {state.bannerList.length > 0 ? (
        <IndexBanner bannerList={state.bannerList} padding={{ left: 10, right: 10 }} borderRadius={5} />
      ) : null}
      <DramaSectionHeader
        title={isReview ? '图片' : '本周推荐'}
        actionText="换一换"
        actionIcon={<Icon name="autorenew" size={20} />}
        onTap={() => controller.changeWeekRecommend()}
        testID="feed-header-picks"
      />
      <FeedWeekPicks picks={state.dramaHomeFilterList} width={width} />
      {GlobalConfig.hasVideoGame === 1 ? (
        <Pressable
          onPress={() =>
            void nav.toNamed(RouteNames.noNavigatorWebview, { url: BuildSettings.get().videoGamePage })
          }
          accessibilityRole="imagebutton"
          testID="feed-video-game"
        >
          <LoadAssetImage name="drama/logo_qzt" width={width} height={width / 2.48} fit="fill" />
        </Pressable>
      ) : null}
      {Constant.hasZuanqian ? <HostBannerAd type={1} testID="feed-ad-1" /> : null}
      <DramaSectionHeader
        title={isReview ? '相册' : '热播排行'}
        actionText="更多"
        actionIcon={chevron}
        onTap={() => switchTap(1)}
        testID="feed-header-ranking"
      />
      <FeedRankingStrip list={state.dramaRankingList} isReview={isReview} />
      {Constant.hasZuanqian ? <HostBannerAd type={2} testID="feed-ad-2" /> : null}
      {!isReview ? (
        <DramaSectionHeader
          title="独家好剧"
          actionText="更多"
          actionIcon={chevron}
          onTap={() => switchTap(2)}
          testID="feed-header-grid"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
