import { logger } from '../platform/logger';
import { isPlaylistAddress, parseMasterPlaylist, parseMediaPlaylist, type HlsMaster } from './hls_playlist';
import type { ResolvedStream, SubtitleSource } from './stream_source_types';
import { parseWebVtt } from './webvtt';

/** Loads a text; rejects on a transport failure or a status other than 2xx. */
export type TextFetcher = (url: string) => Promise<string>;

async function readSubtitles(master: HlsMaster, group: string | undefined, fetchText: TextFetcher) {
  const renditions = master.subtitles.filter((s) => group === undefined || s.groupId === group);
  const out: SubtitleSource[] = [];
  for (const r of renditions) {
    try {
      const segments = parseMediaPlaylist(await fetchText(r.uri), r.uri) ?? [];
      const cues = [];
      for (const segment of segments) cues.push(...parseWebVtt(await fetchText(segment)));
      out.push({ name: r.name, language: r.language, isDefault: r.isDefault, cues });
    } catch (e) {
      logger.warn(`player: subtitles "${r.name}" not loaded: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}

/**
 * The web form of a stream: an HLS master playlist is read for its subtitle renditions and, where
 * the browser cannot play HLS, for a variant made of one whole file, which the browser then plays
 * directly. Anything unreadable leaves the address as it is (the player then shows its error).
 */
export async function resolveWebStream(
  url: string,
  canPlayHls: boolean,
  fetchText: TextFetcher,
): Promise<ResolvedStream> {
  const plain: ResolvedStream = { uri: url, subtitles: [] };
  if (!isPlaylistAddress(url)) return plain;
  let master: HlsMaster | null;
  try {
    master = parseMasterPlaylist(await fetchText(url), url);
  } catch (e) {
    logger.warn(`player: playlist not loaded: ${e instanceof Error ? e.message : String(e)}`);
    return plain;
  }
  if (!master) return plain;
  let uri = url;
  let group = master.variants[0]?.subtitles;
  if (!canPlayHls) {
    for (const variant of master.variants) {
      try {
        const segments = parseMediaPlaylist(await fetchText(variant.uri), variant.uri);
        if (segments?.length === 1) {
          uri = segments[0]!;
          group = variant.subtitles;
          break;
        }
      } catch (e) {
        logger.warn(`player: variant not loaded: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (uri === url) logger.warn('player: no variant this browser can play');
  }
  return { uri, subtitles: await readSubtitles(master, group, fetchText) };
}
