/*
 * Decides how a stream address is opened on the web: plain files at once, playlists after
 * resolveWebStream has read them with the fetcher and playability check defined here.
 */
import { isPlaylistAddress } from './hls_playlist';
import { resolveWebStream } from './hls_web_source';
import type { ResolvedStream } from './stream_source_types';

const FETCH_TIMEOUT_MS = 10_000;

async function fetchText(url: string): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), FETCH_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { signal: abort.signal });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    // The await keeps the body inside the try; without it finally would stop the timer before a
    // slow body had arrived.
    return await reply.text();
  } finally {
    clearTimeout(timer);
  }
}

const FILE_TYPES: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  ogv: 'video/ogg',
};

const browser = {
  playsFile(uri: string): boolean {
    if (typeof document === 'undefined') return false;
    // Query and fragment go first: a/E.WEBM?vid=1 gives webm.
    const ext = /\.([a-z0-9]+)$/i.exec(uri.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase() ?? '';
    const type = FILE_TYPES[ext];
    // canPlayType answers an empty string for a type it can't play; "maybe" counts as playable.
    return type !== undefined && document.createElement('video').canPlayType(type) !== '';
  },
};

/** Anything but an HLS playlist opens as it is, at once. */
export function resolveStreamNow(url: string): ResolvedStream | null {
  return isPlaylistAddress(url) ? null : { uri: url, subtitles: [] };
}

export function resolveStream(url: string): Promise<ResolvedStream> {
  return resolveWebStream(url, browser, fetchText);
}
