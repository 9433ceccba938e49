import Svg, { Path } from 'react-native-svg';

// Glyphs of the ranking rows and the search history that the shared icon set lacks
// (Material outlines on a 24 grid, as in src/widget/icons.tsx).
export type RankIconName = 'delete' | 'bookmark';

const PATHS: Record<RankIconName, string> = {
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  bookmark: 'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2z',
};

export function RankIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: {
  name: RankIconName;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
