import type { SubtitleTrack, VideoPlayer } from 'expo-video';

import { logger } from '../platform/logger';
import type { ResolvedStream } from './stream_source_types';
import type { SubtitleBinding, SubtitleView } from './subtitle_binding_types';

type TrackPlayer = Pick<VideoPlayer, 'availableSubtitleTracks' | 'subtitleTrack' | 'addListener'>;

/** The stream's own default track, else its first. */
export function pickSubtitleTrack(tracks: readonly SubtitleTrack[]): SubtitleTrack | null {
  return tracks.find((t) => t.isDefault) ?? tracks[0] ?? null;
}

function sameTrack(a: SubtitleTrack | null, b: SubtitleTrack | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.language === b.language && a.label === b.label;
}

/**
 * On a device the player component reads the subtitle tracks of the stream and draws them; the
 * toggle chooses a track or none. The component's own choice (a track marked default) is
 * overruled whenever the tracks change, so the subtitles follow the toggle only.
 */
export function bindSubtitles(
  player: TrackPlayer,
  _stream: ResolvedStream,
  onChange: (view: SubtitleView) => void,
): SubtitleBinding {
  let shown = false;
  const tracks = (): readonly SubtitleTrack[] => {
    try {
      return player.availableSubtitleTracks ?? [];
    } catch {
      return [];
    }
  };
  const apply = () => {
    const list = tracks();
    onChange({ available: list.length > 0, text: '' });
    const wanted = shown ? pickSubtitleTrack(list) : null;
    try {
      if (!sameTrack(player.subtitleTrack, wanted)) player.subtitleTrack = wanted;
    } catch (e) {
      logger.warn('player: subtitle track not set:', e);
    }
  };
  const subs = [
    player.addListener('availableSubtitleTracksChange', apply),
    player.addListener('sourceLoad', apply),
  ];
  apply();
  return {
    setShown(next) {
      shown = next;
      apply();
    },
    setFullScreen() {},
    dispose() {
      subs.forEach((s) => s.remove());
    },
  };
}
