import type { ResolvedStream } from './stream_source_types';

// On a device the player reads HLS, and the subtitle renditions it lists, by itself.

/** The stream as the player opens it, when that is known without loading anything. */
export function resolveStreamNow(url: string): ResolvedStream | null {
  return { uri: url, subtitles: [] };
}

export function resolveStream(url: string): Promise<ResolvedStream> {
  return Promise.resolve({ uri: url, subtitles: [] });
}
