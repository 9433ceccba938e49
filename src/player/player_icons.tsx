/*
 * Draws the player's control glyphs as single-path SVGs: a name picks its path data from a fixed
 * table, and the component scales and fills it. Nothing is held between renders, so a changed name
 * or colour simply gives another picture.
 */
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../common/theme';

/**
 * The path table is a Record over this union, so a name added here without a path, or a path
 * without a name, fails type checking.
 */
export type PlayerIconName =
  | 'play'
  | 'pause'
  | 'volumeUp'
  | 'volumeOff'
  | 'fullscreen'
  | 'fullscreenExit'
  | 'fastForward'
  | 'fastRewind'
  | 'backArrow'
  | 'subtitles'
  | 'subtitlesOff';

// Material-style glyphs on a 24 grid.
const PATHS: Record<PlayerIconName, string> = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volumeOff:
    'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3L3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4L9.91 6.09 12 8.18V4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  fastForward: 'M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z',
  fastRewind: 'M11 18V6l-8.5 6 8.5 6zm.5-6l8.5 6V6l-8.5 6z',
  backArrow: 'M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  subtitles:
    'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zM4 12h4v2H4v-2zm10 6H4v-2h10v2zm6 0h-4v-2h4v2zm0-4H10v-2h10v2z',
  subtitlesOff:
    'M20 4H6.83l8 8H20v2h-3.17l4.93 4.93c.15-.28.24-.59.24-.93V6c0-1.1-.9-2-2-2zM1.04 3.87l1.2 1.22C2.09 5.35 2 5.66 2 6v12c0 1.1.9 2 2 2h13.17l2.98 2.98 1.41-1.41L2.45 2.45 1.04 3.87zM8 12v2H4v-2h4zm6 4.83V18H4v-2h9.17l.83.83z',
};

export function PlayerIcon({
  name,
  size = 20,
  color = AppColors.white,
  testID,
}: {
  name: PlayerIconName;
  size?: number;
  color?: string;
  testID?: string;
}) {
  // The view box stays 24 units wide whatever the size, so paths need no rescaling: at the default
  // 20, one unit is 20 / 24 ≈ 0.83, and the play triangle's left edge at x = 8 lands at about 6.7.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
