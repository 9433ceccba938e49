/*
 * Draws a title and a tappable action on one line. The caller supplies the texts, the icon and the
 * handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../../platform/text';
import { AppColors } from '../../../common/theme';

export interface DramaSectionHeaderProps {
  title: string;
  actionText: string;
  actionIcon: ReactNode;
  onTap: () => void;
  /**
   * The action's test id is derived from this one, "x" giving "x-action"; without it neither has
   * one.
   */
  testID?: string;
}

/** A feed section's title with its action ("换一换", "更多") at the right end. */
export function DramaSectionHeader({
  title,
  actionText,
  actionIcon,
  onTap,
  testID,
}: DramaSectionHeaderProps) {
  return (
    <View style={styles.row} testID={testID}>
      <MyText style={[styles.bold, styles.title]} numberOfLines={1}>
        {title}
      </MyText>
      <Pressable
        style={styles.action}
        onPress={onTap}
        accessibilityRole="button"
        testID={testID && `${testID}-action`}
      >
        <MyText style={styles.bold}>{actionText}</MyText>
        {actionIcon}
      </Pressable>
    </View>
  );
}

/**
 * The title's flex takes the free width, which pushes the action to the right end and cuts a long
 * title instead of the action.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 15 },
  title: { flex: 1 },
  bold: { fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  action: { flexDirection: 'row', alignItems: 'center' },
});
