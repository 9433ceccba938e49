/*
 * A horizontal row of tabs that scrolls the selected one towards the middle. The owner holds the
 * selection: a press only reports its index through onChange, and the new index prop then restyles
 * the labels and triggers the scroll. Layout callbacks store the measurements that the scroll
 * needs.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { AppColors } from '../common/theme';
import { MyText } from '../platform/text';
import { WidgetColors } from './widget_colors';

export interface MyTabProps {
  tabs: readonly string[];
  /** Index of the selected tab (the page's tab controller holds it). */
  index: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  onChange: (index: number) => void;
  selectedLabelSize: number;
  unselectedLabelColor?: string;
  testID?: string;
}

/** A scrollable tab bar without an indicator line. */
export function MyTab({
  tabs,
  index,
  onChange,
  selectedLabelSize,
  unselectedLabelColor = WidgetColors.tabUnselected,
  testID = 'tabs',
}: MyTabProps) {
  const scroll = useRef<ScrollView>(null);
  // Measurements live in refs, so storing them causes no extra render. Entries are keyed by tab
  // index and stay empty until that tab has been laid out.
  const frames = useRef<LayoutRectangle[]>([]);
  const width = useRef(0);

  useEffect(() => {
    // Keep the selected tab in view, centred where the bar allows.
    const f = frames.current[index];
    // A tab not yet measured has no position to scroll to, so the bar stays where it is.
    if (!f) return;
    // Puts the tab's middle at the bar's middle. With x 200, width 80 and a bar of 300, the offset
    // is 200 + 40 - 150 = 90; a tab at x 0 gives -110, which is raised to 0.
    scroll.current?.scrollTo({ x: Math.max(0, f.x + f.width / 2 - width.current / 2), animated: true });
  }, [index]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      accessibilityRole="tablist"
      testID={testID}
    >
      {tabs.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={`${i}:${label}`}
            onPress={() => onChange(i)}
            onLayout={(e) => {
              // The position is relative to the scrolled content, so it can be used directly as a
              // scroll offset.
              frames.current[i] = e.nativeEvent.layout;
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`${testID}-${i}`}
          >
            <View style={styles.tab}>
              <MyText
                style={
                  selected
                    ? { fontSize: selectedLabelSize, fontWeight: 'bold', color: WidgetColors.tabSelected }
                    : { fontSize: 16, color: unselectedLabelColor }
                }
              >
                {label}
              </MyText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default; switching both off holds the bar at 46 inside a
 * column.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0, height: 46, width: '100%', backgroundColor: AppColors.transparent },
  tab: { height: 46, paddingHorizontal: 16, justifyContent: 'center' },
});
