/*
 * Plays the server for the recommend feed, with ids that can be traced from one reply to the next:
 * drama 2 has episodes from 2001 on, and episode 2001 has the stream address ending in 2001.mp4.
 * answerFeed sets up the replies given at once; a test that needs control over timing then
 * replaces some of them with HeldReplies.
 */
import { installFakeApi, listBody, type FakeApi, type Params } from '../../drama/testing/rank_fake_api';

// Tests of the recommend feed: reply bodies of the feed's endpoints, and replies held back until
// the test lets them go, in any order.

export { installFakeApi, listBody, type FakeApi, type Params };

export const ok = (data: unknown) => ({ code: 0, message: '', data });

/**
 * The extra fields are spread last, so they replace the defaults.
 */
export function mainInfo(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `剧${id}`,
    all_ep: 10 + id,
    is_self: 1,
    drama_from: 0,
    cover: `https://img.example/${id}.png`,
    ...extra,
  };
}

/**
 * Keep n below 1000: the stream reply finds the drama by dividing the episode id by 1000, and a
 * thousandth episode would fall into the next drama.
 */
export function episodes(dramaId: number, n = 3): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: dramaId * 1000 + i + 1,
    title: `第${i + 1}集`,
    sort: i + 1,
    vid: `v${dramaId}x${i + 1}`,
  }));
}

export const streamUrl = (episodeId: number) => `https://media.example/${episodeId}.mp4`;

export function stream(episodeId: number): Record<string, unknown> {
  return { vod_play_info: { MainPlayUrl: streamUrl(episodeId), Duration: 6 }, duration: 6 };
}

/** Answers every feed endpoint from per-drama tables; a drama may have its own override. */
export function answerFeed(
  api: FakeApi,
  ids: number[],
  over: {
    info?: Record<number, unknown>;
    list?: Record<number, unknown>;
    url?: Record<number, unknown>;
  } = {},
): void {
  api.answer('/drama/play', ok({ drama_id: ids }));
  api.answer('/drama/main/info', (p: Params) => {
    const id = Number(p.id);
    // Tested with "in", so an override counts even when its value is null or undefined.
    return over.info && id in over.info ? over.info[id] : ok(mainInfo(id));
  });
  api.answer('/drama/list', (p: Params) => {
    const id = Number(p.drama_id);
    return over.list && id in over.list ? over.list[id] : listBody(episodes(id));
  });
  api.answer('/video/geturl', (p: Params) => {
    // Here drama_id holds an episode id, so 2001 becomes drama 2; overrides are still keyed by
    // drama.
    const episodeId = Number(p.drama_id);
    const id = Math.floor(episodeId / 1000);
    return over.url && id in over.url ? over.url[id] : ok(stream(episodeId));
  });
}

/** Replies that wait until released, by a key the test chooses. */
export class HeldReplies {
  private readonly waiting = new Map<string, { body: unknown; release: () => void }[]>();

  /**
   * Replies held under the same key queue up, and release answers the oldest first.
   */
  hold(key: string, body: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const list = this.waiting.get(key) ?? [];
      list.push({ body, release: () => resolve(body) });
      this.waiting.set(key, list);
    });
  }

  /**
   * A key appears once per waiting reply, so it may repeat.
   */
  pending(): string[] {
    return [...this.waiting.entries()].flatMap(([k, l]) => l.map(() => k));
  }

  /**
   * Throws when nothing waits under the key, so a request that was never made fails the test at
   * once. The code awaiting the reply goes on only in a later microtask, so settle before
   * checking.
   */
  release(key: string): void {
    const list = this.waiting.get(key);
    const next = list?.shift();
    if (!next) throw new Error(`no reply held for ${key}`);
    if (list && list.length === 0) this.waiting.delete(key);
    next.release();
  }
}
