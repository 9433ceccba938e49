import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { MyText } from '../platform/text';
import { Icon } from './icons';
import type { RefreshStatus } from './refresh_header';
import { WidgetColors } from './widget_colors';

export const WATER_DROP_HEADER_HEIGHT = 60;

const DROP_RADIUS = 12;
const DROP_CENTRE_Y = 20;
/** The drop's stretch runs from 0 to this. */
const MAX_DROP_STRETCH = 50;

/**
 * The outline of the water drop for a header of width w stretched by s (0..50): a circle of
 * radius 12 centred 20 below the top, drawn out downwards into a narrowing tail.
 */
export function waterDropPath(w: number, stretch: number): string {
  const s = Math.min(Math.max(0, stretch), MAX_DROP_STRETCH);
  const c = w / 2;
  const r = DROP_RADIUS;
  const y = DROP_CENTRE_Y;
  const p = (x: number, yy: number) => `${x} ${yy}`;
  const tail = 0.1 * s;
  const parts = [
    `M ${p(c - r, y)}`,
    `C ${p(c - r, y)} ${p(c - r + 0.1 * s, y + s / 5)} ${p(c - r + 0.2 * s, y + s)}`,
    `L ${p(c + r - 0.2 * s, y + s)}`,
    `C ${p(c + r - 0.2 * s, y + s)} ${p(c + r - 0.1 * s, y + s / 5)} ${p(c + r, y)}`,
    'Z',
    `M ${p(c - r, y)} A ${r} ${r} 0 0 1 ${p(c + r, y)} Z`,
  ];
  if (tail > 0)
    parts.push(`M ${p(c + r - 0.2 * s, y + s)} A ${tail} ${tail} 0 0 1 ${p(c - r + 0.2 * s, y + s)} Z`);
  return parts.join(' ');
}

export interface MyWaterDropHeaderProps {
  status: RefreshStatus;
  /** How far the drop is drawn out (0..50); the shared list does not report the pull, so it stays round. */
  stretch?: number;
}

/**
 * Pull-down header of the shared list view (renderHeader, 60 high): a grey drop with a white
 * refresh icon while idle, a spinner while refreshing, then the result line.
 */
export function MyWaterDropHeader({ status, stretch = 0 }: MyWaterDropHeaderProps) {
  const [width, setWidth] = useState(0);
  switch (status) {
    case 'idle':
    case 'canRefresh':
      return (
        <View
          style={styles.area}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          testID="water-drop-header-idle"
        >
          {width > 0 ? (
            <View style={styles.drop} pointerEvents="none">
              <Svg width={width} height={WATER_DROP_HEADER_HEIGHT}>
                <Circle cx={width / 2} cy={DROP_CENTRE_Y} r={DROP_RADIUS} fill={WidgetColors.grey} />
                <Path d={waterDropPath(width, stretch)} fill={WidgetColors.grey} />
              </Svg>
            </View>
          ) : null}
          <View style={styles.icon}>
            <Icon name="autorenew" size={15} color={WidgetColors.white} />
          </View>
        </View>
      );
    case 'refreshing':
      return (
        <View style={[styles.area, styles.center]} testID="water-drop-header-refreshing">
          <View style={styles.spinner}>
            <ActivityIndicator
              size={Platform.OS === 'ios' ? 'small' : 20}
              color={Platform.OS === 'ios' ? undefined : WidgetColors.grey}
            />
          </View>
        </View>
      );
    case 'completed':
    case 'failed': {
      const done = status === 'completed';
      return (
        <View style={[styles.area, styles.center, styles.row]} testID={`water-drop-header-${status}`}>
          <Icon name={done ? 'done' : 'close'} size={20} color={WidgetColors.grey} />
          <View style={styles.gap} />
          <MyText style={styles.text}>{done ? '刷新成功' : '刷新失败'}</MyText>
        </View>
      );
    }
    default:
      return <View style={styles.area} />;
  }
}

const styles = StyleSheet.create({
  area: { height: WATER_DROP_HEADER_HEIGHT, width: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  drop: { position: 'absolute', top: 0, left: 0 },
  icon: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 15 },
  text: { color: WidgetColors.grey, fontSize: 14 },
});
