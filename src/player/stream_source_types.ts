import type { SubtitleCue } from './webvtt';

/** A subtitle rendition read by the app itself (web), with its cues. */
export interface SubtitleSource {
  name: string;
  language: string;
  isDefault: boolean;
  cues: SubtitleCue[];
}

/** What the player opens for a stream address. */
export interface ResolvedStream {
  /** The address the player component loads. */
  uri: string;
  /** Subtitles the app draws itself; empty where the player component reads them from the stream. */
  subtitles: SubtitleSource[];
}
