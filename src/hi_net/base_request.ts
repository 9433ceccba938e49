import { HiBaseRequest } from './hi_base_request';
import { HiNetConfig } from './hi_net_config';
import { NetProviders } from './net_providers';

/** The base of every endpoint's request class: starts with the common parameters. */
export abstract class BaseRequest extends HiBaseRequest {
  constructor() {
    super();
    this.params.set('chn_id', HiNetConfig.settings().chnId);
    this.params.set('ver', NetProviders.agent());
    this.params.set('os', '2');
  }
}
