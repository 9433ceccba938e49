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
    return await reply.text();
  } finally {
    clearTimeout(timer);
  }
}

function browserPlaysHls(): boolean {
  if (typeof document === 'undefined') return false;
  return document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '';
}

/** Anything but an HLS playlist opens as it is, at once. */
export function resolveStreamNow(url: string): ResolvedStream | null {
  return isPlaylistAddress(url) ? null : { uri: url, subtitles: [] };
}

export function resolveStream(url: string): Promise<ResolvedStream> {
  return resolveWebStream(url, browserPlaysHls(), fetchText);
}
