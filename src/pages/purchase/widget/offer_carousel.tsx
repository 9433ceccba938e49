import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type PanResponderInstance,
} from 'react-native';

/** Each item takes this share of the carousel's width. */
const ITEM_FRACTION = 0.4;
/** Items one place or more away from the centre are drawn at this scale. */
const SIDE_SCALE = 0.3;
const MOVE_MS = 300;
// A drag past this share of an item, or a quick flick, moves one place; a shorter one springs back.
const DRAG_SHARE = 0.3;
const FLICK_SPEED = 0.5;

/** Where an item sits `offset` places from the centre (fractions while moving). */
export function slotTransform(offset: number, itemWidth: number): { translateX: number; scale: number } {
  const away = Math.min(Math.abs(offset), 1);
  return { translateX: offset * itemWidth, scale: away * SIDE_SCALE + (1 - away) };
}

/** The item a slot shows: slots run on without end, the items loop. */
export function itemOfSlot(slot: number, count: number): number {
  return ((slot % count) + count) % count;
}

/** The places a drag of `dx` (at speed `vx`) ends with: one step either way or none. */
export function stepOfDrag(dx: number, vx: number, itemWidth: number): -1 | 0 | 1 {
  if (dx < -itemWidth * DRAG_SHARE || vx < -FLICK_SPEED) return 1;
  if (dx > itemWidth * DRAG_SHARE || vx > FLICK_SPEED) return -1;
  return 0;
}

function isSideways(count: number, dx: number, dy: number): boolean {
  return count > 1 && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
}

export interface OfferCarouselProps {
  count: number;
  width: number;
  height: number;
  autoplayMs: number;
  /** The centre item changed (by autoplay, a drag or a tap). */
  onIndexChanged: (index: number) => void;
  renderItem: (index: number, centre: boolean) => ReactNode;
  testID: string;
}

/** Position, autoplay and drag of one carousel; lives as long as its view and its item count. */
class CarouselMotion {
  readonly pos = new Animated.Value(0);
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private itemWidth = 0;
  private onIndex: (index: number) => void = () => {};
  private base = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /** The touch under way became a drag: the browser still sends the item its click at the end. */
  private dragged = false;

  constructor(
    private readonly count: number,
    private readonly autoplayMs: number,
    /** The slot at the centre changed: the view draws the slots around it. */
    private readonly onBase: (base: number) => void,
  ) {
    this.panHandlers = PanResponder.create({
      // Every touch starts as a possible tap; the strip never takes it at its start.
      onStartShouldSetPanResponderCapture: () => {
        this.dragged = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) => isSideways(count, g.dx, g.dy),
      // The items are pressable: a sideways move takes the touch from them.
      onMoveShouldSetPanResponderCapture: (_e, g) => isSideways(count, g.dx, g.dy),
      onPanResponderGrant: () => {
        this.dragged = true;
        this.clearTimer();
        this.pos.stopAnimation();
      },
      onPanResponderMove: (_e, g) =>
        this.pos.setValue(this.base - Math.max(-1, Math.min(1, g.dx / (this.itemWidth || 1)))),
      onPanResponderRelease: (_e, g) => this.moveTo(this.base + stepOfDrag(g.dx, g.vx, this.itemWidth)),
      onPanResponderTerminate: () => this.moveTo(this.base),
    }).panHandlers;
  }

  /** The view's latest item width and index listener. */
  follow(itemWidth: number, onIndex: (index: number) => void): void {
    this.itemWidth = itemWidth;
    this.onIndex = onIndex;
  }

  start(): void {
    this.stopped = false;
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
    this.pos.stopAnimation();
  }

  /** A tap on an item moves the carousel to it; the end of a drag is no tap. */
  tap(slot: number): void {
    if (!this.dragged) this.moveTo(slot);
  }

  moveTo(slot: number): void {
    if (this.count === 0 || this.stopped) return;
    this.base = slot;
    this.onBase(slot);
    this.onIndex(itemOfSlot(slot, this.count));
    Animated.timing(this.pos, {
      toValue: slot,
      duration: MOVE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
    this.schedule();
  }

  /** The next autoplay step comes a full period after the last move. */
  private schedule(): void {
    this.clearTimer();
    if (this.count < 2 || this.stopped) return;
    this.timer = setTimeout(() => this.moveTo(this.base + 1), this.autoplayMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * A looping carousel: the centre item full size, its neighbours scaled down beside it. It moves on
 * by itself every `autoplayMs`, by a horizontal drag, and to an item that is tapped. A new item
 * count starts it again at the first item.
 */
export function OfferCarousel(props: OfferCarouselProps) {
  return <CarouselStrip key={props.count} {...props} />;
}

function CarouselStrip({
  count,
  width,
  height,
  autoplayMs,
  onIndexChanged,
  renderItem,
  testID,
}: OfferCarouselProps) {
  const itemWidth = width * ITEM_FRACTION;
  const [base, setBase] = useState(0);
  const [motion] = useState(() => new CarouselMotion(count, autoplayMs, setBase));
  useEffect(() => motion.follow(itemWidth, onIndexChanged), [motion, itemWidth, onIndexChanged]);
  useEffect(() => {
    motion.start();
    return () => motion.stop();
  }, [motion]);

  if (count === 0) return null;
  const slots = count === 1 ? [0] : [base - 2, base - 1, base, base + 1, base + 2];
  const centre = itemOfSlot(base, count);
  // One test id per item, nearest slot first (short lists show an item twice).
  const named = new Map<number, number>();
  for (const slot of [base, base + 1, base - 1, base + 2, base - 2]) {
    const item = itemOfSlot(slot, count);
    if (slots.includes(slot) && ![...named.values()].includes(item)) named.set(slot, item);
  }
  const near = slotTransform(1, itemWidth);
  return (
    <View style={[styles.strip, { width, height }]} testID={testID} {...motion.panHandlers}>
      {slots.map((slot) => {
        const item = itemOfSlot(slot, count);
        const range = [slot - 1, slot, slot + 1];
        const translateX = motion.pos.interpolate({
          inputRange: range,
          outputRange: [near.translateX, 0, -near.translateX],
          extrapolate: 'extend',
        });
        const scale = motion.pos.interpolate({
          inputRange: range,
          outputRange: [near.scale, 1, near.scale],
          extrapolate: 'clamp',
        });
        const id = named.get(slot);
        return (
          <Animated.View
            key={slot}
            style={[
              styles.slot,
              { left: (width - itemWidth) / 2, width: itemWidth, height },
              { transform: [{ translateX }, { scale }] },
            ]}
            testID={id === undefined ? undefined : `${testID}.slot.${id}`}
          >
            <Pressable
              style={styles.fill}
              onPress={() => motion.tap(slot)}
              testID={id === undefined ? undefined : `${testID}.${id}`}
            >
              {renderItem(item, item === centre)}
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden' },
  slot: { position: 'absolute', top: 0 },
  fill: { flex: 1 },
});
