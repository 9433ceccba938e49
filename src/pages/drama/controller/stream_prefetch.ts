import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';

/** How long a prefetched stream address is used; an older one is asked for again. */
const PREFETCH_MAX_AGE_MS = 5 * 60_000;

type Load = () => Promise<VideoGeturlEntity | undefined>;

/** Share of an episode played before the next one's stream is asked for. */
const PREFETCH_AT_SHARE = 0.8;
/** Or this close to its end, though never in its first half. */
const PREFETCH_BEFORE_END_S = 10;

/**
 * Whether an episode has played far enough for the next one's stream to be asked for. A server may
 * count a stream request as a view, so it is not asked for when an episode starts: only once 80 %
 * has played or the last 10 s have begun (for an episode this short, not before its middle).
 */
export function playedEnough(positionS: number, durationS: number): boolean {
  if (!Number.isFinite(positionS) || !Number.isFinite(durationS) || durationS <= 0) return false;
  const nearEnd = Math.max(durationS - PREFETCH_BEFORE_END_S, durationS / 2);
  return positionS >= Math.min(durationS * PREFETCH_AT_SHARE, nearEnd);
}

interface Entry {
  vid: string;
  at: number;
  stream: Promise<VideoGeturlEntity | undefined>;
}

/**
 * The stream address of the episode after the one that plays, asked for ahead so that a swipe to
 * it waits for no request. Each address is handed out once; one that failed, or grew old, is asked
 * for again by its page.
 */
export class StreamPrefetch {
  private readonly entries = new Map<number, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Asks for the episode's stream unless one is held for it already. */
  prefetch(episodeId: number, vid: string, load: Load): void {
    const held = this.entries.get(episodeId);
    if (held && held.vid === vid && this.now() - held.at < PREFETCH_MAX_AGE_MS) return;
    this.entries.set(episodeId, { vid, at: this.now(), stream: load().catch(() => undefined) });
  }

  /** The held stream of the episode (taken out), or a new load when none is held or it failed. */
  async take(episodeId: number, vid: string, load: Load): Promise<VideoGeturlEntity | undefined> {
    const held = this.entries.get(episodeId);
    this.entries.delete(episodeId);
    if (held && held.vid === vid && this.now() - held.at < PREFETCH_MAX_AGE_MS) {
      const stream = await held.stream;
      if (stream?.vod_play_info?.MainPlayUrl) return stream;
    }
    return load();
  }

  clear(): void {
    this.entries.clear();
  }
}
