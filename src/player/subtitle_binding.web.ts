/*
 * Puts one rendition's cues into a text track on the first mounted video and reports the lines to
 * show through onChange. Two flags, shown and fullScreen, decide the track's mode, and a change of
 * either passes through apply, which sets the mode before reporting. The video must already be
 * mounted when bindSubtitles is called, since it is looked up once.
 */
import { AppColors } from '../common/theme';
import { logger } from '../platform/logger';
import type { ResolvedStream, SubtitleSource } from './stream_source_types';
import type { SubtitleBinding, SubtitleView } from './subtitle_binding_types';

// The browser player of the toolkit reads no subtitles: the app's own renditions become a text
// track of the video element, which times the lines; the app draws them in its own style (white,
// 12) and, in full screen where its layer is not shown, lets the element draw them.

interface WebPlayer {
  _mountedVideos?: Iterable<HTMLVideoElement>;
}

const CUE_STYLE_ID = 'qy-subtitle-cue-style';

function ensureCueStyle(): void {
  // The id check keeps one style element per page however many bindings ask for it.
  if (typeof document === 'undefined' || document.getElementById(CUE_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = CUE_STYLE_ID;
  style.textContent = `video::cue{color:${AppColors.white};font-size:12px;background:${AppColors.transparent};}`;
  document.head.appendChild(style);
}

function firstVideo(player: WebPlayer): HTMLVideoElement | undefined {
  const videos = player._mountedVideos;
  if (!videos || typeof (videos as Set<HTMLVideoElement>).forEach !== 'function') return undefined;
  for (const v of videos) return v;
  return undefined;
}

function pick(subtitles: readonly SubtitleSource[]): SubtitleSource | undefined {
  return subtitles.find((s) => s.isDefault) ?? subtitles[0];
}

/**
 * Cues may overlap, so several can be active; their texts become separate lines. activeCues is
 * null while the track is disabled.
 */
function activeText(track: TextTrack): string {
  const cues = track.activeCues;
  if (!cues) return '';
  const out: string[] = [];
  for (let i = 0; i < cues.length; i++) {
    const cue = cues[i] as VTTCue | undefined;
    if (cue?.text) out.push(cue.text);
  }
  return out.join('\n');
}

export function bindSubtitles(
  player: object,
  stream: ResolvedStream,
  onChange: (view: SubtitleView) => void,
): SubtitleBinding {
  const source = pick(stream.subtitles);
  const video = firstVideo(player as WebPlayer);
  let track: TextTrack | undefined;
  if (source && source.cues.length > 0 && video && typeof VTTCue !== 'undefined') {
    try {
      track = video.addTextTrack('subtitles', source.name, source.language);
      for (const c of source.cues) track.addCue(new VTTCue(c.start, c.end, c.text));
      track.mode = 'disabled';
    } catch (e) {
      logger.warn('player: subtitle track not made:', e);
      track = undefined;
    }
  } else if (source && !video) {
    logger.warn('player: no video element for the subtitles');
  }
  let shown = false;
  let fullScreen = false;
  const report = () =>
    onChange({
      available: track !== undefined,
      text: track && shown && !fullScreen ? activeText(track) : '',
    });
  const onCue = () => report();
  track?.addEventListener('cuechange', onCue);
  const apply = () => {
    // Hidden still times cues and fires cuechange without drawing, which the app's own layer
    // relies on; showing makes the element draw, and report then sends an empty text so lines
    // don't appear twice.
    if (track) track.mode = !shown ? 'disabled' : fullScreen ? 'showing' : 'hidden';
    if (fullScreen) ensureCueStyle();
    report();
  };
  // onChange runs once here, before the caller has the binding.
  apply();
  return {
    setShown(next) {
      shown = next;
      apply();
    },
    setFullScreen(next) {
      fullScreen = next;
      apply();
    },
    dispose() {
      track?.removeEventListener('cuechange', onCue);
      // The DOM has no call to remove an added text track, so it is switched off instead.
      if (track) track.mode = 'disabled';
    },
  };
}
