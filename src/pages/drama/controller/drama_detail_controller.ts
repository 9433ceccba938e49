import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { AppController } from '../../../app/app_controller';
import { BaseController } from '../../../base/base_controller';
import { JsonConvert } from '../../../generated/json/json_convert';
import { BuyDao } from '../../../http/dao/buy_dao';
import { DramaDao } from '../../../http/dao/drama_dao';
import { UserDao } from '../../../http/dao/user_dao';
import { UserinfoDao } from '../../../http/dao/userinfo_dao';
import { VideoDao } from '../../../http/dao/video_dao';
import {
  replyData,
  replyEntity,
  replyOutcome,
  ReplyPolicies,
  toastRequestFailure,
} from '../../../http/reply_outcome';
import type { BuyDramaPayEntity } from '../../../model/buy_drama_pay_entity';
import type { DramaListEntity } from '../../../model/drama_list_entity';
import type { DramaMainInfoEntity } from '../../../model/drama_main_info_entity';
import type { GoodsListEntity } from '../../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../../model/pay_config_list_entity';
import { UserDramaAuthListEntity } from '../../../model/user_drama_auth_list_entity';
import { UserOpenCsj } from '../../../model/user_open_csj';
import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';
import { NativeMethod } from '../../../native_method';
import { installDjPluginHandler } from '../../../native_callback';
import { logger } from '../../../platform/logger';
import { nav, type RouteArgs } from '../../../platform/nav';
import { SpUtil } from '../../../platform/sp_util';
import { FlickMultiManager } from '../../../player/flick_multi_manager';
import { ActionGuard } from '../../../util/action_guard';
import { GlobalConfig } from '../../../value/global_config';
import { LumoImageCacheManager } from '../../../widget/image_cache/lumo_image_cache_manager';
import { AdverListController } from '../../discover/controller/adver_list_controller';
import { AdverTypeController } from '../../discover/controller/adver_type_controller';
import { DAY_TIMES_KEY, dramaIdxKey } from './drama_detail_keys';
import { DramaDetailPageState } from './drama_detail_page_state';
import { StreamPrefetch } from './stream_prefetch';
import { DramaUnlockFlow } from './drama_unlock_flow';
import { detailNativeCallback } from './drama_detail_native_callback';
import { PageController } from './page_controller';
import { secureRandomIndex } from './secure_pick';
import { loadGoodsList } from '../../purchase/goods_list_loader';
import { errorText } from '../../../util/error_text';
import type { PayTicket } from '../../purchase/pay/pay_session';
import { loadTrialPayMethod, orderTrial, type TrialOrderPort } from '../../purchase/pay/trial_order';
import { openDramaDetail } from '../open_drama_detail';

export { dramaIdxKey } from './drama_detail_keys';

/** The web drama's close button appears this long after the page's first frame. */
export const CLOSE_BUTTON_DELAY_MS = 20_000;
/** Ad-slot types the detail page and its dialogs show. */
export const DETAIL_AD_TYPES = [1, 2, 3] as const;

/** Which screen the detail page shows. */
export type DetailBuildMode = 'web' | 'review' | 'player';
/** What the player screen's episode area shows. */
export type EpisodeAreaMode = 'waiting' | 'empty' | 'own' | 'partner';

/** Why the unlock flow is asked to take over. */
export type LockedEpisode =
  /** The check before play found the episode at `index` locked. */
  | { cause: 'check'; index: number; episodeId: number | undefined }
  /** A gold-bean purchase did not unlock it; `answered`: the server answered code 0 with data. */
  | { cause: 'notBought'; episodeId: number; cpFrom: number; answered: boolean };

/** The unlock flow's entry; answers true while the episode stays locked (an unlock step has started). */
export type EpisodeLockedHook = (locked: LockedEpisode) => Promise<boolean>;

/** A checked "consume" request of the web drama page. */
export interface WebConsumeRequest {
  episodeId: number;
  cpExtra: string;
  goodsType: number;
}

let keepAwakeSeq = 0;

function sameAuthEntries(
  a: readonly UserDramaAuthListEntity[],
  b: readonly UserDramaAuthListEntity[],
): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i]!.id && e.sort === b[i]!.sort);
}

/**
 * Everything one visit of "/drama/detail" knows about the drama and the user's rights to it:
 * the loads, the play-address request, the current-info report, the lock rule with the check
 * before play, and the page's set-up (host handler, ad slots, close-button timer).
 * A new instance per visit (see DramaDetailBinding).
 */
export class DramaDetailController extends BaseController {
  /** 0-based position of the current episode in `dramaListEntityList`. */
  index = 0;
  id = 0;
  /** The route's title (the main information's title is not copied here). */
  title = '';
  back = 0;
  /** The episode number after the highest unlocked one; 1 when nothing is unlocked. */
  firstLockedSort = 0;
  /** First episode number of the range the current rewarded-ad unlock covers. */
  unlockedFromSort = 0;
  /** 0-based index the page moves to after a rewarded unlock. */
  jumpIndex = 0;
  /** 1: a web drama. */
  dramaFrom = 0;
  dramaRedirectUrl = '';
  pageController!: PageController;
  mainInfoEntity: DramaMainInfoEntity | undefined = undefined;
  ranInfoEntity: DramaMainInfoEntity | undefined = undefined;
  dramaListEntityList: DramaListEntity[] = [];
  userDramaAuthListEntityList: UserDramaAuthListEntity[] = [];
  flickMultiManager!: FlickMultiManager;
  adverListController!: AdverListController;
  /** The store-review gallery: the cover, then the parts of "part_image". */
  imageList: string[] = [];
  vipGoodsEntity: GoodsListEntity | undefined = undefined;
  payConfigEntity: PayConfigListEntity | undefined = undefined;
  /** The page-long values of the unlock flow. */
  readonly pageState = new DramaDetailPageState();
  /** A gold-bean unlock asked by the web drama page or its retry: one at a time. */
  readonly beanGuard = new ActionGuard('gold-bean unlock');
  /** The shared ad-slot cache, taken by the page's set-up. */
  adverTypeController: AdverTypeController | undefined = undefined;
  /** Bumped by the update signal: views that follow the controller as a whole read it. */
  revision = 0;
  /** The main-information load has ended (with or without data). */
  mainInfoSettled = false;
  /** Key of the route that shows this controller, given by the page's set-up. */
  routeKey: string | undefined = undefined;

  /** The unlock flow: gold beans, rewarded ads, purchase hand-off, leaving the page. */
  readonly unlock: DramaUnlockFlow = new DramaUnlockFlow(this);
  /** The next episode's stream, asked for while the current one plays. */
  readonly streams = new StreamPrefetch();

  /** Where a locked episode goes. */
  onEpisodeLocked: EpisodeLockedHook = (locked) => this.unlock.onEpisodeLocked(locked);

  private readonly routeArgs: RouteArgs | undefined;
  private keepAwakeTag: string | undefined;
  private removeHandler: (() => void) | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private pageStarted = false;
  private closed = false;

  constructor(
    routeArgs?: RouteArgs,
    private readonly native: () => NativeMethod = () => new NativeMethod(),
  ) {
    super();
    this.routeArgs = routeArgs;
    makeObservable(this, {
      index: observable,
      id: observable,
      title: observable,
      back: observable,
      firstLockedSort: observable,
      unlockedFromSort: observable,
      jumpIndex: observable,
      dramaFrom: observable,
      dramaRedirectUrl: observable,
      mainInfoEntity: observable.ref,
      ranInfoEntity: observable.ref,
      dramaListEntityList: observable.ref,
      userDramaAuthListEntityList: observable.ref,
      imageList: observable.ref,
      vipGoodsEntity: observable.ref,
      payConfigEntity: observable.ref,
      revision: observable,
      mainInfoSettled: observable,
      onInit: action,
      updatePageIdx: action,
      update: action,
      setUnlockRange: action,
    });
  }

  // ---- what the page shows

  /** The screen, chosen at every build: the web drama page, the store-review gallery or the player. */
  get buildMode(): DetailBuildMode {
    if (this.dramaFrom === 1) return 'web';
    if (GlobalConfig.isReview === 1) return 'review';
    return 'player';
  }

  /** The main information has arrived or its load has ended: the episode area may choose its player. */
  get ready(): boolean {
    return this.mainInfoEntity !== undefined || this.mainInfoSettled;
  }

  /** The client's own player (`is_self` 1) or the partner's native drama view. */
  get isSelf(): boolean {
    return this.mainInfoEntity?.is_self === 1;
  }

  get episodeAreaMode(): EpisodeAreaMode {
    if (!this.ready) return 'waiting';
    if (this.dramaListEntityList.length === 0) return 'empty';
    return this.isSelf ? 'own' : 'partner';
  }

  // ---- lifecycle

  override onInit(): void {
    const args = this.routeArgs ?? {};
    const id = JsonConvert.asInt(args.id);
    if (id !== undefined) this.id = id;
    const title = JsonConvert.asString(args.title);
    if (title !== undefined) this.title = title;
    this.back = JsonConvert.asInt(args.back) ?? 0;
    const sort = JsonConvert.asInt(args.sort);
    if (sort !== undefined) {
      this.index = Math.max(0, sort - 1);
    } else {
      // A value of an older build may be anything; only a non-negative index counts.
      const stored = SpUtil.getInt(dramaIdxKey(this.id), 0);
      this.index = Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
    }
    this.pageController = new PageController(this.index);
    this.adverListController = new AdverListController();
    this.flickMultiManager = new FlickMultiManager(this.native);
  }

  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.unlock.dispose();
    this.streams.clear();
    this.dispose();
    this.pageController?.dispose();
    this.releaseScreen();
  }

  /**
   * The page's set-up, run once after its first frame: partner setup, loads, ad slots, the
   * host's "djPlugin" calls (until `dispose`), "setSelfDetail", and the close-button timer.
   */
  initState(opts: { routeKey?: string } = {}): void {
    if (this.closed) return;
    if (opts.routeKey) this.routeKey = opts.routeKey;
    // A view mounted again (same controller) only takes the host's calls and the timer back.
    const first = !this.pageStarted;
    this.pageStarted = true;
    if (first) {
      logger.log('initState');
      this.pageState.initData(this.appController()?.csjInfo ?? new UserOpenCsj());
      this.pageState.setDayTime(SpUtil.getInt(DAY_TIMES_KEY, 1));
      void this.loadFullData();
      const adver = AdverTypeController.shared();
      this.adverTypeController = adver;
      for (const type of DETAIL_AD_TYPES) void adver.loadAdverType(type);
    }
    this.removeHandler ??= installDjPluginHandler((method, args) => detailNativeCallback(this, method, args));
    if (first) {
      this.native()
        .setSelfDetail(true)
        .catch((e: unknown) => logger.warn(`setSelfDetail failed: ${errorText(e)}`));
    }
    if (!this.pageState.showClose && this.closeTimer === undefined) {
      this.closeTimer = setTimeout(() => {
        this.closeTimer = undefined;
        this.pageState.setShowClose(true);
        this.update();
      }, CLOSE_BUTTON_DELAY_MS);
    }
  }

  /** The page is gone: the host's calls go back to the handler below, the timer stops. */
  dispose(): void {
    this.removeHandler?.();
    this.removeHandler = undefined;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  /** The update signal. */
  update(): void {
    this.revision += 1;
  }

  // ---- loads

  /** Main information, random pick and trial goods side by side; the episode list only after the unlocked list. */
  async loadFullData(): Promise<void> {
    void this.loadMainInfoData();
    void this.loadRandData();
    void this._loadVipPayData();
    await this.loadUserDramaAuthListData();
    void this.loadDramaListData();
    void this.adverListController.loadAdverList();
  }

  async loadMainInfoData(): Promise<void> {
    logger.log(`loadMainInfoData---------->${this.id}`);
    try {
      const outcome = await replyOutcome(
        'loadMainInfoData failed',
        () => DramaDao.getDramaMainInfo(this.id, this.title),
        { ...ReplyPolicies.quiet, failure: 'toast' },
      );
      if (!outcome.ok) return;
      const data = outcome.data;
      runInAction(() => {
        this.dramaFrom = data.drama_from ?? 0;
        this.dramaRedirectUrl = data.drama_redirect_url ?? '';
        this.mainInfoEntity = data;
        const parts = data.part_image ? data.part_image.split(',') : [];
        this.imageList = data.cover !== undefined ? [data.cover, ...parts] : parts;
      });
      if (this.dramaFrom === 1) this.keepScreenOn();
      this.update();
      logger.log(`loadMainInfoData:${data.toString()}`);
      void this.cacheCurr();
    } finally {
      runInAction(() => {
        this.mainInfoSettled = true;
      });
    }
  }

  /** The random pick: another drama of the ranking, drawn with the secure random source. */
  async loadRandData(): Promise<void> {
    const outcome = await replyOutcome(
      'loadRandData failed',
      () => DramaDao.getDramaRanking(),
      ReplyPolicies.unchecked,
    );
    if (!outcome.ok) return;
    const candidates = outcome.data.filter((e) => e.drama_id !== undefined && e.drama_id !== this.id);
    if (candidates.length === 0) return;
    const pick = candidates[secureRandomIndex(candidates.length)]!;
    await this.loadRanInfoData(pick.drama_id!);
  }

  async loadRanInfoData(dramaId: number): Promise<void> {
    const data = replyData(
      await replyOutcome(
        'loadRanInfoData failed',
        () => DramaDao.getDramaMainInfo(dramaId, ''),
        ReplyPolicies.unchecked,
      ),
    );
    if (data === undefined) return;
    runInAction(() => {
      this.ranInfoEntity = data;
    });
  }

  /** The trial membership of the pay-or-ad dialog: the first goods item of the configured goods type. */
  async _loadVipPayData(): Promise<void> {
    try {
      const list = await loadGoodsList();
      if (list === undefined) return;
      const goods = list.find((g) => g.goods_type === GlobalConfig.goodsType);
      if (goods === undefined) return;
      runInAction(() => {
        this.vipGoodsEntity = goods;
      });
    } catch (e) {
      toastRequestFailure('_loadVipPayData failed', e);
    }
  }

  /** The unlocked episodes and, computed afresh, the unlock counter. Failures keep both. */
  async loadUserDramaAuthListData(): Promise<void> {
    const list = replyData(
      await replyOutcome(
        'loadUserDramaAuthListData failed',
        () => UserDao.dramaAuthList(this.id),
        ReplyPolicies.quiet,
      ),
    );
    if (list === undefined) return;
    const highest = list.reduce((max, e) => (e.sort !== undefined && e.sort > max ? e.sort : max), 0);
    // The same entries again leave the list as it is: pages check again only when it changes.
    const same = sameAuthEntries(this.userDramaAuthListEntityList, list);
    runInAction(() => {
      if (!same) this.userDramaAuthListEntityList = list;
      this.firstLockedSort = highest + 1;
    });
  }

  /** The episode list; a start index past its end moves to the last episode. */
  async loadDramaListData(): Promise<void> {
    const list = replyData(
      await replyOutcome(
        'loadDramaListData failed',
        () => DramaDao.getDramaList(this.id),
        ReplyPolicies.quiet,
      ),
    );
    if (list === undefined) return;
    runInAction(() => {
      this.dramaListEntityList = list;
      if (list.length > 0 && this.index > list.length - 1) {
        this.index = list.length - 1;
        this.pageController.jumpToPage(this.index);
      }
    });
  }

  /** Reloads the user centre into the app-wide controller. */
  async loadUserinfoCenterData(): Promise<void> {
    const outcome = await replyOutcome(
      'loadUserinfoCenterData failed',
      () => UserinfoDao.center(),
      ReplyPolicies.shown,
    );
    if (outcome.ok) this.appController()?.updateUserinfoCenter(outcome.data);
  }

  /** The stream of one episode (its episode id, not the drama id); nothing on any failure, silently. */
  async loadVideoUrlData(
    episodeId: number,
    vid: string,
    isSelf: number,
  ): Promise<VideoGeturlEntity | undefined> {
    return replyData(
      await replyOutcome(
        'loadVideoUrlData failed',
        () => VideoDao.getUrl(episodeId, vid, isSelf),
        ReplyPolicies.quiet,
      ),
    );
  }

  /** Unlocks one episode with gold beans; a refusal's message shows only when check is 0. */
  async loadBuyDramaPayData(
    episodeId: number,
    check: number,
    cpFrom: number,
    cpExtra: string,
  ): Promise<BuyDramaPayEntity | undefined> {
    // A refusal's message is shown only to the check that asks for it (check 0).
    const outcome = await replyOutcome(
      'loadBuyDramaPayData failed',
      () => BuyDao.dramaPay(episodeId, cpExtra, check, cpFrom),
      {
        ...ReplyPolicies.quiet,
        refusal: check === 0 ? 'toast' : 'silent',
        failure: 'toast',
      },
    );
    return replyData(outcome);
  }

  // ---- current episode

  updatePageIdx(index: number): void {
    this.index = index;
    this.update();
  }

  /** The pager settled on a page: current index, the stored position and, when it may play, "currinfo". */
  onPagerPageChanged(index: number): void {
    logger.log(`onPageChanged ${index}`);
    this.updatePageIdx(index);
    const dramaId = this.mainInfoEntity?.id;
    if (dramaId !== undefined) SpUtil.putInt(dramaIdxKey(dramaId), index);
    if (!this._checkNeedPay(index)) void this.cacheCurr();
  }

  /** Reports the drama and episode in front to the host, with the cover as a local file. */
  async cacheCurr(): Promise<string | undefined> {
    const cover = this.mainInfoEntity?.cover;
    if (!cover) return undefined;
    let path: string;
    try {
      path = await LumoImageCacheManager.instance().getSingleFile(cover);
    } catch (e) {
      logger.log(`cacheCurr: cover not available: ${errorText(e)}`);
      return undefined;
    }
    this.native()
      .setCurrInfo(path, this.title, String(this.index + 1), String(this.id))
      .catch((e: unknown) => logger.warn(`currinfo failed: ${errorText(e)}`));
    return path;
  }

  /** The empty current-info report. */
  clearCache(): string {
    this.native()
      .setCurrInfo('', '', '', '')
      .catch((e: unknown) => logger.warn(`currinfo failed: ${errorText(e)}`));
    return '';
  }

  // ---- the check before play

  /**
   * Run by every page of the pager and the host's "isNeedBlock": a locked episode goes to the
   * unlock flow (nothing comes back); an unlocked one gets its stream (own player) or the host is
   * told to go on (partner view).
   */
  async checkPayAndLoad(
    index: number,
    episodeId: number,
    vid: string,
  ): Promise<VideoGeturlEntity | undefined> {
    const locked = await this.cheakPay(index);
    if (locked) return undefined;
    if (this.mainInfoEntity?.is_self === 1) {
      const stream = await this.streams.take(episodeId, vid, () => this.loadVideoUrlData(episodeId, vid, 1));
      this.prefetchStreamAfter(index);
      return stream;
    }
    this.native()
      .onDramaRewardArrived()
      .catch((e: unknown) => logger.warn(`onDramaRewardArrived failed: ${errorText(e)}`));
    return undefined;
  }

  /** Asks for the stream of the episode after `index` while this one plays; never for a locked one. */
  prefetchStreamAfter(index: number): void {
    const next = this.dramaListEntityList[index + 1];
    if (this.closed || next?.id === undefined || this._checkNeedPay(index + 1)) return;
    const { id, vid = '' } = next;
    this.streams.prefetch(id, vid, () => this.loadVideoUrlData(id, vid, 1));
  }

  /** True when the episode is locked (the unlock flow has taken over), false when it may play. */
  async cheakPay(index: number): Promise<boolean> {
    if (!this._checkNeedPay(index)) {
      void this.cacheCurr();
      return false;
    }
    return this.onEpisodeLocked({ cause: 'check', index, episodeId: this.dramaListEntityList[index]?.id });
  }

  /**
   * The lock rule: the episode at `index` is locked unless the unlocked list holds its id. VIP,
   * "is_pay" and "money" are not consulted. An index outside the list counts as locked.
   */
  _checkNeedPay(index: number): boolean {
    const episode = this.dramaListEntityList[index];
    if (episode?.id === undefined) return true;
    return !this.userDramaAuthListEntityList.some((e) => e.id !== undefined && e.id === episode.id);
  }

  /**
   * The gold-bean unlock of one episode (0: the first of the list). False when it was unlocked
   * now; otherwise the unlock flow takes over and the answer is true.
   */
  async _tyrBuy(episodeId: number, cpExtra: string, cpFrom: number): Promise<boolean> {
    let id = episodeId;
    if (id === 0) {
      const first = this.dramaListEntityList[0]?.id;
      if (first === undefined) {
        logger.warn('_tyrBuy: no episode to buy');
        return true;
      }
      id = first;
    }
    const goodsType = this.pageState.goodsType;
    const check = goodsType === 2 || goodsType === 3 ? 1 : 0;
    const answer = await this.loadBuyDramaPayData(id, check, cpFrom, cpExtra);
    if (answer?.is_buy === true) {
      const entry = new UserDramaAuthListEntity();
      entry.id = id;
      // A new list, so the pager and the sheet see the unlock; the counter stays the unlocked list's.
      runInAction(() => {
        this.userDramaAuthListEntityList = [...this.userDramaAuthListEntityList, entry];
      });
      void this.cacheCurr();
      return false;
    }
    void this.onEpisodeLocked({ cause: 'notBought', episodeId: id, cpFrom, answered: answer !== undefined });
    this.clearCache();
    return true;
  }

  /** The web drama page's purchase: kept for the retry after a recharge, then bought. */
  async onWebConsume(request: WebConsumeRequest): Promise<boolean> {
    if (this.beanGuard.running) {
      logger.log(`consume ${request.episodeId}: a gold-bean unlock is running, ignored`);
      return true;
    }
    logger.log(`consume ${request.episodeId} ${request.goodsType}`);
    this.pageState.keepWebPurchase(request.episodeId, request.cpExtra, request.goodsType);
    return (
      (await this.beanGuard.run(() => this._tyrBuy(request.episodeId, request.cpExtra, this.dramaFrom))) ??
      true
    );
  }

  /** Buys the kept web-drama episode again (the purchase pages answered "check"). */
  async retryWebPurchase(): Promise<boolean> {
    const state = this.pageState;
    return (
      (await this.beanGuard.run(() =>
        this._tyrBuy(state.webEpisodeId, state.cpExtra ?? '', this.dramaFrom),
      )) ?? true
    );
  }

  /** The unlock range of a rewarded-ad unlock that starts now. */
  setUnlockRange(fromSort: number): void {
    this.unlockedFromSort = fromSort;
    this.jumpIndex = fromSort - 1;
  }

  // ---- trial membership (the pay module's trial order)

  /** Closes the flow's dialog, picks the pay method and orders the trial goods. */
  forVipPay(ticket?: PayTicket): Promise<void> {
    return orderTrial(this.trialPort(), ticket);
  }

  _loadPayConfigListDataAll(): Promise<void> {
    return loadTrialPayMethod(this.trialPort());
  }

  /** The few values the trial order reads and the one it keeps. */
  private trialPort(): TrialOrderPort {
    const c = this;
    return {
      dramaId: c.id,
      get trialGoods() {
        return c.vipGoodsEntity;
      },
      get payMethod() {
        return c.payConfigEntity;
      },
      set payMethod(method) {
        runInAction(() => {
          c.payConfigEntity = method;
        });
      },
      closeDialog: () => c.unlock.layers.close(),
      // An earlier return (from the one-key page, say) may have used the check up already.
      handedOff: () => c.pageState.setNeedRecheck(true),
    };
  }

  // ---- end of an episode

  /**
   * An episode ended: the own pager moves on (not in full screen); after the last one the page
   * closes with everything over it and the random pick opens. The host hears "tryShowRedPackget".
   */
  videoEnd(index: number): void {
    const count = GlobalConfig.hideMineHeader
      ? this.userDramaAuthListEntityList.length
      : this.dramaListEntityList.length;
    if (index + 1 < count) {
      if (this.isSelf && !this.flickMultiManager.ifFullScreen)
        this.pageController.animateToPage(index + 1, 300);
    } else {
      this.closePage();
      const pick = this.ranInfoEntity;
      if (pick?.id !== undefined) {
        void openDramaDetail({ id: pick.id, title: pick.title });
      }
    }
    this.native()
      .tryShowRedPackget()
      .catch((e: unknown) => logger.warn(`tryShowRedPackget failed: ${errorText(e)}`));
  }

  /** Closes this page together with every dialog, sheet or page over it. */
  closePage(): void {
    const key = this.routeKey;
    if (key === undefined) {
      nav.back();
      return;
    }
    const stack = nav.stack();
    const at = stack.findIndex((l) => l.key === key);
    if (at < 0) return;
    for (const layer of stack.slice(at).reverse()) nav.removeRoute(layer.key);
  }

  // ---- ad events

  /** Reports an ad event of this page's rewarded slot; only logged, failures ignored. */
  async _adEvent(eventId: string, ecpm: string, adverType: string): Promise<void> {
    const app = this.appController();
    const appId = app?.csjInfo.app_id;
    const adverId = this.pageState.rewardAdverId;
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

  // ---- internals

  private appController(): AppController | undefined {
    try {
      return AppController.find();
    } catch (e) {
      logger.warn(`drama_detail: app controller missing: ${errorText(e)}`);
      return undefined;
    }
  }

  private keepScreenOn(): void {
    if (this.keepAwakeTag !== undefined || this.closed) return;
    keepAwakeSeq += 1;
    const tag = `drama_detail_${keepAwakeSeq}`;
    this.keepAwakeTag = tag;
    activateKeepAwakeAsync(tag).catch((e: unknown) => logger.warn(`keep awake failed: ${errorText(e)}`));
  }

  private releaseScreen(): void {
    const tag = this.keepAwakeTag;
    if (tag === undefined) return;
    this.keepAwakeTag = undefined;
    deactivateKeepAwake(tag).catch((e: unknown) => logger.warn(`keep awake release failed: ${errorText(e)}`));
  }
}
