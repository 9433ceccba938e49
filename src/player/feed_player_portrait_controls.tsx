/*
 * Draws the portrait control layer over a video and turns presses into callbacks. The component is
 * driven from outside: everything it shows comes from `state` and the other props, and a press
 * only calls back, so nothing changes on screen until the parent passes new props. Its own memory
 * is three refs, the two measured widths and the last tap, which the press handlers read to tell
 * left from right, single from double taps, and a place on the bar from a time.
 */
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyText } from '../platform/text';
import { PlayerIcon } from './player_icons';
import { AppColors } from '../common/theme';

/** What the control layer shows of the stream. */
export interface PlayerControlsState {
  playing: boolean;
  /** Waiting for data (before the first frame, or stalled). */
  buffering: boolean;
  /** The stream has loaded once. */
  initialised: boolean;
  /**
   * Hides both the spinner and the centre toggle; the bottom bar still follows `shown` alone.
   */
  failed: boolean;
  /** Seconds. */
  position: number;
  /**
   * Seconds. At 0 or below the progress line stays empty and presses on it are ignored.
   */
  duration: number;
  muted: boolean;
  fullScreen: boolean;
  /** The subtitle toggle is on. */
  subtitlesOn: boolean;
  /** The stream has a subtitle track. */
  hasSubtitles: boolean;
}

export interface FeedPlayerPortraitControlsProps {
  state: PlayerControlsState;
  /** The controls are shown (they hide by themselves after a while). */
  shown: boolean;
  /** Icon of a double-tap seek, shown for a moment. */
  seekFlash?: 'forward' | 'back' | null;
  /**
   * Size of the bottom bar icons. The seek flash is drawn at twice this value, the centre icon
   * keeps its fixed 30.
   */
  iconSize?: number;
  fontSize?: number;
  /** Views at the top centre. */
  extras?: ReactNode[];
  /** Room kept free under the bottom bar for what the page lays there. */
  bottomInset?: number;
  /**
   * A tap on the picture that does not complete a double tap. Showing or hiding the controls in
   * answer is up to the parent, through `shown`.
   */
  onTap: () => void;
  onTogglePlay: () => void;
  /** Seconds forward (negative: back). */
  onSeekBy: (seconds: number) => void;
  /**
   * An absolute time in seconds, between 0 and `state.duration`, unlike the relative step of
   * `onSeekBy`.
   */
  onSeekTo: (seconds: number) => void;
  onToggleMute: () => void;
  onToggleFullScreen: () => void;
  onToggleSubtitles: () => void;
  testID?: string;
}

/**
 * Longest gap between two taps of a pair; a gap of exactly 300 still counts.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SEEK_SECONDS = 10;

/** "mm:ss", hours in front when needed. */
export function formatPlayerTime(seconds: number): string {
  // NaN, infinite and negative times all become 0 and print as "00:00". Fractions are cut, not
  // rounded: 3725.9 gives 3725, so 1 hour, 2 minutes, 5 seconds and "1:02:05", while 75 gives
  // "01:15".
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The portrait control layer over the picture: gestures, centre toggle and bottom bar. */
export function FeedPlayerPortraitControls({
  state,
  shown,
  seekFlash = null,
  iconSize = 20,
  fontSize = 12,
  extras,
  bottomInset = 0,
  onTap,
  onTogglePlay,
  onSeekBy,
  onSeekTo,
  onToggleMute,
  onToggleFullScreen,
  onToggleSubtitles,
  testID = 'player-controls',
}: FeedPlayerPortraitControlsProps) {
  // Widths live in refs because only the press handlers need them; a layout change then causes no
  // extra render. Both are 0 until the first layout.
  const width = useRef(0);
  const barWidth = useRef(0);
  // The first tap of a possible pair, or null when the next tap has to start a new one.
  const lastTap = useRef<{ at: number; right: boolean } | null>(null);

  const onSurfacePress = (e: GestureResponderEvent) => {
    const right = e.nativeEvent.locationX >= width.current / 2;
    const now = Date.now();
    const previous = lastTap.current;
    // Both taps must fall on the same half. Taps at 0 and 250 ms on the right seek by +10; the
    // same two on opposite halves are two single taps, and the second becomes the start of a new
    // pair.
    if (previous && now - previous.at <= DOUBLE_TAP_MS && previous.right === right) {
      // Forgetting the pair keeps a third quick tap from seeking again; it counts as a first tap,
      // so four quick taps on one half seek twice.
      lastTap.current = null;
      onSeekBy(right ? DOUBLE_TAP_SEEK_SECONDS : -DOUBLE_TAP_SEEK_SECONDS);
      return;
    }
    // The single tap is reported at once instead of waiting out the 300 ms, so a double tap also
    // calls `onTap` once, for its first half.
    lastTap.current = { at: now, right };
    onTap();
  };

  const onBarPress = (e: GestureResponderEvent) => {
    // Without a measured width or a duration there is no time to work out, and dividing by a zero
    // width would give no usable number.
    if (barWidth.current <= 0 || state.duration <= 0) return;
    // The share of the bar left of the press, kept within 0 and 1. A press at 150 on a bar 300
    // wide with 80 seconds of video seeks to 40.
    const at = Math.min(1, Math.max(0, e.nativeEvent.locationX / barWidth.current));
    onSeekTo(at * state.duration);
  };

  // Clamped so that a position reported past the end cannot widen the fill beyond its track. 30 of
  // 120 seconds gives 0.25, drawn as 25%.
  const progress = state.duration > 0 ? Math.min(1, Math.max(0, state.position / state.duration)) : 0;
  const text = { color: AppColors.white, fontSize };

  // The bar comes after the full-size surface so that it lies on top and gets its own presses. The
  // centre toggle sits inside the surface, and as the inner pressable it takes the press without
  // triggering a tap. The spinner shows even while the controls are hidden; the toggle needs
  // `shown`, a loaded stream and no buffering or failure.
  return (
    <SafeAreaView style={StyleSheet.absoluteFill} edges={['top', 'bottom']} testID={testID}>
      {extras && extras.length > 0 ? (
        <View style={styles.extras} pointerEvents="box-none">
          {extras}
        </View>
      ) : null}

      <Pressable
        style={[StyleSheet.absoluteFill, styles.center]}
        onPress={onSurfacePress}
        onLayout={(e) => {
          width.current = e.nativeEvent.layout.width;
        }}
        accessibilityRole="none"
        testID={`${testID}-surface`}
      >
        {seekFlash ? (
          <View style={[styles.flash, seekFlash === 'forward' ? styles.flashRight : styles.flashLeft]}>
            <PlayerIcon
              name={seekFlash === 'forward' ? 'fastForward' : 'fastRewind'}
              size={iconSize * 2}
              testID={`${testID}-seek-${seekFlash}`}
            />
          </View>
        ) : null}
        {state.buffering && !state.failed ? (
          <ActivityIndicator color={AppColors.white} testID={`${testID}-buffering`} />
        ) : shown && state.initialised && !state.failed ? (
          <Pressable
            style={styles.centreToggle}
            onPress={onTogglePlay}
            accessibilityRole="button"
            accessibilityLabel={state.playing ? 'pause' : 'play'}
            testID={`${testID}-centre-toggle`}
          >
            <PlayerIcon name={state.playing ? 'pause' : 'play'} size={30} color={AppColors.black} />
          </Pressable>
        ) : null}
      </Pressable>

      {shown ? (
        <View
          style={[styles.bottom, bottomInset > 0 ? { bottom: 10 + bottomInset } : null]}
          pointerEvents="box-none"
          testID={`${testID}-bar`}
        >
          <Pressable
            style={styles.progressHit}
            onPress={onBarPress}
            onLayout={(e) => {
              barWidth.current = e.nativeEvent.layout.width;
            }}
            testID={`${testID}-progress`}
          >
            <View style={styles.progressTrack}>
              <View style={[styles.progressFill, { width: `${progress * 100}%` }]} />
            </View>
          </Pressable>
          <View style={styles.row}>
            <Pressable
              onPress={onTogglePlay}
              accessibilityRole="button"
              accessibilityLabel={state.playing ? 'pause' : 'play'}
              testID={`${testID}-play`}
            >
              <PlayerIcon name={state.playing ? 'pause' : 'play'} size={iconSize} />
            </Pressable>
            <View style={styles.gap} />
            <Pressable
              onPress={onToggleMute}
              accessibilityRole="button"
              accessibilityLabel={state.muted ? 'unmute' : 'mute'}
              testID={`${testID}-sound`}
            >
              <PlayerIcon name={state.muted ? 'volumeOff' : 'volumeUp'} size={iconSize} />
            </Pressable>
            <View style={styles.gap} />
            <MyText style={text} testID={`${testID}-position`}>
              {formatPlayerTime(state.position)}
            </MyText>
            <MyText style={text}> / </MyText>
            <MyText style={text} testID={`${testID}-duration`}>
              {formatPlayerTime(state.duration)}
            </MyText>
            <View style={styles.flex} />
            <Pressable
              onPress={onToggleSubtitles}
              accessibilityRole="button"
              accessibilityLabel="subtitles"
              aria-checked={state.subtitlesOn}
              testID={`${testID}-subtitles`}
            >
              <PlayerIcon name={state.subtitlesOn ? 'subtitles' : 'subtitlesOff'} size={iconSize} />
            </Pressable>
            <View style={styles.gap} />
            <Pressable
              onPress={onToggleFullScreen}
              accessibilityRole="button"
              accessibilityLabel="fullscreen"
              testID={`${testID}-fullscreen`}
            >
              <PlayerIcon name={state.fullScreen ? 'fullscreenExit' : 'fullscreen'} size={iconSize} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `bottom` rests 10 above the edge, and the inline style replaces that with 10 plus the inset, so
 * an inset of 40 gives 50. The padding of `progressHit` makes the line, only 3 high, a touch area
 * 15 high.
 */
const styles = StyleSheet.create({
  extras: { position: 'absolute', top: 10, left: 10, right: 10, alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centreToggle: {
    backgroundColor: AppColors.white70,
    borderRadius: 40,
    padding: 12,
  },
  flash: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  flashRight: { right: 40 },
  flashLeft: { left: 40 },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  progressHit: { paddingVertical: 6 },
  progressTrack: { height: 3, borderRadius: 2, backgroundColor: AppColors.white30, overflow: 'hidden' },
  progressFill: { height: 3, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  gap: { width: 10 },
  flex: { flex: 1 },
});
