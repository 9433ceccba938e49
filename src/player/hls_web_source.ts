import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';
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
      logger.warn(`player: subtitles "${r.name}" not loaded: ${errorText(e)}`);
    }
  }
  return out;
}

/** What the browser plays by itself. */
export interface BrowserMedia {
  /** A file at this address, by its type (a WebM or MP4 file, say). */
  playsFile(uri: string): boolean;
}

/**
 * The web form of a stream: an HLS master playlist is read for its subtitle renditions and for a
 * variant made of one whole file the browser plays, which is then played directly (a browser
 * without HLS can play it, and one with HLS plays it the same). Without such a variant the address
 * stays (a browser with HLS plays it, another shows the player's error); so does anything unreadable.
 */
export async function resolveWebStream(
  url: string,
  browser: BrowserMedia,
  fetchText: TextFetcher,
): Promise<ResolvedStream> {
  const plain: ResolvedStream = { uri: url, subtitles: [] };
  if (!isPlaylistAddress(url)) return plain;
  let master: HlsMaster | null;
  try {
    master = parseMasterPlaylist(await fetchText(url), url);
  } catch (e) {
    logger.warn(`player: playlist not loaded: ${errorText(e)}`);
    return plain;
  }
  if (!master) return plain;
  let uri = url;
  let group = master.variants[0]?.subtitles;
  for (const variant of master.variants) {
    try {
      const segments = parseMediaPlaylist(await fetchText(variant.uri), variant.uri);
      const file = segments?.length === 1 ? segments[0]! : undefined;
      if (file !== undefined && browser.playsFile(file)) {
        uri = file;
        group = variant.subtitles;
        break;
      }
    } catch (e) {
      logger.warn(`player: variant not loaded: ${errorText(e)}`);
    }
  }
  return { uri, subtitles: await readSubtitles(master, group, fetchText) };
}
