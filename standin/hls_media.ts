import type { FastifyInstance } from 'fastify';

import type { StandinState } from './state';

// One drama's episodes as HLS: a master playlist with a WebVTT subtitle rendition. The video
// rendition is the stand-in's one WebM file as a single segment, which a browser without HLS
// plays directly once it has read the playlists (a device's HLS reader wants TS or fMP4 segments).

export const HLS_PREFIX = '/hls/';
const VID = /^v(\d{1,9})x(\d{3})$/;
const EPISODE_SECONDS = 6;

export function hlsMasterPath(vid: string): string {
  return `${HLS_PREFIX}${encodeURIComponent(vid)}/index.m3u8`;
}

function master(): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="中文",LANGUAGE="zh",DEFAULT=YES,AUTOSELECT=YES,URI="subs.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=250000,RESOLUTION=270x480,SUBTITLES="subs"',
    'video.m3u8',
    '',
  ].join('\n');
}

function media(segment: string): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${EPISODE_SECONDS}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXTINF:${EPISODE_SECONDS.toFixed(1)},`,
    segment,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

/** Three lines over the six seconds, naming the drama and the episode. */
export function episodeVtt(title: string, sort: number): string {
  const at = (s: number) => `00:00:0${s}.000`;
  const lines = [`${title} 第${sort}集`, '字幕示例：这是第一句台词', '字幕示例：这是第二句台词'];
  return ['WEBVTT', '', ...lines.flatMap((text, i) => [at(i * 2) + ' --> ' + at(i * 2 + 2), text, ''])].join(
    '\n',
  );
}

export function registerHlsRoutes(app: FastifyInstance, state: StandinState): void {
  app.get(`${HLS_PREFIX}:vid/:file`, async (request, reply) => {
    const { vid, file } = request.params as { vid: string; file: string };
    const m = VID.exec(vid);
    const episode = m ? state.episodes.get(Number(m[1]) * 1000 + Number(m[2])) : undefined;
    if (!episode) return reply.code(404).send({ code: 404, message: 'no such stream' });
    const playlist = (body: string) =>
      reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache')
        .send(body);
    switch (file) {
      case 'index.m3u8':
        return playlist(master());
      case 'video.m3u8':
        return playlist(media(`/media/episode.webm?vid=${encodeURIComponent(vid)}`));
      case 'subs.m3u8':
        return playlist(media('subs.vtt'));
      case 'subs.vtt': {
        const title = state.dramas.get(episode.drama_id)?.title ?? '';
        return reply.header('content-type', 'text/vtt; charset=utf-8').send(episodeVtt(title, episode.sort));
      }
      default:
        return reply.code(404).send({ code: 404, message: 'no such stream' });
    }
  });
}
