import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';
import type { PlayableStream } from './stream_play_types';

// In the browser the player starts its video elements without looking at their play() promise,
// which rejects when a pause (another page, a dialog, the next episode) interrupts the start.
// The elements are started here instead, and that known outcome is handled with a log line.

interface WebStream extends PlayableStream {
  _mountedVideos?: Iterable<HTMLVideoElement>;
}

export function startStream(player: PlayableStream): void {
  const videos = (player as WebStream)._mountedVideos;
  if (videos === undefined || typeof (videos as Set<HTMLVideoElement>).forEach !== 'function') {
    player.play();
    return;
  }
  for (const video of videos) {
    const started = video.play() as Promise<void> | undefined;
    started?.catch((e: unknown) => {
      const name = e instanceof Error ? e.name : '';
      if (name === 'AbortError') logger.log('player: start interrupted by a pause');
      else logger.warn(`player: start failed: ${errorText(e)}`);
    });
  }
}
