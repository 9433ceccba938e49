import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../../app/app_controller';
import { refreshUserinfoCenter } from '../../../app/user_center';
import { StartLogin } from '../../../app/start_login';
import { BaseController } from '../../../base/base_controller';
import type { BuyDramaPayEntity } from '../../../model/buy_drama_pay_entity';
import type { DramaListEntity } from '../../../model/drama_list_entity';
import type { DramaMainInfoEntity } from '../../../model/drama_main_info_entity';
import type { GoodsListEntity } from '../../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../../model/pay_config_list_entity';
import { UserDramaAuthListEntity } from '../../../model/user_drama_auth_list_entity';
import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';
import { NativeMethod } from '../../../native_method';
import type { RouteArgs } from '../../../platform/nav';
import { FlickMultiManager } from '../../../player/flick_multi_manager';
import { ActionGuard } from '../../../util/action_guard';
import { GlobalConfig } from '../../../value/global_config';
import { AdverListController } from '../../discover/controller/adver_list_controller';
import { AdverTypeController } from '../../discover/controller/adver_type_controller';
import { DramaDetailPageState } from './drama_detail_page_state';
import { detailReplies, type DetailReplies } from './drama_detail_replies';
import * as Loads from './drama_detail_loads';
import * as Play from './drama_detail_play';
import * as Setup from './drama_detail_setup';
import type {
  DetailSetupHost,
  DetailTrialHost,
  LeavePageHost,
  NativeCallbackHost,
  ReturnCheckHost,
  UnlockFlowHost,
} from './drama_detail_roles';
import type {
  DetailBuildMode,
  EpisodeAreaMode,
  EpisodeLockedHook,
  WebConsumeRequest,
} from './drama_detail_types';
import { StreamPrefetch } from './stream_prefetch';
import { DramaUnlockFlow } from './drama_unlock_flow';
import { PageController } from './page_controller';
import type { PayTicket } from '../../purchase/pay/pay_session';
import { loadTrialPayMethod, orderTrial } from '../../purchase/pay/trial_order';

/**
 * Everything one visit of "/drama/detail" knows about the drama and the user's rights to it:
 * the loads, the play-address request, the current-info report, the lock rule with the check
 * before play, and the page's set-up (host handler, ad slots, close-button timer).
 * A new instance per visit (see DramaDetailBinding).
 */
export class DramaDetailController
  extends BaseController
  implements
    UnlockFlowHost,
    Loads.DetailLoadsHost,
    Play.DetailPlayHost,
    NativeCallbackHost,
    DetailSetupHost,
    DetailTrialHost,
    LeavePageHost,
    ReturnCheckHost
{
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

  /** The states that replies write: a reply counts only for this open page and the login it was sent under. */
  readonly replies: DetailReplies = detailReplies(this);

  /** The unlock flow: gold beans, rewarded ads, purchase hand-off, leaving the page. */
  readonly unlock: DramaUnlockFlow = new DramaUnlockFlow(this);
  /** The next episode's stream, asked for once the current one has nearly played. */
  readonly streams = new StreamPrefetch();

  /** Where a locked episode goes. */
  onEpisodeLocked: EpisodeLockedHook = (locked) => this.unlock.onEpisodeLocked(locked);

  private readonly routeArgs: RouteArgs | undefined;
  private readonly handles: Setup.DetailHandles = {
    pageStarted: false,
    removeHandler: undefined,
    closeTimer: undefined,
    keepAwakeTag: undefined,
  };
  private closed = false;
  private stopReload: (() => void) | undefined;

  get isClosed(): boolean {
    return this.closed;
  }

  constructor(
    routeArgs?: RouteArgs,
    readonly native: () => NativeMethod = () => new NativeMethod(),
  ) {
    super();
    this.routeArgs = routeArgs;
    makeObservable<DramaDetailController>(this, {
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
    const start = Setup.startValues(this.routeArgs ?? {});
    if (start.id !== undefined) this.id = start.id;
    if (start.title !== undefined) this.title = start.title;
    this.back = start.back;
    this.index = start.index;
    this.pageController = new PageController(this.index);
    this.adverListController = new AdverListController();
    this.flickMultiManager = new FlickMultiManager(this.native);
  }

  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopReload?.();
    this.stopReload = undefined;
    this.unlock.dispose();
    this.streams.clear();
    this.dispose();
    this.pageController?.dispose();
    Setup.releaseScreen(this.handles);
  }

  /** The page's set-up, run once after its first frame (see drama_detail_setup). */
  initState(opts: { routeKey?: string } = {}): void {
    Setup.initState(this, this.handles, opts);
  }

  /** The page is gone: the host's calls go back to the handler below, the timer stops. */
  dispose(): void {
    Setup.dispose(this.handles);
  }

  /** The update signal. */
  update(): void {
    this.revision += 1;
  }

  // ---- loads (drama_detail_loads)

  loadFullData(): Promise<void> {
    return Loads.loadFullData(this);
  }
  reloadWhenLoggedIn(): void {
    if (this.closed || this.stopReload) return;
    this.stopReload = StartLogin.onStored(() => {
      this.stopReload?.();
      this.stopReload = undefined;
      if (!this.closed) void this.loadFullData();
    });
  }
  loadMainInfoData(): Promise<void> {
    return Loads.loadMainInfoData(this);
  }
  loadRandData(): Promise<void> {
    return Loads.loadRandData(this);
  }
  loadRanInfoData(dramaId: number): Promise<void> {
    return Loads.loadRanInfoData(this, dramaId);
  }
  _loadVipPayData(): Promise<void> {
    return Loads.loadVipPayData(this);
  }
  loadUserDramaAuthListData(): Promise<void> {
    return Loads.loadUserDramaAuthListData(this);
  }
  loadDramaListData(): Promise<void> {
    return Loads.loadDramaListData(this);
  }
  loadUserinfoCenterData(): Promise<void> {
    return Loads.loadUserinfoCenterData(this);
  }
  loadVideoUrlData(episodeId: number, vid: string, isSelf: number): Promise<VideoGeturlEntity | undefined> {
    return Loads.loadVideoUrlData(this, episodeId, vid, isSelf);
  }
  loadBuyDramaPayData(
    episodeId: number,
    check: number,
    cpFrom: number,
    cpExtra: string,
  ): Promise<BuyDramaPayEntity | undefined> {
    // A purchase without a readable answer: the page shows what the server holds.
    return Loads.loadBuyDramaPayData(this, episodeId, check, cpFrom, cpExtra, () => {
      void this.loadUserDramaAuthListData();
      void refreshUserinfoCenter('detail: user centre after an unreadable purchase');
    });
  }
  _adEvent(eventId: string, ecpm: string, adverType: string): Promise<void> {
    return Loads.sendAdEvent(this, eventId, ecpm, adverType);
  }

  // ---- the episode in front (drama_detail_play)

  updatePageIdx(index: number): void {
    this.index = index;
    this.update();
  }
  onPagerPageChanged(index: number): void {
    Play.onPagerPageChanged(this, index);
  }
  cacheCurr(): Promise<string | undefined> {
    return Play.cacheCurr(this);
  }
  clearCache(): string {
    return Play.clearCache(this);
  }
  checkPayAndLoad(index: number, episodeId: number, vid: string): Promise<VideoGeturlEntity | undefined> {
    return Play.checkPayAndLoad(this, index, episodeId, vid);
  }
  loadEpisode(index: number, episodeId: number, vid: string): Promise<Play.EpisodeLoad> {
    return Play.loadEpisode(this, index, episodeId, vid);
  }
  prefetchStreamAfter(index: number): void {
    Play.prefetchStreamAfter(this, index);
  }
  onEpisodeProgress(index: number, positionS: number, durationS: number): void {
    Play.onEpisodeProgress(this, index, positionS, durationS);
  }
  cheakPay(index: number): Promise<boolean> {
    return Play.cheakPay(this, index);
  }
  _checkNeedPay(index: number): boolean {
    return Play.checkNeedPay(this, index);
  }
  _tyrBuy(episodeId: number, cpExtra: string, cpFrom: number): Promise<boolean> {
    return Play.tryBuy(this, episodeId, cpExtra, cpFrom);
  }
  onWebConsume(request: WebConsumeRequest): Promise<boolean> {
    return Play.onWebConsume(this, request);
  }
  retryWebPurchase(): Promise<boolean> {
    return Play.retryWebPurchase(this);
  }
  videoEnd(index: number): void {
    Play.videoEnd(this, index);
  }
  closePage(): void {
    Play.closePage(this);
  }

  closeUnlockDialog(): void {
    this.unlock.layers.close();
  }

  /** The unlock range of a rewarded-ad unlock that starts now. */
  setUnlockRange(fromSort: number): void {
    this.unlockedFromSort = fromSort;
    this.jumpIndex = fromSort - 1;
  }

  // ---- trial membership (the pay module's trial order)

  /** Closes the flow's dialog, picks the pay method and orders the trial goods. */
  forVipPay(ticket?: PayTicket): Promise<void> {
    return orderTrial(Setup.trialPort(this), ticket);
  }

  _loadPayConfigListDataAll(): Promise<void> {
    return loadTrialPayMethod(Setup.trialPort(this));
  }

  // ---- internals

  appController(): AppController | undefined {
    return Setup.findAppController();
  }

  keepScreenOn(): void {
    Setup.keepScreenOn(this, this.handles);
  }
}
