/*
 * Serves the drama catalogue, the episode lists, unlocking and playback addresses. Listings are
 * built from the dramas in ctx.state or from constant tables of picked ids, and each is mapped to
 * the field names its endpoint promises. Unlocking and watching are the calls that change state:
 * buyEpisode decides a purchase and recordWatch notes a playback, both for the logged-in user.
 * Image and media addresses are derived from ids and made absolute through ctx.abs.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { ApiContext, ApiEndpoint } from './api_core';
import {
  BANNER_DRAMAS,
  DAILY_PICKS,
  DRAMA_TYPES,
  HOME_PICKS,
  RECOMMEND_DRAMAS,
  SUBTITLED_DRAMA_ID,
  SHORT_RECOMMEND_DRAMAS,
  type DramaSeed,
  type EpisodeSeed,
} from './data/dramas';
import { fail, list, ok } from './envelope';
import { hlsMasterPath } from './hls_media';

// Catalogue, episodes, unlocking and streams.

export const MEDIA_DIR = join(__dirname, 'media');
/**
 * Measured once when the module loads, so replacing the file later does not change the reported
 * size. A missing file gives 0 instead of stopping the server from starting.
 */
const EPISODE_FILE_SIZE = (() => {
  try {
    return statSync(join(MEDIA_DIR, 'episode.webm')).size;
  } catch {
    return 0;
  }
})();

const TYPE_NAMES = new Map(DRAMA_TYPES.map((t) => [t.id, t.name]));

/**
 * drama_redirect_url is chosen in order: for drama_from 1 the scenario's webDramaUrl unless that
 * is null, then the drama's own redirect_path, or '' if that is empty. part_image is one string of
 * three addresses joined by commas, not an array.
 */
function mainInfo(ctx: ApiContext, d: DramaSeed) {
  return {
    id: d.id,
    chn_id: 1001,
    type: d.type,
    title: d.title,
    cover: ctx.abs(`/img/cover/${d.id}.svg`),
    thumb_cover: ctx.abs(`/img/thumb/${d.id}.svg`),
    part_image: [1, 2, 3].map((i) => ctx.abs(`/img/still/${d.id}_${i}.svg`)).join(','),
    all_ep: d.all_ep,
    update_ep: d.update_ep,
    charge_sort: d.charge_sort,
    is_end: d.is_end,
    desc: d.desc,
    ctime: d.ctime,
    is_self: d.is_self,
    video_library_id: 1,
    video_library_name: '青柚片库',
    video_library_code: 'qy',
    can_cur_pay: d.can_cur_pay,
    can_vip_watch: d.can_vip_watch,
    can_ad_pay: d.can_ad_pay,
    can_buyout_drama: d.can_buyout_drama,
    buyout_drama_amount: d.buyout_drama_amount,
    buyout_drama_id: d.can_buyout_drama === 1 ? `B${d.id}` : '',
    drama_from: d.drama_from,
    drama_redirect_url:
      d.drama_from === 1 && ctx.state.scenario.webDramaUrl !== null
        ? ctx.state.scenario.webDramaUrl
        : d.redirect_path === ''
          ? ''
          : ctx.abs(d.redirect_path),
  };
}

/**
 * extra depends on is_end: a finished drama shows all_ep, as in 全80集, and a running one shows
 * update_ep, as in 更新至12集. A subscript of 0 means no badge, so its path stays empty.
 */
function mainListItem(ctx: ApiContext, d: DramaSeed) {
  return {
    id: d.id,
    type: d.type,
    type_name: TYPE_NAMES.get(d.type) ?? '',
    title: d.title,
    cover: ctx.abs(`/img/cover/${d.id}.svg`),
    thumb_cover: ctx.abs(`/img/thumb/${d.id}.svg`),
    desc: d.desc,
    all_ep: d.all_ep,
    sort: d.id,
    subscript: d.subscript,
    subscript_path: d.subscript === 0 ? '' : ctx.abs(`/img/badge/s${d.subscript}.png`),
    extra: d.is_end === 1 ? `全${d.all_ep}集` : `更新至${d.update_ep}集`,
  };
}

/**
 * The id is the episode's own. Clients send it back under the name drama_id when they buy or play.
 */
function episodeItem(e: EpisodeSeed) {
  return {
    id: e.id,
    title: e.title,
    sort: e.sort,
    vid: e.vid,
    money: e.money,
    is_pay: e.is_pay,
    ctime: e.ctime,
  };
}

/**
 * Dramas without the catalogue flag are missing from the lists built on this, yet can still be
 * fetched by id. The spread makes a new array, which lets callers sort it in place without
 * disturbing the state.
 */
function catalogue(ctx: ApiContext): DramaSeed[] {
  return [...ctx.state.dramas.values()].filter((d) => d.catalogue);
}

function byHot(ctx: ApiContext): DramaSeed[] {
  return catalogue(ctx).sort((a, b) => b.hot - a.hot);
}

/**
 * Returns undefined for a missing or unknown id and does not fail by itself; each caller must turn
 * that into an answer.
 */
function dramaOrFail(ctx: ApiContext, id: number | undefined): DramaSeed | undefined {
  return id === undefined ? undefined : ctx.state.dramas.get(id);
}

export const dramaEndpoints: ApiEndpoint[] = [
  {
    method: 'GET',
    path: '/drama/iaa/config',
    auth: 'none',
    handler: (ctx) => {
      // Keeps the scenario's number between 0 and the table length. Without the lower bound, -1
      // would make slice drop the last pick instead of returning none.
      const n = Math.max(0, Math.min(DAILY_PICKS.length, ctx.state.scenario.iaaPicks));
      return list(
        DAILY_PICKS.slice(0, n).map((id) => {
          // A pick may name a drama that is not in the state. It then stays in the list with an
          // empty name, and its image addresses still follow from the id.
          const d = ctx.state.dramas.get(id);
          return {
            ver: '1',
            drama_id: id,
            drama_name: d?.title ?? '',
            pop_image_url: ctx.abs(`/img/pop/${id}.svg`),
            poster_image_url: ctx.abs(`/img/poster/${id}.svg`),
          };
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/drama/type/all',
    auth: 'none',
    handler: (ctx) => {
      // reverse() works in place, so it must act on this new array and not on DRAMA_TYPES, whose
      // order later requests rely on.
      const types = DRAMA_TYPES.map((t) => ({ ...t }));
      return list(ctx.params.str('sort') === 'desc' ? types.reverse() : types);
    },
  },
  {
    method: 'GET',
    path: '/drama/banner',
    auth: 'none',
    handler: (ctx) =>
      list(
        BANNER_DRAMAS.map((id, i) => ({
          drama_id: id,
          drama_name: ctx.state.dramas.get(id)?.title ?? '',
          banner_img: ctx.abs(`/img/banner/${id}.svg`),
          rec_sort: i + 1,
        })),
      ),
  },
  {
    method: 'GET',
    path: '/drama/home',
    auth: 'none',
    handler: (ctx) =>
      list(
        HOME_PICKS.map((id, i) => {
          const d = ctx.state.dramas.get(id);
          return {
            drama_id: id,
            drama_name: d?.title ?? '',
            book_img: ctx.abs(`/img/home/${id}.svg`),
            rec_sort: i + 1,
            ctime: d?.ctime ?? 0,
            drama_from: d?.drama_from ?? 0,
          };
        }),
      ),
  },
  {
    method: 'GET',
    path: '/drama/ranking',
    auth: 'none',
    // The rank is the position after sorting by hot, counted from 1. Dramas with equal heat keep
    // their order in the state, as the sort is stable.
    handler: (ctx) =>
      list(
        byHot(ctx)
          .slice(0, 10)
          .map((d, i) => ({
            drama_id: d.id,
            drama_name: d.title,
            img: ctx.abs(`/img/rank/${d.id}.svg`),
            sort: i + 1,
            desc: d.desc,
            all_ep: d.all_ep,
            ctime: d.ctime,
          })),
      ),
  },
  {
    method: 'GET',
    path: '/drama/main/list',
    auth: 'none',
    handler: (ctx) => {
      // Newest first unless sort is exactly "asc".
      const all = catalogue(ctx).sort((a, b) =>
        ctx.params.str('sort') === 'asc' ? a.ctime - b.ctime : b.ctime - a.ctime,
      );
      const type = ctx.params.int('type');
      // Tests for the presence of type, not its value. Such a request gets every match at once,
      // without paging or a total.
      if (ctx.params.has('type')) {
        return list(all.filter((d) => d.type === type).map((d) => mainListItem(ctx, d)));
      }
      // Sizes stay within 1 to 100: 0 becomes 1 and 500 becomes 100. The answer reports the
      // adjusted numbers, not the ones sent.
      const size = Math.max(1, Math.min(100, ctx.params.int('page_size') ?? 20));
      const index = Math.max(1, ctx.params.int('page_index') ?? 1);
      // Page 2 with size 20 takes positions 20 to 39. A page past the end is an empty list, still
      // with the full total.
      const page = all.slice((index - 1) * size, index * size).map((d) => mainListItem(ctx, d));
      return list(page, { page_index: index, page_size: size, total: all.length });
    },
  },
  {
    method: 'GET',
    path: '/drama/main/search',
    auth: 'none',
    handler: (ctx) => {
      const name = ctx.params.str('name').trim();
      // Needed because every title includes the empty string, so a blank search would return the
      // whole catalogue.
      if (name === '') return list([]);
      return list(
        byHot(ctx)
          .filter((d) => d.title.includes(name))
          .map((d) => ({
            id: d.id,
            type: d.type,
            title: d.title,
            cover: ctx.abs(`/img/cover/${d.id}.svg`),
            desc: d.desc,
            all_ep: d.all_ep,
          })),
      );
    },
  },
  {
    method: 'GET',
    path: '/drama/main/info',
    auth: 'none',
    handler: (ctx) => {
      const d = dramaOrFail(ctx, ctx.params.int('id'));
      return d ? ok(mainInfo(ctx, d)) : fail(1, '短剧不存在');
    },
  },
  {
    method: 'GET',
    path: '/drama/list',
    auth: 'none',
    handler: (ctx) => {
      const d = dramaOrFail(ctx, ctx.params.int('drama_id'));
      // A known drama with no episodes is a success with an empty list; only an unknown drama
      // fails.
      return d ? list((ctx.state.episodesByDrama.get(d.id) ?? []).map(episodeItem)) : fail(1, '短剧不存在');
    },
  },
  {
    method: 'GET',
    path: '/drama/play',
    auth: 'required',
    // drama_id holds an array of ids here. The spread copies it, so the answer does not share the
    // table.
    handler: (ctx) =>
      ok({ drama_id: [...(ctx.state.scenario.shortFeed ? SHORT_RECOMMEND_DRAMAS : RECOMMEND_DRAMAS)] }),
  },
  {
    method: 'GET',
    path: '/user/drama/auth_list',
    auth: 'required',
    handler: (ctx) => {
      const d = dramaOrFail(ctx, ctx.params.int('id'));
      if (!d) return fail(1, '短剧不存在');
      return list(
        ctx.state.unlockedEpisodes(ctx.me(), d.id).map((e) => ({ id: e.id, sort: e.sort, vid: e.vid })),
      );
    },
  },
  {
    method: 'POST',
    path: '/buy/drama/pay',
    auth: 'required',
    handler: (ctx) => {
      const id = ctx.params.int('drama_id');
      // Despite its name, the parameter is looked up among episodes, so it must carry an episode
      // id.
      const episode = id === undefined ? undefined : ctx.state.episodes.get(id);
      if (!episode) return fail(1, '剧集不存在');
      // buyEpisode does the purchase and this switch only words the result. An episode that is
      // already unlocked reports is_buy true, so a repeated request does not look like a failure.
      const outcome = ctx.state.buyEpisode(ctx.me(), episode);
      switch (outcome) {
        case 'bought':
          return ok({ is_buy: true, msg: '解锁成功' });
        case 'already':
          return ok({ is_buy: true, msg: '已解锁' });
        case 'notAllowed':
          return ok({ is_buy: false, msg: '该剧不支持金豆解锁' });
        case 'poor':
        default:
          // A short balance can be told in two ways, picked by the scenario: failure code 2, or a
          // success whose is_buy is false. Unexpected outcomes land here too.
          return ctx.state.scenario.buyRefusal === 'code'
            ? fail(2, '金豆余额不足')
            : ok({ is_buy: false, msg: '金豆余额不足' });
      }
    },
  },
  {
    method: 'POST',
    path: '/video/geturl',
    auth: 'required',
    handler: (ctx) => {
      const id = ctx.params.int('drama_id');
      const episode = id === undefined ? undefined : ctx.state.episodes.get(id);
      if (!episode) return fail(1, '剧集不存在');
      const vid = ctx.params.str('vid');
      // vid is optional, but when given it must belong to the episode found by id.
      if (vid !== '' && vid !== episode.vid) return fail(1, '视频不存在');
      const user = ctx.me();
      if (ctx.state.scenario.strictPlay && !ctx.state.isUnlocked(user, episode)) return fail(1, '该集未解锁');
      // Comes after the checks, so a refused request is not recorded. The watch is noted when the
      // address is handed out, not when playback starts.
      ctx.state.recordWatch(user, episode);
      // One drama is served as HLS. The rest share a single webm file, with vid only in the query
      // string to tell the episodes' addresses apart.
      const hls = episode.drama_id === SUBTITLED_DRAMA_ID;
      const url = ctx.abs(
        hls ? hlsMasterPath(episode.vid) : `/media/episode.webm?vid=${encodeURIComponent(episode.vid)}`,
      );
      // Duration, bitrate and Size are the same for each episode, and Size is the webm file's even
      // when the address is HLS.
      return ok({
        vod_play_info: {
          BackupPlayUrl: url,
          Bitrate: 250000,
          Codec: 'vp8',
          Definition: '480p',
          Duration: 6.0,
          FileId: episode.vid,
          FileType: 'video',
          Format: hls ? 'hls' : 'webm',
          Height: 480,
          MainPlayUrl: url,
          Md5: '',
          Quality: 'normal',
          Size: EPISODE_FILE_SIZE,
          Volume: { Loudness: -16.5, Peak: 0.9 },
          Width: 270,
        },
        duration: 6.0,
      });
    },
  },
];
