import { runInAction } from 'mobx';

import type { BuyDramaPayEntity } from '../../../model/buy_drama_pay_entity';
import type { DramaListEntity } from '../../../model/drama_list_entity';
import type { DramaMainInfoEntity } from '../../../model/drama_main_info_entity';
import { UserDramaAuthListEntity } from '../../../model/user_drama_auth_list_entity';
import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';
import type { NativeMethod } from '../../../native_method';
import { logger } from '../../../platform/logger';
import { nav } from '../../../platform/nav';
import { SpUtil } from '../../../platform/sp_util';
import type { FlickMultiManager } from '../../../player/flick_multi_manager';
import type { ActionGuard } from '../../../util/action_guard';
import { errorText } from '../../../util/error_text';
import { GlobalConfig } from '../../../value/global_config';
import { LumoImageCacheManager } from '../../../widget/image_cache/lumo_image_cache_manager';
import { openDramaDetail } from '../open_drama_detail';
import { dramaIdxKey } from './drama_detail_keys';
import type { EpisodeLockedHook, WebConsumeRequest } from './drama_detail_types';
import type { PageController } from './page_controller';
import { playedEnough, type StreamPrefetch } from './stream_prefetch';

// The episode in front: the lock rule with the check before play, the gold-bean unlock, the
// current-info report and what follows the end of an episode.

/** What the play steps read and change of the detail controller. */
export interface DetailPlayHost {
  readonly id: number;
  readonly title: string;
  readonly index: number;
  readonly dramaFrom: number;
  readonly isSelf: boolean;
  readonly isClosed: boolean;
  readonly routeKey: string | undefined;
  readonly mainInfoEntity: DramaMainInfoEntity | undefined;
  readonly ranInfoEntity: DramaMainInfoEntity | undefined;
  readonly dramaListEntityList: DramaListEntity[];
  userDramaAuthListEntityList: UserDramaAuthListEntity[];
  readonly pageController: PageController;
  readonly flickMultiManager: FlickMultiManager;
  readonly streams: StreamPrefetch;
  readonly beanGuard: ActionGuard;
  readonly pageState: {
    readonly goodsType: number;
    readonly webEpisodeId: number;
    readonly cpExtra: string | undefined;
    keepWebPurchase(episodeId: number, cpExtra: string, goodsType: number): void;
  };
  readonly onEpisodeLocked: EpisodeLockedHook;
  readonly replies: { readonly unlocked: { wrote(): void } };
  native(): NativeMethod;
  updatePageIdx(index: number): void;
  cacheCurr(): Promise<string | undefined>;
  clearCache(): string;
  cheakPay(index: number): Promise<boolean>;
  _checkNeedPay(index: number): boolean;
  prefetchStreamAfter(index: number): void;
  _tyrBuy(episodeId: number, cpExtra: string, cpFrom: number): Promise<boolean>;
  closePage(): void;
  loadBuyDramaPayData(
    episodeId: number,
    check: number,
    cpFrom: number,
    cpExtra: string,
  ): Promise<BuyDramaPayEntity | undefined>;
  loadVideoUrlData(episodeId: number, vid: string, isSelf: number): Promise<VideoGeturlEntity | undefined>;
}

/** The pager settled on a page: current index, the stored position and, when it may play, "currinfo". */
export function onPagerPageChanged(c: DetailPlayHost, index: number): void {
  logger.log(`onPageChanged ${index}`);
  c.updatePageIdx(index);
  const dramaId = c.mainInfoEntity?.id;
  if (dramaId !== undefined) SpUtil.putInt(dramaIdxKey(dramaId), index);
  if (!c._checkNeedPay(index)) void c.cacheCurr();
}

/** Reports the drama and episode in front to the host, with the cover as a local file. */
export async function cacheCurr(c: DetailPlayHost): Promise<string | undefined> {
  const cover = c.mainInfoEntity?.cover;
  if (!cover || !isInFront(c)) return undefined;
  let path: string;
  try {
    path = await LumoImageCacheManager.instance().getSingleFile(cover);
  } catch (e) {
    logger.log(`cacheCurr: cover not available: ${errorText(e)}`);
    return undefined;
  }
  // The cover may take a while: by then the user may have left this drama or opened another.
  if (!isInFront(c)) {
    logger.log(`cacheCurr: drama ${c.id} no longer in front, not reported`);
    return undefined;
  }
  c.native()
    .setCurrInfo(path, c.title, String(c.index + 1), String(c.id))
    .catch((e: unknown) => logger.warn(`currinfo failed: ${errorText(e)}`));
  return path;
}

/**
 * Whether this page is the page in front (dialogs over it count as in front): the host hears
 * about no other drama.
 */
export function isInFront(c: DetailPlayHost): boolean {
  if (c.isClosed) return false;
  const key = c.routeKey;
  if (key === undefined) return true;
  const pages = nav.stack().filter((l) => l.kind === 'page');
  return pages.length === 0 || pages[pages.length - 1]!.key === key;
}

/** The empty current-info report. */
export function clearCache(c: DetailPlayHost): string {
  // Sent right after the unlock step opened its page over this one, so only a closed page keeps quiet.
  if (c.isClosed) return '';
  c.native()
    .setCurrInfo('', '', '', '')
    .catch((e: unknown) => logger.warn(`currinfo failed: ${errorText(e)}`));
  return '';
}

/**
 * What the check before play came to: a stream to play, a locked episode (the unlock flow has
 * taken over), a stream that could not be had (the page offers a retry), or a drama the host plays.
 */
export type EpisodeLoad =
  | { readonly kind: 'ready'; readonly stream: VideoGeturlEntity; readonly url: string }
  | { readonly kind: 'locked' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'host' };

/**
 * Run by every page of the pager: a locked episode goes to the unlock flow; an unlocked one gets
 * its stream (own player) or the host is told to go on (partner view).
 */
export async function loadEpisode(
  c: DetailPlayHost,
  index: number,
  episodeId: number,
  vid: string,
): Promise<EpisodeLoad> {
  const locked = await c.cheakPay(index);
  if (locked) return { kind: 'locked' };
  if (c.mainInfoEntity?.is_self === 1) {
    const stream = await c.streams.take(episodeId, vid, () => c.loadVideoUrlData(episodeId, vid, 1));
    const url = stream?.vod_play_info?.MainPlayUrl;
    if (stream === undefined || !url) {
      // The request's own failure is logged by the load; this says what the page does about it.
      logger.warn(`episode ${episodeId}: no stream address, the page offers a retry`);
      return { kind: 'failed' };
    }
    return { kind: 'ready', stream, url };
  }
  c.native()
    .onDramaRewardArrived()
    .catch((e: unknown) => logger.warn(`onDramaRewardArrived failed: ${errorText(e)}`));
  return { kind: 'host' };
}

/** The host's "isNeedBlock" and the unlock flow: the check before play, the stream when there is one. */
export async function checkPayAndLoad(
  c: DetailPlayHost,
  index: number,
  episodeId: number,
  vid: string,
): Promise<VideoGeturlEntity | undefined> {
  const load = await loadEpisode(c, index, episodeId, vid);
  return load.kind === 'ready' ? load.stream : undefined;
}

/**
 * The player of the episode in front has reached `positionS`: once it has played far enough, the
 * next episode's stream is asked for, so a swipe to it waits for no request.
 */
export function onEpisodeProgress(
  c: DetailPlayHost,
  index: number,
  positionS: number,
  durationS: number,
): void {
  // A page on its way out may still report a moment of play.
  if (index !== c.index || !playedEnough(positionS, durationS)) return;
  c.prefetchStreamAfter(index);
}

/**
 * Asks for the stream of the episode after `index`; never for a locked one. Only the request is
 * made: nothing is unlocked, stored or reported to the host for it.
 */
export function prefetchStreamAfter(c: DetailPlayHost, index: number): void {
  const next = c.dramaListEntityList[index + 1];
  if (c.isClosed || next?.id === undefined || c._checkNeedPay(index + 1)) return;
  const { id, vid = '' } = next;
  c.streams.prefetch(id, vid, () => c.loadVideoUrlData(id, vid, 1));
}

/** True when the episode is locked (the unlock flow has taken over), false when it may play. */
export async function cheakPay(c: DetailPlayHost, index: number): Promise<boolean> {
  if (!c._checkNeedPay(index)) {
    void c.cacheCurr();
    return false;
  }
  return c.onEpisodeLocked({ cause: 'check', index, episodeId: c.dramaListEntityList[index]?.id });
}

/**
 * The lock rule: the episode at `index` is locked unless the unlocked list holds its id. VIP,
 * "is_pay" and "money" are not consulted. An index outside the list counts as locked.
 */
export function checkNeedPay(c: DetailPlayHost, index: number): boolean {
  const episode = c.dramaListEntityList[index];
  if (episode?.id === undefined) return true;
  return !c.userDramaAuthListEntityList.some((e) => e.id !== undefined && e.id === episode.id);
}

/**
 * The gold-bean unlock of one episode (0: the first of the list). False when it was unlocked
 * now; otherwise the unlock flow takes over and the answer is true.
 */
export async function tryBuy(
  c: DetailPlayHost,
  episodeId: number,
  cpExtra: string,
  cpFrom: number,
): Promise<boolean> {
  let id = episodeId;
  if (id === 0) {
    const first = c.dramaListEntityList[0]?.id;
    if (first === undefined) {
      logger.warn('_tyrBuy: no episode to buy');
      return true;
    }
    id = first;
  }
  const goodsType = c.pageState.goodsType;
  const check = goodsType === 2 || goodsType === 3 ? 1 : 0;
  const answer = await c.loadBuyDramaPayData(id, check, cpFrom, cpExtra);
  if (c.isClosed) {
    logger.log(`_tyrBuy ${id}: page closed, the answer is not used`);
    return true;
  }
  if (answer?.is_buy === true) {
    const entry = new UserDramaAuthListEntity();
    entry.id = id;
    // A newer state than any unlocked list still in flight: those lists are dropped.
    c.replies.unlocked.wrote();
    // A new list, so the pager and the sheet see the unlock; the counter stays the unlocked list's.
    runInAction(() => {
      c.userDramaAuthListEntityList = [...c.userDramaAuthListEntityList, entry];
    });
    void c.cacheCurr();
    return false;
  }
  void c.onEpisodeLocked({ cause: 'notBought', episodeId: id, cpFrom, answered: answer !== undefined });
  c.clearCache();
  return true;
}

/** The web drama page's purchase: kept for the retry after a recharge, then bought. */
export async function onWebConsume(c: DetailPlayHost, request: WebConsumeRequest): Promise<boolean> {
  if (c.beanGuard.running) {
    logger.log(`consume ${request.episodeId}: a gold-bean unlock is running, ignored`);
    return true;
  }
  logger.log(`consume ${request.episodeId} ${request.goodsType}`);
  c.pageState.keepWebPurchase(request.episodeId, request.cpExtra, request.goodsType);
  return (await c.beanGuard.run(() => c._tyrBuy(request.episodeId, request.cpExtra, c.dramaFrom))) ?? true;
}

/** Buys the kept web-drama episode again (the purchase pages answered "check"). */
export async function retryWebPurchase(c: DetailPlayHost): Promise<boolean> {
  const state = c.pageState;
  return (
    (await c.beanGuard.run(() => c._tyrBuy(state.webEpisodeId, state.cpExtra ?? '', c.dramaFrom))) ?? true
  );
}

/**
 * An episode ended: the own pager moves on (not in full screen); after the last one the page
 * closes with everything over it and the random pick opens. The host hears "tryShowRedPackget".
 */
export function videoEnd(c: DetailPlayHost, index: number): void {
  const count = GlobalConfig.hideMineHeader
    ? c.userDramaAuthListEntityList.length
    : c.dramaListEntityList.length;
  if (index + 1 < count) {
    if (c.isSelf && !c.flickMultiManager.ifFullScreen) c.pageController.animateToPage(index + 1, 300);
  } else {
    c.closePage();
    const pick = c.ranInfoEntity;
    if (pick?.id !== undefined) {
      void openDramaDetail({ id: pick.id, title: pick.title });
    }
  }
  c.native()
    .tryShowRedPackget()
    .catch((e: unknown) => logger.warn(`tryShowRedPackget failed: ${errorText(e)}`));
}

/** Closes this page together with every dialog, sheet or page over it. */
export function closePage(c: DetailPlayHost): void {
  const key = c.routeKey;
  if (key === undefined) {
    nav.back();
    return;
  }
  const stack = nav.stack();
  const at = stack.findIndex((l) => l.key === key);
  if (at < 0) return;
  for (const layer of stack.slice(at).reverse()) nav.removeRoute(layer.key);
}
