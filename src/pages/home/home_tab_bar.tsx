/*
 * Draws one row of equally wide tabs from the items it is given and reports a press through onTap
 * with the pressed position. It keeps no selection itself: the caller's index decides which tab is
 * drawn as selected, so a press changes nothing here until the caller passes a new index. An index
 * outside the list leaves all tabs unselected.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../common/theme';
import { MyText } from '../../platform/text';
import { LoadAssetImage } from '../../widget/load_asset_image';
import type { HomeTabItem } from './home_state';

/**
 * Height without the bottom inset, which is added on top: an inset of 34 gives a bar of 104, with
 * 34 of it as padding that keeps icons and labels above the inset.
 */
const BAR_HEIGHT = 70;
const UNSELECTED = AppColors.textSmall;

export interface HomeTabBarProps {
  items: readonly HomeTabItem[];
  index: number;
  onTap: (index: number) => void;
}

/** The home frame's bottom tab bar. */
export function HomeTabBar({ items, index, onTap }: HomeTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="home-tab-bar"
    >
      {items.map((item, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={item.key}
            style={styles.item}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`home-tab-${item.key}`}
          >
            <LoadAssetImage
              name={selected ? item.selectedIcon : item.icon}
              width={item.iconSize}
              height={item.iconSize}
            />
            <MyText style={[styles.label, { color: selected ? AppColors.primary : UNSELECTED }]}>
              {item.title}
            </MyText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
