import { runInAction } from 'mobx';

import { refreshUserinfoCenter } from '../../../app/user_center';
import { BuyDao } from '../../../http/dao/buy_dao';
import { isLateReply } from '../../../http/reply_target';
import { DramaDao } from '../../../http/dao/drama_dao';
import { UserDao } from '../../../http/dao/user_dao';
import { VideoDao } from '../../../http/dao/video_dao';
import {
  replyData,
  replyEntity,
  replyOutcome,
  ReplyPolicies,
  toastRequestFailure,
} from '../../../http/reply_outcome';
import { StartLogin } from '../../../app/start_login';
import type { BuyDramaPayEntity } from '../../../model/buy_drama_pay_entity';
import type { DramaListEntity } from '../../../model/drama_list_entity';
import type { DramaMainInfoEntity } from '../../../model/drama_main_info_entity';
import type { GoodsListEntity } from '../../../model/goods_list_entity';
import type { UserDramaAuthListEntity } from '../../../model/user_drama_auth_list_entity';
import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';
import { logger } from '../../../platform/logger';
import { GlobalConfig } from '../../../value/global_config';
import { loadGoodsList } from '../../purchase/goods_list_loader';
import type { DetailReplies } from './drama_detail_replies';
import type { PageController } from './page_controller';
import { secureRandomIndex } from './secure_pick';

// The detail page's server loads. Each keeps what the page shows when it fails.

/** What the loads read and fill of the detail controller. */
export interface DetailLoadsHost {
  readonly id: number;
  readonly title: string;
  index: number;
  dramaFrom: number;
  dramaRedirectUrl: string;
  mainInfoEntity: DramaMainInfoEntity | undefined;
  ranInfoEntity: DramaMainInfoEntity | undefined;
  imageList: string[];
  vipGoodsEntity: GoodsListEntity | undefined;
  userDramaAuthListEntityList: UserDramaAuthListEntity[];
  firstLockedSort: number;
  dramaListEntityList: DramaListEntity[];
  mainInfoSettled: boolean;
  readonly pageController: PageController;
  readonly adverListController: { loadAdverList(): Promise<void> };
  readonly pageState: { readonly rewardAdverId: string | undefined };
  readonly replies: DetailReplies;
  readonly isClosed: boolean;
  /** Loads the page again once the start's login stores a session (it went without one). */
  reloadWhenLoggedIn(): void;
  update(): void;
  keepScreenOn(): void;
  loadMainInfoData(): Promise<void>;
  loadRandData(): Promise<void>;
  loadRanInfoData(dramaId: number): Promise<void>;
  _loadVipPayData(): Promise<void>;
  loadUserDramaAuthListData(): Promise<void>;
  loadDramaListData(): Promise<void>;
  cacheCurr(): Promise<string | undefined>;
  appController():
    | {
        readonly csjInfo: { app_id?: string };
        readonly localUserInfo: { mId?: string };
      }
    | undefined;
}

function sameAuthEntries(
  a: readonly UserDramaAuthListEntity[],
  b: readonly UserDramaAuthListEntity[],
): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i]!.id && e.sort === b[i]!.sort);
}

/** Main information, random pick and trial goods side by side; the episode list only after the unlocked list. */
export async function loadFullData(c: DetailLoadsHost): Promise<void> {
  // Opened before the start's login has stored a session: its loads would go out without one.
  if (StartLogin.running) {
    logger.log('drama detail: waiting for the start login before loading');
    await StartLogin.settled();
    if (c.isClosed) return;
    if (StartLogin.running) c.reloadWhenLoggedIn();
  }
  void c.loadMainInfoData();
  void c.loadRandData();
  void c._loadVipPayData();
  await c.loadUserDramaAuthListData();
  void c.loadDramaListData();
  void c.adverListController.loadAdverList();
}

export async function loadMainInfoData(c: DetailLoadsHost): Promise<void> {
  logger.log(`loadMainInfoData---------->${c.id}`);
  try {
    const outcome = await c.replies.mainInfo.load(
      'loadMainInfoData failed',
      () => DramaDao.getDramaMainInfo(c.id, c.title),
      { ...ReplyPolicies.quiet, failure: 'toast' },
      (data) =>
        runInAction(() => {
          c.dramaFrom = data.drama_from ?? 0;
          c.dramaRedirectUrl = data.drama_redirect_url ?? '';
          c.mainInfoEntity = data;
          const parts = data.part_image ? data.part_image.split(',') : [];
          c.imageList = data.cover !== undefined ? [data.cover, ...parts] : parts;
        }),
    );
    if (!outcome.ok) return;
    const data = outcome.data;
    if (c.dramaFrom === 1) c.keepScreenOn();
    c.update();
    logger.log(`loadMainInfoData:${data.toString()}`);
    void c.cacheCurr();
  } finally {
    runInAction(() => {
      c.mainInfoSettled = true;
    });
  }
}

/** The random pick: another drama of the ranking, drawn with the secure random source. */
export async function loadRandData(c: DetailLoadsHost): Promise<void> {
  const outcome = await c.replies.page.load(
    'loadRandData failed',
    () => DramaDao.getDramaRanking(),
    ReplyPolicies.unchecked,
  );
  if (!outcome.ok) return;
  const candidates = outcome.data.filter((e) => e.drama_id !== undefined && e.drama_id !== c.id);
  if (candidates.length === 0) return;
  const pick = candidates[secureRandomIndex(candidates.length)]!;
  await c.loadRanInfoData(pick.drama_id!);
}

export async function loadRanInfoData(c: DetailLoadsHost, dramaId: number): Promise<void> {
  await c.replies.ranInfo.load(
    'loadRanInfoData failed',
    () => DramaDao.getDramaMainInfo(dramaId, ''),
    ReplyPolicies.unchecked,
    (data) =>
      runInAction(() => {
        c.ranInfoEntity = data;
      }),
  );
}

/** The trial membership of the pay-or-ad dialog: the first goods item of the configured goods type. */
export async function loadVipPayData(c: DetailLoadsHost): Promise<void> {
  const target = c.replies.goods;
  const stamp = target.stamp();
  try {
    const list = await loadGoodsList();
    if (list === undefined) return;
    const goods = list.find((g) => g.goods_type === GlobalConfig.goodsType);
    if (goods === undefined) return;
    target.commit(stamp, '_loadVipPayData', () =>
      runInAction(() => {
        c.vipGoodsEntity = goods;
      }),
    );
  } catch (e) {
    if (target.arrivalFault(stamp) === undefined) toastRequestFailure('_loadVipPayData failed', e);
    else logger.log(`_loadVipPayData: late failure dropped: ${String(e)}`);
  }
}

/** The unlocked episodes and, computed afresh, the unlock counter. Failures keep both. */
export async function loadUserDramaAuthListData(c: DetailLoadsHost): Promise<void> {
  // A list asked before a gold-bean unlock would lock the episode just bought again: dropped.
  await c.replies.unlocked.load(
    'loadUserDramaAuthListData failed',
    () => UserDao.dramaAuthList(c.id),
    ReplyPolicies.quiet,
    (list) => {
      const highest = list.reduce((max, e) => (e.sort !== undefined && e.sort > max ? e.sort : max), 0);
      // The same entries again leave the list as it is: pages check again only when it changes.
      const same = sameAuthEntries(c.userDramaAuthListEntityList, list);
      runInAction(() => {
        if (!same) c.userDramaAuthListEntityList = list;
        c.firstLockedSort = highest + 1;
      });
    },
  );
}

/** The episode list; a start index past its end moves to the last episode. */
export async function loadDramaListData(c: DetailLoadsHost): Promise<void> {
  await c.replies.episodes.load(
    'loadDramaListData failed',
    () => DramaDao.getDramaList(c.id),
    ReplyPolicies.quiet,
    (list) =>
      runInAction(() => {
        c.dramaListEntityList = list;
        if (list.length > 0 && c.index > list.length - 1) {
          c.index = list.length - 1;
          c.pageController.jumpToPage(c.index);
        }
      }),
  );
}

/** Reloads the user centre into the app-wide controller. */
export async function loadUserinfoCenterData(c: DetailLoadsHost): Promise<void> {
  await refreshUserinfoCenter('loadUserinfoCenterData failed', ReplyPolicies.shown);
}

/** The stream of one episode (its episode id, not the drama id); nothing on any failure, silently. */
export async function loadVideoUrlData(
  c: DetailLoadsHost,
  episodeId: number,
  vid: string,
  isSelf: number,
): Promise<VideoGeturlEntity | undefined> {
  return replyData(
    await c.replies.page.load(
      'loadVideoUrlData failed',
      () => VideoDao.getUrl(episodeId, vid, isSelf),
      ReplyPolicies.quiet,
    ),
  );
}

/** Unlocks one episode with gold beans; a refusal's message shows only when check is 0. */
export async function loadBuyDramaPayData(
  c: DetailLoadsHost,
  episodeId: number,
  check: number,
  cpFrom: number,
  cpExtra: string,
  unanswered?: () => void,
): Promise<BuyDramaPayEntity | undefined> {
  // A refusal's message is shown only to the check that asks for it (check 0).
  const outcome = await c.replies.page.load(
    'loadBuyDramaPayData failed',
    () => BuyDao.dramaPay(episodeId, cpExtra, check, cpFrom),
    { ...ReplyPolicies.quiet, refusal: check === 0 ? 'toast' : 'silent', failure: 'toast' },
  );
  // No readable answer: the server may have sold the episode all the same.
  if (!outcome.ok && outcome.reason === 'failed' && !isLateReply(outcome)) unanswered?.();
  return replyData(outcome);
}

/** Reports an ad event of this page's rewarded slot; only logged, failures ignored. */
export async function sendAdEvent(
  c: DetailLoadsHost,
  eventId: string,
  ecpm: string,
  adverType: string,
): Promise<void> {
  const app = c.appController();
  const appId = app?.csjInfo.app_id;
  const adverId = c.pageState.rewardAdverId;
  if (appId === undefined || adverId === undefined) return;
  const entity = replyEntity(
    await replyOutcome(
      `adEvent ${eventId} failed`,
      () => UserDao.adEvent(app?.localUserInfo.mId, appId, adverId, eventId, adverType, ecpm),
      ReplyPolicies.unchecked,
    ),
  );
  if (entity) logger.log(`adEvent ${eventId}: ${entity.code ?? ''} ${entity.message ?? ''}`);
}
