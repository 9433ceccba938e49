/*
 * Turns drama lookups into requests: each method creates a request object, hands it to callApi
 * with a decoder and returns the promise unchanged. Nothing is kept here between calls, and only
 * the main list reads shared state, namely the channel id and the csjdj id. The entity types are
 * type-only imports that vanish at run time, so the string given to Decoders is what names the
 * shape there.
 */
import { HiNetConfig } from '../../hi_net/hi_net_config';
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import { HttpProviders } from '../http_providers';
import type { DramaListEntity } from '../../model/drama_list_entity';
import type { DramaMainInfoEntity } from '../../model/drama_main_info_entity';
import type { DramaMainListEntity } from '../../model/drama_main_list_entity';
import type { DramaMainSearchEntity } from '../../model/drama_main_search_entity';
import type { DramaPlayEntity } from '../../model/drama_play_entity';
import type { DramaRankingEntity } from '../../model/drama_ranking_entity';
import type { DramaTypeAllEntity } from '../../model/drama_type_all_entity';
import { DramaListRequest } from '../request/drama_list_request';
import { DramaMainInfoRequest } from '../request/drama_main_info_request';
import { DramaMainListRequest } from '../request/drama_main_list_request';
import { DramaMainSearchRequest } from '../request/drama_main_search_request';
import { DramaPlayRequest } from '../request/drama_play_request';
import { DramaRankingRequest } from '../request/drama_ranking_request';
import { DramaTypeAllRequest } from '../request/drama_type_all_request';

export const DramaDao = {
  /** The episodes of one drama. */
  getDramaList(dramaId: number | string): Promise<BaseEntity<DramaListEntity[]>> {
    const request = new DramaListRequest();
    request.add('drama_id', dramaId);
    return callApi(request, Decoders.list('DramaListEntity'));
  },

  play(): Promise<BaseEntity<DramaPlayEntity>> {
    return callApi(new DramaPlayRequest(), Decoders.entity('DramaPlayEntity'));
  },

  getDramaRanking(): Promise<BaseEntity<DramaRankingEntity[]>> {
    return callApi(new DramaRankingRequest(), Decoders.list('DramaRankingEntity'));
  },

  getDramaMainSearch(name: string): Promise<BaseEntity<DramaMainSearchEntity[]>> {
    const request = new DramaMainSearchRequest();
    request.add('name', name);
    return callApi(request, Decoders.list('DramaMainSearchEntity'));
  },

  getDramaMainInfo(id: number | string, title = ''): Promise<BaseEntity<DramaMainInfoEntity>> {
    const request = new DramaMainInfoRequest();
    request.add('id', id);
    // The key is added even without a title: getDramaMainInfo(5) adds id 5 and an empty title.
    request.add('title', title);
    return callApi(request, Decoders.entity('DramaMainInfoEntity'));
  },

  getDramaTypeAll(): Promise<BaseEntity<DramaTypeAllEntity[]>> {
    const request = new DramaTypeAllRequest();
    request.add('sort', 'asc');
    return callApi(request, Decoders.list('DramaTypeAllEntity'));
  },

  /** Without a type: one page of 20; with a type: the whole type in one answer. */
  getDramaMainList(
    type?: number | string | null,
    { pageIdx = 1 }: { pageIdx?: number } = {},
  ): Promise<BaseEntity<DramaMainListEntity[]>> {
    const request = new DramaMainListRequest();
    request.add('sort', 'desc');
    request.add('chn_id', HiNetConfig.settings().chnId);
    const csjdjId = HttpProviders.csjdjId();
    // Zero stands for no id, which is also the value before a provider is set, so both keys are
    // then left out together. With id 7 the request gets csj_appid 7 and csj_tv 1.
    if (csjdjId !== 0) {
      request.add('csj_appid', csjdjId);
      request.add('csj_tv', 1);
    }
    // Undefined, null and the empty string count as no type. The number 0 is a real type, which a
    // plain falsy check would send down the paging branch; with type 0 the request gets type 0,
    // and pageIdx is ignored.
    if (type === undefined || type === null || type === '') {
      request.add('page_size', 20);
      request.add('page_index', pageIdx);
    } else {
      request.add('type', type);
    }
    return callApi(request, Decoders.list('DramaMainListEntity'));
  },
};
