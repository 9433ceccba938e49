import { NativeMethod } from '../native_method';
import { logger } from '../platform/logger';

/** What the coordinator needs of one player: made by each `FlickMultiPlayer`. */
export interface FlickPlayerHandle {
  play(): void;
  pause(): void;
  setMuted(muted: boolean): void;
  /** Stops the stream and frees it; the handle is not used afterwards. */
  release(): void;
  isFullScreen(): boolean;
}

/** A player becomes the active one only when strictly more than this fraction of it is visible. */
const ACTIVE_VISIBLE_FRACTION = 0.9;

/**
 * One per pager: keeps the live players of its pages and lets exactly one of them play, with
 * sound — the first to join, then the one most recently more than 90 % visible.
 */
export class FlickMultiManager {
  private readonly list: FlickPlayerHandle[] = [];
  private active: FlickPlayerHandle | undefined;
  // Last fraction each player reported; a player plays when it crosses the line upwards.
  private readonly lastFraction = new Map<FlickPlayerHandle, number>();
  // The pager's page is held back (covered by another page): nothing plays.
  private held = false;
  // A player became the active one while held: it starts once the page is in front again.
  private playWhenFront = false;

  // The subtitle toggle is the pager's: a choice on one episode holds for the others.
  private subtitles = false;
  private readonly subtitleListeners = new Set<(shown: boolean) => void>();

  constructor(private readonly native: () => NativeMethod = () => new NativeMethod()) {}

  /** The live players, in order of joining. */
  get players(): readonly FlickPlayerHandle[] {
    return this.list;
  }

  get activePlayer(): FlickPlayerHandle | undefined {
    return this.active;
  }

  /** Whether the active player is in full screen; false without one. */
  get ifFullScreen(): boolean {
    return this.active?.isFullScreen() ?? false;
  }

  get subtitlesShown(): boolean {
    return this.subtitles;
  }

  setSubtitlesShown(shown: boolean): void {
    if (this.subtitles === shown) return;
    this.subtitles = shown;
    for (const l of [...this.subtitleListeners]) l(shown);
  }

  /** Told of every change of the subtitle toggle; answers the unsubscribe. */
  listenSubtitles(listener: (shown: boolean) => void): () => void {
    this.subtitleListeners.add(listener);
    return () => {
      this.subtitleListeners.delete(listener);
    };
  }

  init(handle: FlickPlayerHandle): void {
    if (this.list.includes(handle)) return;
    this.list.push(handle);
    handle.setMuted(false);
    if (this.list.length === 1) this.play(handle);
  }

  /**
   * Whether the pager's page may play: false pauses every player and holds back later starts; back
   * to true, only a player that became active meanwhile starts (one paused by the cover stays paused).
   */
  setInFront(inFront: boolean): void {
    if (this.held === !inFront) return;
    this.held = !inFront;
    if (this.held) {
      this.playWhenFront = false;
      for (const p of this.list) p.pause();
      return;
    }
    const wanted = this.playWhenFront ? this.active : undefined;
    this.playWhenFront = false;
    if (wanted) this.play(wanted);
  }

  get inFront(): boolean {
    return !this.held;
  }

  play(handle: FlickPlayerHandle): void {
    // A released handle never comes back.
    if (!this.list.includes(handle)) return;
    const switching = this.active !== handle;
    if (this.active && switching) this.active.pause();
    this.active = handle;
    if (this.held) {
      logger.log('flick_multi_manager: page not in front, the player starts when it is');
      this.playWhenFront = true;
      return;
    }
    handle.setMuted(false);
    // Told before the start, and only when another player takes over: the player's own report
    // of its playing state then has the last word, so the host never hears "stopped" while it plays.
    if (switching) {
      this.sendLeftTopState(false);
      logger.log('setLeftTopState false!!!!!');
    }
    handle.play();
  }

  /**
   * The player's view reports how much of it is visible (0..1) whenever that changes; a report
   * that goes above the line makes it the active one (a player that stays above it is not
   * restarted by every report).
   */
  onVisibleFraction(handle: FlickPlayerHandle, fraction: number): void {
    if (!this.list.includes(handle)) return;
    const before = this.lastFraction.get(handle) ?? 0;
    this.lastFraction.set(handle, fraction);
    if (fraction > ACTIVE_VISIBLE_FRACTION && !(before > ACTIVE_VISIBLE_FRACTION)) this.play(handle);
    // The pager keeps the pages next to the middle one alive for a quick way back: the active
    // one scrolled fully off (onto a locked page, which has no player) must not go on sounding.
    else if (fraction <= 0 && before > 0 && this.active === handle) handle.pause();
  }

  remove(handle: FlickPlayerHandle): void {
    const at = this.list.indexOf(handle);
    if (this.active === handle) {
      this.active = undefined;
      this.playWhenFront = false;
    }
    this.lastFraction.delete(handle);
    if (at < 0) return;
    this.list.splice(at, 1);
    try {
      handle.release();
    } catch (e) {
      logger.warn('flick_multi_manager: release failed:', e);
    }
  }

  pause(): void {
    this.active?.pause();
  }

  /** Sent by the players too: the host's corner state follows real playback. */
  sendLeftTopState(isResume: boolean): void {
    this.native()
      .setLeftTopState(isResume)
      .catch((e: unknown) => logger.warn('flick_multi_manager: setLeftTopState failed:', e));
  }
}
