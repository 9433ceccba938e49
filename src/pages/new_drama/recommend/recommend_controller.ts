import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../../base/base_controller';
import type { BaseEntity } from '../../../http/base_entity';
import { DramaDao } from '../../../http/dao/drama_dao';
import { VideoDao } from '../../../http/dao/video_dao';
import { replyData, replyOutcome, type ReplyOutcome, ReplyPolicies } from '../../../http/reply_outcome';
import type { DramaListEntity } from '../../../model/drama_list_entity';
import type { DramaMainInfoEntity } from '../../../model/drama_main_info_entity';
import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';
import type { NativeMethod } from '../../../native_method';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { FlickMultiManager } from '../../../player/flick_multi_manager';
import { PageController } from '../../drama/controller/page_controller';
import { RecommendState } from './recommend_state';

/** Error notice of a feed that could not be fetched. */
const FEED_ERROR_TEXT = '网络错误';

/** Why a page cannot play its drama; shown on the page. */
export class RecommendPageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecommendPageError';
  }
}

export interface RecommendControllerOptions {
  /** Source of the shuffle, in [0, 1). */
  random?: () => number;
  native?: () => NativeMethod;
}

/** Fisher–Yates, in place. */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}

/**
 * The recommend feed ("发现"): the shuffled drama ids of "/drama/play" and, for each page, its
 * drama's main information, episode list and first-episode stream, kept per drama id so that a
 * page always shows and opens the drama it plays, however the loads of two pages overlap.
 */
export class RecommendController extends BaseController {
  readonly state = new RecommendState();
  /** The drama of the page whose load started last. */
  currentDramaId = 0;
  pageController!: PageController;
  flickMultiManager!: FlickMultiManager;

  private readonly random: () => number;
  private readonly native: (() => NativeMethod) | undefined;
  private closed = false;
  /** Loads of a drama's three caches in flight: a page and its preparation share one. */
  private readonly preparing = new Map<number, Promise<void>>();

  constructor(opts: RecommendControllerOptions = {}) {
    super();
    this.random = opts.random ?? Math.random;
    this.native = opts.native;
    makeObservable(this, { currentDramaId: observable, setCurrentDramaId: action });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  override onInit(): void {
    this.pageController = new PageController(0);
    this.flickMultiManager = this.native ? new FlickMultiManager(this.native) : new FlickMultiManager();
    void this.loadDramaPlay();
  }

  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.pageController?.dispose();
  }

  setCurrentDramaId(dramaId: number): void {
    this.currentDramaId = dramaId;
  }

  /** The feed: once per controller, in a new random order. Never fails. */
  async loadDramaPlay(): Promise<void> {
    logger.log('loadDramaPlay---------->');
    const outcome = await this._load('loadDramaPlay', () => DramaDao.play(), 'warn');
    if (!outcome.ok && outcome.reason === 'failed') {
      if (!this.closed) Overlay.showError(FEED_ERROR_TEXT);
      return;
    }
    if (this.closed || !outcome.ok) return;
    const ids = [...(outcome.data.drama_id ?? [])];
    this.state.setRecommendDramaList(shuffleInPlace(ids, this.random));
    logger.log(`loadDramaPlay: ${ids.length} dramas`);
  }

  /** The page at `index`: loads its drama and answers its first episode's stream, or nothing. */
  startLoadVideoUrlData(index: number): Promise<VideoGeturlEntity | undefined> {
    const dramaId = this.state.recommendDramaList[index];
    if (dramaId === undefined) return Promise.resolve(undefined);
    return this.loadPage(dramaId);
  }

  /** Fills the caches of the drama after `dramaId` in the feed (nothing when there is none). */
  prepareAfter(dramaId: number): void {
    if (this.closed) return;
    const list = this.state.recommendDramaList;
    const next = list[list.indexOf(dramaId) + 1];
    if (next === undefined || list.indexOf(dramaId) < 0) return;
    this.preloadFullData(next).then(
      // A web drama leaves the feed while it is prepared: the one after it takes its place.
      () => {
        if (!this.state.recommendDramaList.includes(next)) this.prepareAfter(dramaId);
      },
      (e: unknown) => logger.log(`recommend: preparing drama ${next} failed: ${String(e)}`),
    );
  }

  /**
   * One page's load, by the drama the page shows: every request and lookup uses that id only.
   * Fails when the drama has no main information or no episodes; nothing when it has no stream.
   */
  loadPage(dramaId: number): Promise<VideoGeturlEntity | undefined> {
    const page = this._loadPage(dramaId);
    // Once this page is ready, the next one loads too, so that a swipe waits for no request.
    void page.then(
      () => this.prepareAfter(dramaId),
      () => this.prepareAfter(dramaId),
    );
    return page;
  }

  private async _loadPage(dramaId: number): Promise<VideoGeturlEntity | undefined> {
    this.setCurrentDramaId(dramaId);
    await this.preloadFullData(dramaId);
    if (this.closed) return undefined;
    this.state.setCurrent(dramaId);
    if (!this.state.mainInfoEntityMap.has(dramaId)) throw new RecommendPageError('短剧信息为空');
    if ((this.state.dramaListEntityListMap.get(dramaId) ?? []).length === 0) {
      throw new RecommendPageError('剧集列表为空');
    }
    return this.state.videoUrlMap.get(dramaId);
  }

  /** Fills the three caches of the drama, each only when it has no entry yet. */
  preloadFullData(dramaId: number): Promise<void> {
    const running = this.preparing.get(dramaId);
    if (running) return running;
    const load = this._preloadFullData(dramaId).finally(() => this.preparing.delete(dramaId));
    this.preparing.set(dramaId, load);
    return load;
  }

  private async _preloadFullData(dramaId: number): Promise<void> {
    const state = this.state;
    if (!state.mainInfoEntityMap.has(dramaId)) {
      const info = await this._loadMainInfoData(dramaId);
      if (this.closed) return;
      if (info !== undefined) {
        if (info.drama_from === 1) {
          // A web drama has no stream of ours: it leaves the feed.
          logger.log(`recommend: drama ${dramaId} is a web drama, taken out`);
          state.removeFirst(dramaId);
          return;
        }
        state.putMainInfo(dramaId, info);
      }
    }
    if (!state.dramaListEntityListMap.has(dramaId)) {
      const list = await this._loadDramaListData(dramaId);
      if (this.closed) return;
      state.putDramaList(dramaId, list);
    }
    if (!state.videoUrlMap.has(dramaId)) {
      const record = await this.fullLoadVideoUrlData(dramaId);
      if (this.closed) return;
      if (record !== undefined) state.putVideoUrl(dramaId, record);
    }
  }

  /** The stream of the drama's first episode, from its cached main information and episodes. */
  async fullLoadVideoUrlData(dramaId: number): Promise<VideoGeturlEntity | undefined> {
    const info = this.state.mainInfoEntityMap.get(dramaId);
    const first = this.state.dramaListEntityListMap.get(dramaId)?.[0];
    if (info === undefined || first?.id === undefined) return undefined;
    return this.loadVideoUrlData(first.id, first.vid ?? '', info.is_self ?? 0);
  }

  async loadVideoUrlData(
    episodeId: number,
    vid: string,
    isSelf: number,
  ): Promise<VideoGeturlEntity | undefined> {
    return replyData(await this._load('loadVideoUrlData', () => VideoDao.getUrl(episodeId, vid, isSelf)));
  }

  async _loadDramaListData(dramaId: number): Promise<DramaListEntity[]> {
    return replyData(await this._load('_loadDramaListData', () => DramaDao.getDramaList(dramaId))) ?? [];
  }

  async _loadMainInfoData(dramaId: number): Promise<DramaMainInfoEntity | undefined> {
    return replyData(await this._load('_loadMainInfoData', () => DramaDao.getDramaMainInfo(dramaId, '')));
  }

  /** The pager settled on a page; the feed needs nothing from it. */
  onPageChanged(index: number): void {
    logger.log(`recommend: page ${index}`);
  }

  /** The feed's answers skip the session-fault check; a refusal shows only while the page is open. */
  private async _load<T>(
    what: string,
    send: () => Promise<BaseEntity<T>>,
    failure: 'log' | 'warn' = 'log',
  ): Promise<ReplyOutcome<T>> {
    const outcome = await replyOutcome(`${what} failed`, send, { ...ReplyPolicies.unchecked, failure });
    if (!outcome.ok && outcome.reason === 'refused') this.toastRefusal(what, outcome.entity);
    return outcome;
  }

  private toastRefusal(what: string, entity: BaseEntity<unknown>): void {
    if (this.closed) return;
    if (entity.message) Overlay.toast(entity.message);
    else logger.log(`${what}: refused with code ${String(entity.code)}`);
  }
}
