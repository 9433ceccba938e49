/*
 * Shows a drama's pictures as full-width pages to swipe sideways, with a text band, page dots and
 * a back button layered over them. Pictures, title and description are read from the controller
 * inside an observer, so the screen redraws when they change. The container is measured first and
 * the list mounts only once its height is known. From then on, scroll events are turned into a
 * page index, whose only use is to light the matching dot.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../common/theme';
import { nav } from '../../../platform/nav';
import { MyText } from '../../../platform/text';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { LoadImage } from '../../../widget/load_image';
import type { DramaDetailController } from '../controller/drama_detail_controller';
import { offscreenScroll } from '../../../util/scroll_event';

/** The store-review screen: the cover and the part pictures to swipe, the title and the description. */
export const GalleryScreen = observer(function GalleryScreen({
  controller,
}: {
  controller: DramaDetailController;
}) {
  // Serves both as the width of each picture and as the divisor that turns a scroll offset into a
  // page, so the two must stay the same value.
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // 0 means not measured yet; the list is held back until onLayout reports a height, because each
  // picture needs a fixed one.
  const [height, setHeight] = useState(0);
  const images = controller.imageList;
  // Only undefined hides the description; an empty string still renders its text element.
  const desc = controller.mainInfoEntity?.desc;

  // Rounds to the nearest page: at width 400, offset 580 gives 1.45 and page 1, while 620 gives
  // 1.55 and page 2. It is used for onScroll, which is throttled to 100 ms and may miss the final
  // position, and for the end of momentum, which supplies it. The width check avoids dividing by
  // zero, and offsets that offscreenScroll flags leave the page as it was.
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0 && !offscreenScroll(e)) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // Keys join index and address because the same picture may occur twice. Band and dots ignore
  // touches so that swipes starting on them reach the list, and the back button comes last so that
  // it lies on top.
  return (
    <SafeAreaView style={styles.fill} testID="drama-detail-gallery">
      <View style={styles.fill} onLayout={(e) => setHeight(Math.round(e.nativeEvent.layout.height))}>
        {images.length > 0 && height > 0 ? (
          <FlatList
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(item, i) => `${i}:${item}`}
            onMomentumScrollEnd={onSettled}
            onScroll={onSettled}
            scrollEventThrottle={100}
            renderItem={({ item, index }) => (
              <LoadImage
                image={item}
                width={width}
                height={height}
                fit="cover"
                placeholder="none"
                testID={`gallery-image-${index}`}
              />
            )}
            testID="gallery-swiper"
          />
        ) : null}
        <View style={styles.band} pointerEvents="none" testID="gallery-band">
          <MyText style={styles.bandTitle} testID="gallery-title">
            {controller.title}
          </MyText>
          {desc !== undefined ? (
            <MyText style={styles.bandDesc} testID="gallery-desc">
              {desc}
            </MyText>
          ) : null}
        </View>
        <View style={styles.dots} pointerEvents="none" testID="gallery-dots">
          {images.map((item, i) => (
            <View key={`${i}:${item}`} style={[styles.dot, i === page ? styles.dotOn : styles.dotOff]} />
          ))}
        </View>
        <Pressable
          onPress={() => nav.back()}
          style={styles.galleryBack}
          accessibilityRole="button"
          testID="gallery-back"
        >
          <LoadAssetImage name="ic_back_white" width={20} height={20} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

/**
 * The dots sit 8 from the bottom, inside the band's 200, and stay visible because they are
 * rendered after it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  dotOn: { backgroundColor: AppColors.white },
  dotOff: { backgroundColor: AppColors.white60 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 200,
    backgroundColor: AppColors.black33,
    padding: 15,
  },
  bandTitle: { color: AppColors.white, fontSize: 16 },
  bandDesc: { color: AppColors.white, fontSize: 14, marginTop: 8 },
  galleryBack: { position: 'absolute', left: 20, top: 20 },
});
