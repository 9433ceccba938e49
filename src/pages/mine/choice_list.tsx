/*
 * Draws a single-choice list that keeps no state of its own. The parent owns the marked index and
 * gets the index of a tapped row through onTap, so the mark moves only once the parent passes a
 * new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { MyText } from '../../platform/text';
import { Icon } from '../../widget/icons';

export interface ChoiceListProps {
  texts: readonly string[];
  /**
   * Index into texts, from 0. A value that matches no row, such as -1, leaves the whole list
   * unmarked.
   */
  marked: number;
  onTap: (index: number) => void;
  testID: string;
}

/** Rows of choices with a check mark on the marked one; the mark keeps its room on the others. */
export function ChoiceList({ texts, marked, onTap, testID }: ChoiceListProps) {
  // The position serves as key, so equal texts do not collide. Only the marked row's icon box
  // carries the "-mark" test id.
  return (
    <View testID={testID}>
      {texts.map((text, i) => (
        <Pressable
          key={i}
          style={[styles.row, i > 0 ? styles.divided : null]}
          onPress={() => onTap(i)}
          accessibilityRole="button"
          accessibilityState={{ selected: i === marked }}
          testID={`${testID}-${i}`}
        >
          <MyText style={styles.text}>{text}</MyText>
          <View
            style={i === marked ? null : styles.invisible}
            testID={i === marked ? `${testID}-${i}-mark` : undefined}
          >
            <Icon name="done" size={20} color={AppColors.primary} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.divider },
  text: { fontSize: 15, color: AppColors.text },
  invisible: { opacity: 0 },
});
