import type { PlayableStream } from './stream_play_types';

/** Starts the stream; on native the player's own call never fails asynchronously. */
export function startStream(player: PlayableStream): void {
  player.play();
}
