/*
 * Draws two filled vector icons from fixed path strings. The coordinates belong to a 24 by 24
 * viewBox, so size scales the whole outline without touching the path: size 48 draws it at double
 * scale.
 */
import Svg, { Path } from 'react-native-svg';

// Outlines on a 24 grid that the shared icon set does not have.
const SEARCH =
  'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
/**
 * The tip lies at x = 16, y = 12, halfway down the grid, so the arrow is vertically centred.
 */
const CHEVRON_RIGHT = 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

export function SearchIcon({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-search">
      <Path d={SEARCH} fill={color} />
    </Svg>
  );
}

export function ChevronRightIcon({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-chevron-right">
      <Path d={CHEVRON_RIGHT} fill={color} />
    </Svg>
  );
}
