/*
 * Builds the request that turns a drama id and an episode id into a stream answer, mixing the
 * caller's arguments with the channel id and play domain from the shared net settings.
 */
import { HiNetConfig } from '../../hi_net/hi_net_config';
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { VideoGeturlEntity } from '../../model/video_geturl_entity';
import { VideoGeturlRequest } from '../request/video_geturl_request';

export const VideoDao = {
  /** The stream of one episode (episode id, not drama id). */
  getUrl(dramaId: number, vid: string, isSelf: number): Promise<BaseEntity<VideoGeturlEntity>> {
    // Asked for inside the call, not at import, so each request uses the settings as they stand
    // when it is built.
    const settings = HiNetConfig.settings();
    const request = new VideoGeturlRequest();
    request.add('chn_id', settings.chnId);
    request.add('drama_id', dramaId);
    request.add('vid', vid);
    request.add('format', 'hls');
    request.add('file_type', 'video');
    request.add('ssl', '0');
    request.add('play_scene', '');
    request.add('domain', settings.playDomain);
    request.add('is_self', isSelf);
    return callApi(request, Decoders.entity('VideoGeturlEntity'));
  },
};
