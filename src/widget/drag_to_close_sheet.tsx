import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

/** A release after dragging more than this part of the sheet's height closes it. */
const SHEET_CLOSE_FRACTION = 0.5;
/** A downward fling faster than this (px/ms) closes it however short the drag was. */
const SHEET_FLING_VELOCITY = 0.7;
/** Movement (px) before a drag is told apart from a tap. */
const DRAG_SLOP = 6;
const CLOSE_MS = 150;
// The speed of a drag is that of its last move: held still this long before letting go, it is none.
const STILL_MS = 100;

/** What a released drag does: close the sheet, or spring back to where it was. */
export function sheetDragOutcome(dy: number, vy: number, height: number): 'close' | 'back' {
  if (vy > SHEET_FLING_VELOCITY) return 'close';
  if (vy < -SHEET_FLING_VELOCITY || height <= 0) return 'back';
  return dy > height * SHEET_CLOSE_FRACTION ? 'close' : 'back';
}

/** Whether a move starts dragging the sheet: downwards, mostly vertical, past the slop. */
export function startsSheetDrag(dx: number, dy: number): boolean {
  return dy > DRAG_SLOP && dy > Math.abs(dx) * 1.5;
}

export interface DragToCloseSheetProps {
  children: ReactNode;
  /** Closes the sheet's layer (as a tap outside would). */
  onClose: () => void;
  /** Whether a downward drag may move the sheet now (false while its list is scrolled down). */
  canDrag?: () => boolean;
  testID?: string;
}

const nativeDriver = Platform.OS !== 'web';

/** The drag of one sheet: its offset, its height and what it calls. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private height = 0;
  private closing = false;
  private lastMoveAt = 0;
  private onClose: () => void = () => {};
  private canDrag: (() => boolean) | undefined;

  constructor() {
    const claim = (dx: number, dy: number) =>
      !this.closing && startsSheetDrag(dx, dy) && (this.canDrag?.() ?? true);
    this.responder = PanResponder.create({
      // Taken from the sheet's lists and cells as soon as the move reads as a downward drag.
      onMoveShouldSetPanResponderCapture: (_, g) => claim(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_, g) => claim(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => {
        this.lastMoveAt = Date.now();
        this.offset.setValue(Math.max(0, g.dy));
      },
      onPanResponderRelease: (_, g) => this.release(g.dy, Date.now() - this.lastMoveAt > STILL_MS ? 0 : g.vy),
      onPanResponderTerminate: () => this.springBack(),
    });
  }

  update(onClose: () => void, canDrag: (() => boolean) | undefined): void {
    this.onClose = onClose;
    this.canDrag = canDrag;
  }

  setHeight(height: number): void {
    this.height = height;
  }

  private release(dy: number, vy: number): void {
    if (sheetDragOutcome(dy, vy, this.height) === 'back') {
      this.springBack();
      return;
    }
    this.closing = true;
    Animated.timing(this.offset, {
      toValue: Math.max(this.height, dy),
      duration: CLOSE_MS,
      useNativeDriver: nativeDriver,
    }).start(() => this.onClose());
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
  }
}

/**
 * A bottom sheet that follows a downward drag, by touch or by mouse: let go past the line (or
 * flung down) it slides out and closes, otherwise it springs back.
 */
export function DragToCloseSheet({ children, onClose, canDrag, testID }: DragToCloseSheetProps) {
  const [drag] = useState(() => new SheetDrag());
  useEffect(() => {
    drag.update(onClose, canDrag);
  });
  return (
    <Animated.View
      style={[styles.sheet, { transform: [{ translateY: drag.offset }] }]}
      onLayout={(e: LayoutChangeEvent) => drag.setHeight(e.nativeEvent.layout.height)}
      testID={testID}
      {...drag.responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%' },
});
