/** What starting a stream needs of the player. */
export interface PlayableStream {
  play(): void;
}
