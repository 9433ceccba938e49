import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { AppController } from '../app/app_controller';
import type { DramaBannerEntity } from '../model/drama_banner_entity';
import { openRankDrama } from '../pages/drama/widget/rank_drama';
import { Get } from '../platform/registry';
import { LoadImage } from './load_image';
import { AppColors } from '../common/theme';

const BANNER_HEIGHT = 190;
/** Time each banner stays before the next one comes. */
export const BANNER_INTERVAL_MS = 3000;
const BANNER_TRANSITION_MS = 300;

export interface BannerPadding {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface IndexBannerProps {
  bannerList: readonly DramaBannerEntity[];
  padding?: BannerPadding;
  borderRadius?: number;
  /** Always 190 by design; kept as a parameter for its callers. */
  height?: number;
  testID?: string;
}

// A swipe of this share of the width turns the page.
const SWIPE_SHARE = 0.2;

/** Opens the drama of a banner. */
function openBanner(b: DramaBannerEntity): void {
  openRankDrama(b.drama_id, b.drama_name);
}

/** The banner on screen changed: the app-wide controller tells the views that follow it. */
function reportBanner(b: DramaBannerEntity | undefined): void {
  if (!b || !Get.isRegistered(AppController)) return;
  AppController.find().bg = b.banner_img ?? '';
}

/**
 * Position, timer and gestures of one carousel. Lives as long as its view; the view reads
 * only `offset` and the current index it is told about.
 */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private pos = 0;
  private current = 0;
  private width = 0;
  private dragging = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly list: readonly DramaBannerEntity[],
    private readonly onIndex: (index: number) => void,
  ) {
    const count = list.length;
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.dragging = true;
        this.stop();
        this.offset.stopAnimation();
        if (this.pos === count) this.jump(0);
      },
      onPanResponderMove: (_e, g) => this.offset.setValue(-this.pos * this.width + g.dx),
      onPanResponderRelease: (_e, g) => {
        this.dragging = false;
        const edge = this.width * SWIPE_SHARE;
        if (g.dx < -edge) this.moveTo(this.pos + 1);
        else if (g.dx > edge) {
          // Before the first banner comes the last: start from the copy at the end.
          if (this.pos === 0) this.jump(count);
          this.moveTo(this.pos - 1);
        } else this.moveTo(this.pos);
        this.start();
      },
      onPanResponderTerminate: () => {
        this.dragging = false;
        this.moveTo(this.pos);
        this.start();
      },
    }).panHandlers;
  }

  get count(): number {
    return this.list.length;
  }

  layout(width: number): void {
    this.width = width;
    this.offset.setValue(-this.pos * width);
  }

  start(): void {
    this.stop();
    if (this.count < 2) return;
    this.timer = setInterval(() => {
      if (!this.dragging) this.moveTo(this.pos + 1);
    }, BANNER_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private jump(pos: number): void {
    this.pos = pos;
    this.offset.setValue(-pos * this.width);
  }

  private moveTo(target: number): void {
    const count = this.count;
    if (count === 0) return;
    this.pos = target;
    const index = ((target % count) + count) % count;
    if (index !== this.current) {
      this.current = index;
      this.onIndex(index);
      reportBanner(this.list[index]);
    }
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: BANNER_TRANSITION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
      // A carousel that never stops must not hold back work queued until animations end.
      isInteraction: false,
    }).start(({ finished }) => {
      // Past the last banner the copy of the first is on screen: back to the real one.
      if (finished && this.pos === count) this.jump(0);
    });
  }
}

/**
 * The banner carousel: turns to the next banner every 3 s (300 ms ease) and after the last
 * comes the first again; can be swiped; dots at the bottom; a tap opens the banner's drama.
 * A new list starts a new carousel.
 */
export function IndexBanner(props: IndexBannerProps) {
  // A new list never inherits the old position.
  const [seen, setSeen] = useState({ list: props.bannerList, key: 0 });
  if (seen.list !== props.bannerList) setSeen({ list: props.bannerList, key: seen.key + 1 });
  return <Carousel key={seen.key} {...props} />;
}

function Carousel({
  bannerList,
  padding = {},
  borderRadius = 0,
  height = BANNER_HEIGHT,
  testID = 'index-banner',
}: IndexBannerProps) {
  const count = bannerList.length;
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const [motion] = useState(() => new CarouselMotion(bannerList, setCurrent));

  useEffect(() => {
    motion.start();
    return () => motion.stop();
  }, [motion]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A hidden tab measures 0 wide: keep the last real width.
    if (w <= 0) return;
    motion.layout(w);
    setWidth(w);
  };

  if (count === 0) return null;
  // The strip holds a copy of the first banner after the last one.
  const strip = count > 1 ? [...bannerList, bannerList[0] as DramaBannerEntity] : [...bannerList];
  const inset = {
    paddingLeft: padding.left ?? 0,
    paddingRight: padding.right ?? 0,
    paddingTop: padding.top ?? 0,
    paddingBottom: padding.bottom ?? 0,
  };
  const dotsRight = 10 + ((padding.left ?? 0) + (padding.right ?? 0)) / 2;

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID} {...motion.panHandlers}>
      <Animated.View
        style={[styles.strip, { width: width * strip.length, transform: [{ translateX: motion.offset }] }]}
      >
        {strip.map((b, i) => (
          <Pressable
            key={i}
            style={[{ width, height }, inset]}
            onPress={() => openBanner(b)}
            accessibilityRole="imagebutton"
            accessibilityLabel={b.drama_name ?? ''}
            testID={i < count ? `${testID}-page-${i}` : `${testID}-page-copy`}
          >
            <View style={[styles.fill, { borderRadius }]}>
              <LoadImage image={b.banner_img ?? ''} fit="cover" style={styles.fill} />
            </View>
          </Pressable>
        ))}
      </Animated.View>
      <View style={[styles.dots, { right: dotsRight }]} pointerEvents="none" testID={`${testID}-dots`}>
        {bannerList.map((_b, i) => (
          <View
            key={i}
            style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]}
            aria-selected={i === current}
            testID={`${testID}-dot-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  fill: { flex: 1, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, margin: 3 },
  dotOn: { backgroundColor: AppColors.white },
  dotOff: { backgroundColor: AppColors.white60 },
});
