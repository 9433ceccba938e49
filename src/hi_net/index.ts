export { BaseRequest } from './base_request';
export { HiBaseRequest, type ParamValue } from './hi_base_request';
export { HiNet } from './hi_net';
export { FetchAdapter, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, type HiNetAdapter } from './hi_net_adapter';
export { HiNetConfig, HiNetConfigError, validateSettings, type HiNetSettings } from './hi_net_config';
export { HiNetError, NET_FAIL_MESSAGE } from './hi_net_error';
export { HiNetResponse } from './hi_net_response';
export { HttpMethod, httpMethodText } from './http_method';
export {
  COMPRESS_SETTINGS,
  compressedSize,
  fileNameOf,
  type CompressedImage,
  type CompressSettings,
  type ImageCompressor,
} from './image_compressor';
export { keySign } from './key_sign';
export {
  NetProviders,
  setAgentProvider,
  setFetch,
  setImageCompressor,
  setSessionProvider,
  type FetchFunction,
  type SessionValues,
} from './net_providers';
