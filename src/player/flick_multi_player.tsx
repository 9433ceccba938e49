/* eslint-disable max-lines -- the player view, its handle and its controls drive one video element together. */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useId, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { logger } from '../platform/logger';
import { usePageVisible } from '../platform/nav';
import { Icon } from '../widget/icons';
import { FeedPlayerPortraitControls, type PlayerControlsState } from './feed_player_portrait_controls';
import type { FlickMultiManager, FlickPlayerHandle } from './flick_multi_manager';
import { FullScreenMode } from './full_screen_mode';
import { startStream } from './stream_play';
import { resolveStream, resolveStreamNow } from './stream_source';
import type { ResolvedStream } from './stream_source_types';
import { bindSubtitles } from './subtitle_binding';
import type { SubtitleBinding } from './subtitle_binding_types';
import { MyText } from '../platform/text';
import { AppColors } from '../common/theme';

/**
 * What a pager page passes in. The two callbacks may be new functions on every render; the latest
 * ones are called without disturbing the stream.
 */
export interface FlickMultiPlayerProps {
  /** The stream address. */
  url: string;
  /**
   * Must stay the same object while the player is mounted: the effect that joins it depends on it,
   * and that effect's cleanup releases the stream for good.
   */
  flickMultiManager: FlickMultiManager;
  /** Run once each time the stream has played to its end. */
  onVideoEnd: () => void;
  /** Told the position and the length (seconds) as the stream plays. */
  onProgress?: (positionS: number, durationS: number) => void;
  /** How much of the player is on screen (0..1), measured by its pager. */
  visibleFraction: number;
  /** Views at the top of the control layer. */
  extras?: ReactNode[];
  /** Height of what the page lays over the player's bottom edge; the control row stays above it. */
  controlsBottomInset?: number;
  /**
   * Also the prefix for the inner ids: `-error`, `-subtitle` and `-controls` are appended to it.
   */
  testID?: string;
}

/**
 * Counted from the start of playback or from a tap while playing; a stopped player keeps its
 * controls.
 */
const CONTROLS_HIDE_MS = 3000;
const SEEK_FLASH_MS = 500;
// Above the control row and the title row pages lay over the player's bottom.
const SUBTITLE_BOTTOM = 100;

type StreamPlayer = ReturnType<typeof createVideoPlayer>;
// The web typings of the view ask for their own player class, which createVideoPlayer makes there.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

interface FullScreenView {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
}

/**
 * Checks at run time that both methods exist. React passes null to the ref when the view goes
 * away, which gives null here too, and the full screen button then does nothing.
 */
function asFullScreenView(view: unknown): FullScreenView | null {
  if (view === null || typeof view !== 'object') return null;
  const v = view as Partial<FullScreenView>;
  return typeof v.enterFullscreen === 'function' && typeof v.exitFullscreen === 'function'
    ? (v as FullScreenView)
    : null;
}

/** The coordinator's handle of one player: wraps the stream controller. */
export class VideoPlayerHandle implements FlickPlayerHandle {
  /**
   * Set from the view's enter and exit events, not from the button, so the coordinator sees what
   * really happened.
   */
  private fullScreen = false;
  /**
   * The last order given, play or pause, as opposed to what the stream is doing. It lets a start
   * that came too early be repeated once the stream is ready.
   */
  private wantPlay = false;
  /**
   * Goes to true once and never back. The methods that command the stream check it first, so late
   * calls from the coordinator or the controls do nothing.
   */
  private released = false;
  private stoppedListener: (() => void) | undefined;

  constructor(readonly player: StreamPlayer) {}

  /** Told when the coordinator (or the user) stops the stream. */
  setStoppedListener(listener: (() => void) | undefined): void {
    this.stoppedListener = listener;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * The wish is recorded before the attempt: if the start throws, `guard` swallows it and
   * `resumeIfWanted` can still try again.
   */
  play(): void {
    if (this.released) return;
    this.wantPlay = true;
    this.guard('play', () => startStream(this.player));
  }

  /**
   * Clearing the wish keeps a later `readyToPlay` from starting a stream that was stopped in the
   * meantime. The listener runs even if the stream was already paused, so the controls come back
   * in that case too.
   */
  pause(): void {
    if (this.released) return;
    this.wantPlay = false;
    this.guard('pause', () => this.player.pause());
    this.stoppedListener?.();
  }

  setMuted(muted: boolean): void {
    if (this.released) return;
    this.guard('mute', () => {
      this.player.muted = muted;
    });
  }

  /**
   * The flag is set first, so a second call returns at once; the player's cleanup relies on this,
   * as it calls here after the coordinator has already done so. Inside, the stream is stopped and
   * its time events switched off before it is freed, because it must not be touched afterwards.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.wantPlay = false;
    this.guard('release', () => {
      this.player.pause();
      this.player.timeUpdateEventInterval = 0;
      this.player.release();
    });
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  setFullScreen(on: boolean): void {
    this.fullScreen = on;
  }

  isMuted(): boolean {
    return this.player.muted;
  }

  seekBy(seconds: number): void {
    if (this.released) return;
    this.guard('seek', () => this.player.seekBy(seconds));
  }

  /**
   * An absolute position in seconds, while `seekBy` moves relative to the current one.
   */
  seekTo(seconds: number): void {
    if (this.released) return;
    this.guard('seek', () => {
      this.player.currentTime = seconds;
    });
  }

  /** A play asked for before the view or the stream was ready is carried out now. */
  resumeIfWanted(): void {
    // Does nothing if the stream already plays, so it can be called both right after joining and
    // on every `readyToPlay`.
    if (this.released || !this.wantPlay || this.player.playing) return;
    this.guard('play', () => startStream(this.player));
  }

  /**
   * Logs a synchronous throw instead of passing it on. The coordinator can therefore go through
   * its steps: if pausing the old player fails, the new one still starts.
   */
  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logger.warn(`flick_multi_player: ${what} failed:`, e);
    }
  }
}

/**
 * The state before the first event: `buffering` is true because nothing has been loaded yet.
 */
const INITIAL: PlayerControlsState = {
  playing: false,
  buffering: true,
  initialised: false,
  failed: false,
  position: 0,
  duration: 0,
  muted: false,
  fullScreen: false,
  subtitlesOn: false,
  hasSubtitles: false,
};

/**
 * The player of one pager page: a non-looping stream fitted to the height on black with the
 * portrait controls; joins the pager's coordinator, which decides whether it plays.
 */
export function FlickMultiPlayer(props: FlickMultiPlayerProps) {
  const { url, testID = 'flick-player' } = props;
  // Most addresses open at once; an HLS playlist in the browser is read first.
  const now = useMemo(() => resolveStreamNow(url), [url]);
  // Kept together with its address, so that after a change of `url` a stream resolved for the
  // previous one is not taken for the new one.
  const [late, setLate] = useState<{ url: string; stream: ResolvedStream } | null>(null);
  useEffect(() => {
    if (now) return;
    // Set to false by the cleanup, so an answer that arrives after an address change or unmount is
    // dropped.
    let alive = true;
    resolveStream(url)
      .catch((e: unknown) => {
        logger.warn('flick_multi_player: stream not resolved:', e);
        // If resolving fails, the plain address is tried without subtitles, so the player itself
        // decides whether it can be opened.
        return { uri: url, subtitles: [] };
      })
      .then((stream) => {
        if (alive) setLate({ url, stream });
      });
    return () => {
      alive = false;
    };
  }, [url, now]);
  // Null while the current address is still being resolved; the spinner is shown and no player has
  // joined the coordinator yet.
  const stream = now ?? (late?.url === url ? late.stream : null);
  if (!stream) {
    return (
      <View style={[styles.root, styles.center]} testID={testID}>
        <ActivityIndicator color={AppColors.white} />
      </View>
    );
  }
  // A new address is a new stream controller.
  return <PlayerBody key={url} {...props} stream={stream} />;
}

/**
 * Has either a handle or an error; checking `handle` tells the two apart.
 */
type Made = { handle: VideoPlayerHandle; error?: undefined } | { handle?: undefined; error: unknown };

/**
 * Owns one stream controller from first render to unmount. Stream events are copied into `state`,
 * which the controls draw from; commands go the other way, through the handle or the coordinator.
 * The key on the address means a mounted body never has to switch streams.
 */
function PlayerBody({
  url,
  stream,
  flickMultiManager,
  onVideoEnd,
  onProgress,
  visibleFraction,
  extras,
  controlsBottomInset = 0,
  testID = 'flick-player',
}: FlickMultiPlayerProps & { stream: ResolvedStream }) {
  // Different for each mounted player, so one that stops gives back only its own hold on the
  // screen.
  const keepAwakeTag = `flick-player-${useId()}`;

  const [shown, setShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // With true the controls hide after 3 s, with false they stay. The earlier timer is cleared
  // first: a tap 2 s after the start hides them at 5 s, not at 3 s.
  const showFor = (timeout: boolean) => {
    clearHide();
    setShown(true);
    if (timeout) hideTimer.current = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
  };
  // The stream listeners are bound once, in an effect that must not run again; through this ref
  // they reach the `showFor` of the latest render.
  const showRef = useRef(showFor);
  useEffect(() => {
    showRef.current = showFor;
  });

  // The initialiser runs on the first render only, so later renders reuse the same controller. A
  // throw is kept as a value, which lets the page show the error icon instead of failing to
  // render.
  const [made] = useState<Made>(() => {
    logger.log('url is ----------->' + url);
    try {
      const player = createVideoPlayer({ uri: stream.uri });
      player.loop = false;
      // In seconds: position and progress are reported about twice per second.
      player.timeUpdateEventInterval = 0.5;
      return { handle: new VideoPlayerHandle(player) };
    } catch (e) {
      return { error: e };
    }
  });
  const handle = made.handle;
  // Sound and subtitle toggle start from the real values, so a page opened after subtitles were
  // switched on shows that from its first frame. Without a handle the state is failed from the
  // start.
  const [state, setState] = useState<PlayerControlsState>(() =>
    handle
      ? { ...INITIAL, muted: handle.isMuted(), subtitlesOn: flickMultiManager.subtitlesShown }
      : { ...INITIAL, buffering: false, failed: true },
  );
  const [subtitleText, setSubtitleText] = useState('');
  const subtitles = useRef<SubtitleBinding | null>(null);
  const [seekFlash, setSeekFlash] = useState<'forward' | 'back' | null>(null);
  // With the box height this gives the fitted width. A 720 × 1280 video in a box 390 wide and 800
  // high becomes 800 × 720 / 1280 = 450 wide; it is centred, so 30 is cut off on each side. Until
  // both sizes are known the view fills the box and covers it.
  const [videoSize, setVideoSize] = useState<{ width: number; height: number } | null>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const videoRef = useRef<FullScreenView | null>(null);
  // The callbacks are read through refs so that new ones don't have to be dependencies of the
  // joining effect, whose cleanup would release the stream.
  const endAction = useRef(onVideoEnd);
  const progressAction = useRef(onProgress);
  useEffect(() => {
    endAction.current = onVideoEnd;
    progressAction.current = onProgress;
  });
  const pageVisible = usePageVisible();

  // Joined to the coordinator for the player's whole life; the view is mounted by now, so a
  // play asked for by the coordinator reaches the stream.
  useEffect(() => {
    if (!handle) {
      logger.warn('flick_multi_player: no player for the stream:', made.error);
      return;
    }
    const player = handle.player;
    // Stopped from outside: the controls stay until the user acts.
    handle.setStoppedListener(() => showRef.current(false));
    // The host is told only of changes: events true, true, false send true, false. Starting at
    // false also means a first "not playing" event sends nothing.
    let lastPlaying = false;
    // Gives 0 for a length that is not known, such as NaN or infinity. The state updates use `||`
    // so that a 0 does not overwrite a length already learned.
    const readDuration = () =>
      Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;
    const subs = [
      player.addListener('playingChange', ({ isPlaying }) => {
        setState((s) => ({ ...s, playing: isPlaying }));
        if (isPlaying) showRef.current(true);
        if (isPlaying !== lastPlaying) {
          lastPlaying = isPlaying;
          flickMultiManager.sendLeftTopState(isPlaying);
        }
      }),
      player.addListener('statusChange', ({ status }) => {
        // `initialised` stays true once the stream has been ready, so an idle status counts as
        // buffering only before that. `failed` is worked out anew each time and clears when
        // another status follows the error.
        setState((s) => ({
          ...s,
          buffering: status === 'loading' || (status === 'idle' && !s.initialised),
          initialised: s.initialised || status === 'readyToPlay',
          failed: status === 'error',
          duration: readDuration() || s.duration,
        }));
        // A start asked for while the stream was still loading is made up for here.
        if (status === 'readyToPlay') handle.resumeIfWanted();
        if (status === 'error') logger.log('flick_multi_player: stream failed');
      }),
      player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
        const size = availableVideoTracks?.[0]?.size;
        if (size && size.width > 0 && size.height > 0)
          setVideoSize({ width: size.width, height: size.height });
        if (Number.isFinite(duration) && duration > 0) setState((s) => ({ ...s, duration }));
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        const duration = readDuration();
        setState((s) => ({ ...s, position: currentTime, duration: duration || s.duration }));
        try {
          // The action gets 0 while the length is unknown, even where the state still holds an
          // earlier one. A throw from the page's code is logged and does not reach the stream's
          // event dispatch.
          progressAction.current?.(currentTime, duration);
        } catch (e) {
          logger.error('flick_multi_player: progress action failed:', e);
        }
      }),
      player.addListener('mutedChange', ({ muted }) => setState((s) => ({ ...s, muted }))),
      player.addListener('playToEnd', () => {
        try {
          endAction.current();
        } catch (e) {
          logger.error('flick_multi_player: end action failed:', e);
        }
      }),
    ];
    // The video element exists by now (the view mounted first), for the web's text track.
    const subtitleBinding = bindSubtitles(player, stream, ({ available, text }) => {
      // Returning the same object tells React that nothing changed, which saves a render when only
      // the text differs.
      setState((s) => (s.hasSubtitles === available ? s : { ...s, hasSubtitles: available }));
      setSubtitleText(text);
    });
    const followSubtitles = (shown: boolean) => {
      subtitleBinding.setShown(shown);
      setState((s) => (s.subtitlesOn === shown ? s : { ...s, subtitlesOn: shown }));
    };
    // `listenSubtitles` reports changes only, so the present choice has to be applied once by
    // hand.
    followSubtitles(flickMultiManager.subtitlesShown);
    const stopSubtitles = flickMultiManager.listenSubtitles(followSubtitles);
    subtitles.current = subtitleBinding;
    // Joined after the listeners are attached: the first player to join is started inside this
    // call, and its `playingChange` must be heard.
    flickMultiManager.init(handle);
    handle.resumeIfWanted();
    return () => {
      stopSubtitles();
      subtitles.current = null;
      subtitleBinding.dispose();
      // The listeners go before the handle is removed, because releasing pauses the stream and
      // that must not set state here any more.
      subs.forEach((s) => s.remove());
      handle.setStoppedListener(undefined);
      if (handle.isFullScreen()) FullScreenMode.leave();
      flickMultiManager.remove(handle);
      // Already done by `remove` if the coordinator held the handle, and then without effect;
      // otherwise the stream is freed here.
      handle.release();
    };
  }, [handle, made.error, flickMultiManager, stream]);

  // The screen stays on while the stream really plays, not while a paused player merely exists.
  const playing = state.playing;
  useEffect(() => {
    // The cleanup below runs when `playing` turns false and on unmount, so each hold on the screen
    // is given back once.
    if (!playing) return;
    activateKeepAwakeAsync(keepAwakeTag).catch((e: unknown) =>
      logger.warn('flick_multi_player: keep awake failed:', e),
    );
    return () => {
      deactivateKeepAwake(keepAwakeTag).catch((e: unknown) =>
        logger.warn('flick_multi_player: keep awake release failed:', e),
      );
    };
  }, [playing, keepAwakeTag]);

  // A covered page counts as fully scrolled off. With a fraction of 1 the coordinator sees 1, 0,
  // 1: the 0 pauses the active player, and the return crosses the 0.9 line and makes it play
  // again.
  const reported = pageVisible ? visibleFraction : 0;
  // Has to stay below the joining effect. Effects run in order on mount, and the coordinator
  // ignores reports from a handle it does not know yet.
  useEffect(() => {
    if (handle) flickMultiManager.onVisibleFraction(handle, reported);
  }, [handle, reported, flickMultiManager]);

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );

  // The active player is started directly; any other goes through the coordinator, which pauses
  // the one playing before.
  const togglePlay = () => {
    if (!handle) return;
    if (state.playing) handle.pause();
    else if (flickMultiManager.activePlayer === handle) handle.play();
    else flickMultiManager.play(handle);
  };
  // The sign of `seconds` picks the mark. A further seek within 500 ms restarts the timer, so the
  // mark stays up during quick repeated taps.
  const seekBy = (seconds: number) => {
    if (!handle) return;
    handle.seekBy(seconds);
    setSeekFlash(seconds > 0 ? 'forward' : 'back');
    if (flashTimer.current) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => setSeekFlash(null), SEEK_FLASH_MS);
  };
  // Only asks the view to change; `fullScreen` in the state moves when the view's event arrives,
  // so a refused request leaves the button as it was.
  const toggleFullScreen = () => {
    const view = videoRef.current;
    if (!view) return;
    const pending = state.fullScreen ? view.exitFullscreen() : view.enterFullscreen();
    pending.catch((e: unknown) => logger.warn('flick_multi_player: full screen failed:', e));
  };
  // Without a subtitle track the toggle still switches, and nothing is shown.
  const toggleSubtitles = () => {
    // Flips the pager's value, not this player's copy; the new value comes back through
    // `followSubtitles` to every player that listens.
    if (handle) flickMultiManager.setSubtitlesShown(!flickMultiManager.subtitlesShown);
  };
  // The one place where a full screen change is passed on: to the handle for the coordinator, to
  // the subtitles, to the controls and to the screen orientation.
  const onFullScreen = (on: boolean) => {
    handle?.setFullScreen(on);
    subtitles.current?.setFullScreen(on);
    setState((s) => ({ ...s, fullScreen: on }));
    if (on) FullScreenMode.enter();
    else FullScreenMode.leave();
  };

  // Keeps the old object when the size is the same, so a repeated layout event causes no render.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  };
  // Fitted to the height: the sides may be cut off or left black.
  const fitted =
    videoSize && box && box.height > 0
      ? { width: (box.height * videoSize.width) / videoSize.height, height: box.height }
      : null;

  // Later children lie on top: video, error icon, subtitle, then the controls. The layers under
  // the controls take no touches.
  return (
    <View style={styles.root} onLayout={onLayout} testID={testID}>
      {handle ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <VideoView
            ref={(view: unknown) => {
              videoRef.current = asFullScreenView(view);
            }}
            player={handle.player as ViewPlayer}
            style={fitted ?? styles.video}
            contentFit={fitted ? 'fill' : 'cover'}
            nativeControls={false}
            allowsPictureInPicture={false}
            fullscreenOptions={{ enable: true, orientation: 'landscape' }}
            onFullscreenEnter={() => onFullScreen(true)}
            onFullscreenExit={() => onFullScreen(false)}
          />
        </View>
      ) : null}
      {state.failed ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Icon name="errorOutline" color={AppColors.white} size={40} testID={`${testID}-error`} />
        </View>
      ) : null}
      {subtitleText !== '' ? (
        <View
          style={[styles.subtitle, { bottom: SUBTITLE_BOTTOM + controlsBottomInset }]}
          pointerEvents="none"
        >
          <MyText style={styles.subtitleText} testID={`${testID}-subtitle`}>
            {subtitleText}
          </MyText>
        </View>
      ) : null}
      <FeedPlayerPortraitControls
        state={state}
        shown={shown}
        seekFlash={seekFlash}
        extras={extras}
        bottomInset={controlsBottomInset}
        onTap={() => showFor(state.playing)}
        onTogglePlay={togglePlay}
        onSeekBy={seekBy}
        onSeekTo={(seconds) => handle?.seekTo(seconds)}
        onToggleMute={() => handle?.setMuted(!handle.isMuted())}
        onToggleFullScreen={toggleFullScreen}
        onToggleSubtitles={toggleSubtitles}
        testID={`${testID}-controls`}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the root cuts off the sides of a fitted video that is wider than the
 * page. The subtitle's `bottom` is missing here because it depends on the inset: with 40 it is 100
 * + 40 = 140.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  subtitle: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  subtitleText: {
    color: AppColors.white,
    fontSize: 12,
    textAlign: 'center',
    textShadowColor: AppColors.black80,
    textShadowRadius: 2,
  },
  // A video element keeps its own size unless told otherwise.
  video: { width: '100%', height: '100%' },
});
