/*
 * Fetches the banner and home data as two independent list calls. Neither takes arguments or adds
 * parameters, so each one only pairs a request class with the decoder name for its entries.
 */
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { DramaBannerEntity } from '../../model/drama_banner_entity';
import type { DramaHomeEntity } from '../../model/drama_home_entity';
import { DarmaHomeRequest } from '../request/darma_home_request';
import { DramaBannerRequest } from '../request/drama_banner_request';

export const IndexDao = {
  getDramaBanner(): Promise<BaseEntity<DramaBannerEntity[]>> {
    return callApi(new DramaBannerRequest(), Decoders.list('DramaBannerEntity'));
  },

  getDramaHome(): Promise<BaseEntity<DramaHomeEntity[]>> {
    return callApi(new DarmaHomeRequest(), Decoders.list('DramaHomeEntity'));
  },
};
