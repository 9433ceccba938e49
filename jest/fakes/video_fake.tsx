// expo-video: players that tests drive by hand (status, time, end of video), and a VideoView
// that renders a View carrying its props.
import { forwardRef, useEffect, useImperativeHandle, useMemo, type ComponentProps } from 'react';
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
export interface FakeSubtitleTrack {
  id: string;
  language: string;
  label: string;
  isDefault?: boolean;
}
type Listener = (payload?: unknown) => void;

/**
 * Stands in for the native player. The app-facing methods change state, write to the log and emit
 * events; the fake* methods play the native side and leave the log alone. Nothing advances by
 * itself: a player stays in "loading" until a test calls fakeReady() or fakeStatus().
 */
export class FakeVideoPlayer {
  source: unknown;
  playing = false;
  loop = false;
  volume = 1;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  keepScreenOnWhilePlaying = true;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  allowsExternalPlayback = false;
  audioMixingMode = 'auto';
  bufferOptions = {};
  isLive = false;
  bufferedPosition = 0;
  status: Status;
  error: { message: string } | null = null;
  duration = 0;
  released = false;
  availableSubtitleTracks: FakeSubtitleTrack[] = [];
  /** Every play()/pause()/replace()/seek in order, for assertions. */
  readonly log: string[] = [];

  private mutedValue = false;
  private subtitle: FakeSubtitleTrack | null = null;
  private time = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source ?? null;
    // The loose comparison treats undefined like null: both mean no source, and so "idle".
    this.status = source == null ? 'idle' : 'loading';
  }

  get muted() {
    return this.mutedValue;
  }
  set muted(value: boolean) {
    // Setting the same value emits nothing, so a listener that writes muted back doesn't loop.
    if (value === this.mutedValue) return;
    const oldMuted = this.mutedValue;
    this.mutedValue = value;
    this.emit('mutedChange', { muted: value, oldMuted });
  }

  get subtitleTrack() {
    return this.subtitle;
  }
  /**
   * The app's choice of track: logged as "subtitles " plus the id, or "subtitles off" for null,
   * and announced even when the track is the same as before.
   */
  set subtitleTrack(value: FakeSubtitleTrack | null) {
    const oldSubtitleTrack = this.subtitle;
    this.subtitle = value;
    this.log.push(`subtitles ${value?.id ?? 'off'}`);
    this.emit('subtitleTrackChange', { subtitleTrack: value, oldSubtitleTrack });
  }

  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    // Only the lower end is limited: seekBy(-10) at 4 seconds lands on 0 and logs "seek 0", while
    // a time beyond the duration is kept.
    this.time = Math.max(0, value);
    this.log.push(`seek ${this.time}`);
  }

  play() {
    this.log.push('play');
    this.setPlaying(true);
  }
  pause() {
    this.log.push('pause');
    this.setPlaying(false);
  }
  replay() {
    // Sets the field directly, so the log shows "play" without a seek. If the player is already
    // playing, no playingChange follows.
    this.time = 0;
    this.play();
  }
  seekBy(seconds: number) {
    this.currentTime = this.time + seconds;
  }
  /**
   * Swaps the source in the same player, so its listeners stay. Source and time are set before
   * sourceChange goes out, and statusChange follows it. The playing flag isn't touched, and
   * duration keeps the old value until fakeReady().
   */
  replace(source: unknown) {
    const oldSource = this.source;
    this.source = source ?? null;
    this.log.push('replace');
    this.time = 0;
    this.emit('sourceChange', { source: this.source, oldSource });
    this.fakeStatus(source == null ? 'idle' : 'loading');
  }
  async replaceAsync(source: unknown) {
    this.replace(source);
  }
  async generateThumbnailsAsync() {
    return [];
  }
  /**
   * Clears the listeners without emitting anything: later fake events on this player reach nobody.
   * Its fields and log stay readable for assertions.
   */
  release() {
    this.released = true;
    this.listeners.clear();
  }

  addListener(event: string, listener: Listener) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }
  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }
  emit(event: string, payload?: unknown) {
    // Iterates over a copy, so a listener may remove itself or add another during the event; one
    // added this way is first called by the next event.
    [...(this.listeners.get(event) ?? [])].forEach((l) => l(payload));
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }

  // Test controls.

  /** Changes the status; "error" carries a message. */
  fakeStatus(status: Status, errorMessage?: string) {
    const oldStatus = this.status;
    this.status = status;
    // Updated before the event, so listeners can read player.error. A status other than "error"
    // clears the old error, and the payload then has no error key.
    this.error = status === 'error' ? { message: errorMessage ?? 'fake playback error' } : null;
    this.emit('statusChange', { status, oldStatus, ...(this.error ? { error: this.error } : {}) });
  }
  /** The source has loaded: duration known, ready to play. */
  fakeReady(duration = 60) {
    this.duration = duration;
    this.emit('sourceLoad', {
      videoSource: this.source,
      duration,
      availableVideoTracks: [],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    this.fakeStatus('readyToPlay');
  }
  /** The stream lists these subtitle tracks; a default one is chosen by the player, as on a device. */
  fakeSubtitleTracks(tracks: FakeSubtitleTrack[]) {
    const oldAvailableSubtitleTracks = this.availableSubtitleTracks;
    this.availableSubtitleTracks = tracks;
    // Writes the private field, not the setter: the player's own choice leaves no "subtitles"
    // entry in the log and emits no subtitleTrackChange. Without a default track the selection
    // becomes null.
    this.subtitle = tracks.find((t) => t.isDefault) ?? null;
    this.emit('availableSubtitleTracksChange', {
      availableSubtitleTracks: tracks,
      oldAvailableSubtitleTracks,
    });
  }
  /** Playback reached this time. */
  fakeTime(seconds: number) {
    // Goes around the currentTime setter, so progress isn't logged as a seek and the log holds
    // only what the app did.
    this.time = seconds;
    this.emit('timeUpdate', {
      currentTime: seconds,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: seconds,
    });
  }
  /** The video played to its end (loops start again). */
  fakeEnd() {
    this.time = this.duration;
    // Goes out while time still equals duration and playing is still true. The loop flag is read
    // after the listeners, so one that changes it decides what happens next.
    this.emit('playToEnd');
    if (this.loop) this.time = 0;
    else this.setPlaying(false);
  }

  private setPlaying(value: boolean) {
    // Only a real change is announced: play() twice logs "play" twice but emits playingChange
    // once.
    if (value === this.playing) return;
    const oldIsPlaying = this.playing;
    this.playing = value;
    this.emit('playingChange', { isPlaying: value, oldIsPlaying });
  }
}

const players: FakeVideoPlayer[] = [];

function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  players.push(player);
  return player;
}

function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  // Compares sources by content: an inline { uri } object is new on every render but gives the
  // same string, so the player is kept.
  const key = JSON.stringify(source ?? null);
  const player = useMemo(() => {
    const p = createVideoPlayer(source);
    // Runs once per player and before any listener of the component is attached, so events caused
    // by the setup aren't seen there.
    setup?.(p);
    return p;
    // A new player for a new source, as expo-video does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // The cleanup releases the old player when the key changes and the last one on unmount.
  useEffect(() => () => player.release(), [player]);
  return player;
}

export interface FakeVideoViewHandle {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
}

type VideoViewProps = ComponentProps<typeof View> & {
  player?: FakeVideoPlayer | null;
  [key: string]: unknown;
};

const VideoView = forwardRef<FakeVideoViewHandle, VideoViewProps>(function VideoView(props, ref) {
  // No dependency list: the handle is rebuilt on each render, so it calls the fullscreen callbacks
  // of the latest props.
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {
      (props.onFullscreenEnter as (() => void) | undefined)?.();
    },
    exitFullscreen: async () => {
      (props.onFullscreenExit as (() => void) | undefined)?.();
    },
    startPictureInPicture: async () => {},
    stopPictureInPicture: async () => {},
  }));
  // Props come after the default testID, so one given by the caller wins. The player prop is
  // passed on too, which lets tests read it from the rendered element.
  return <View testID="video-view" {...props} />;
});

export function videoModule(): object {
  return {
    __esModule: true,
    VideoView,
    useVideoPlayer,
    createVideoPlayer,
    VideoAirPlayButton: () => null,
    isPictureInPictureSupported: () => false,
    clearVideoCacheAsync: async () => {},
    setVideoCacheSizeAsync: async () => {},
    getCurrentVideoCacheSize: () => 0,
  };
}

export const videoFake = {
  /** Every player made, oldest first (released ones included). */
  players: (): FakeVideoPlayer[] => [...players],
  /** Players not yet released. */
  livePlayers: (): FakeVideoPlayer[] => players.filter((p) => !p.released),
  last: (): FakeVideoPlayer | undefined => players.at(-1),
  reset(): void {
    // Forgets the players without releasing them; that is left to the unmount of the components
    // using them.
    players.length = 0;
  },
};
