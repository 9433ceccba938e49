/** What the control layer learns of the stream's subtitles. */
export interface SubtitleView {
  /** The stream has a subtitle track. */
  available: boolean;
  /** The line to draw now, for the players whose subtitles the app draws; "" otherwise. */
  text: string;
}

export interface SubtitleBinding {
  /** Shows or hides the subtitles. */
  setShown(shown: boolean): void;
  /** Full screen: the app's own layer is not shown there, the player draws the lines. */
  setFullScreen(fullScreen: boolean): void;
  dispose(): void;
}
