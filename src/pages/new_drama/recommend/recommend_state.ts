import { action, makeObservable, observable } from 'mobx';

import type { DramaListEntity } from '../../../model/drama_list_entity';
import type { DramaMainInfoEntity } from '../../../model/drama_main_info_entity';
import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';

/**
 * The recommend feed: the shuffled drama ids and, per drama id, what its page loaded. A cache
 * entry, once stored, stays for the controller's life.
 */
export class RecommendState {
  /** The feed, in shuffled order; only shrinks (web dramas leave it). */
  recommendDramaList: number[] = [];
  /** The drama whose page load finished last. */
  mainInfoEntity: DramaMainInfoEntity | undefined = undefined;
  readonly mainInfoEntityMap = new Map<number, DramaMainInfoEntity>();
  /** The episodes of the drama whose page load finished last. */
  dramaListEntityList: DramaListEntity[] = [];
  readonly dramaListEntityListMap = new Map<number, DramaListEntity[]>();
  /** The stream of each drama's first episode. */
  readonly videoUrlMap = new Map<number, VideoGeturlEntity>();

  constructor() {
    makeObservable(this, {
      recommendDramaList: observable.ref,
      mainInfoEntity: observable.ref,
      mainInfoEntityMap: observable.shallow,
      dramaListEntityList: observable.ref,
      dramaListEntityListMap: observable.shallow,
      videoUrlMap: observable.shallow,
      setRecommendDramaList: action,
      removeFirst: action,
      setCurrent: action,
      putMainInfo: action,
      putDramaList: action,
      putVideoUrl: action,
    });
  }

  setRecommendDramaList(ids: number[]): void {
    this.recommendDramaList = ids;
  }

  /** Takes the first occurrence of the drama out of the feed. */
  removeFirst(dramaId: number): void {
    const at = this.recommendDramaList.indexOf(dramaId);
    if (at < 0) return;
    this.recommendDramaList = [
      ...this.recommendDramaList.slice(0, at),
      ...this.recommendDramaList.slice(at + 1),
    ];
  }

  setCurrent(dramaId: number): void {
    this.mainInfoEntity = this.mainInfoEntityMap.get(dramaId);
    this.dramaListEntityList = this.dramaListEntityListMap.get(dramaId) ?? [];
  }

  // The caches keep their first entry: a later answer for the same drama is dropped.

  putMainInfo(dramaId: number, info: DramaMainInfoEntity): void {
    if (!this.mainInfoEntityMap.has(dramaId)) this.mainInfoEntityMap.set(dramaId, info);
  }

  putDramaList(dramaId: number, list: DramaListEntity[]): void {
    if (!this.dramaListEntityListMap.has(dramaId)) this.dramaListEntityListMap.set(dramaId, list);
  }

  putVideoUrl(dramaId: number, record: VideoGeturlEntity): void {
    if (!this.videoUrlMap.has(dramaId)) this.videoUrlMap.set(dramaId, record);
  }
}
