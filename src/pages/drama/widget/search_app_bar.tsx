/*
 * Draws a controlled search field beside a back button and keeps no state of its own. The text
 * comes in as a prop, edits go out through `onChangeText`, and the keyboard's search action passes
 * on the text the input reports, so the owner holds the value and decides what a search does. The
 * top inset is added as padding above a row of fixed height.
 */
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTheme, ThemeUtils } from '../../../common/theme';
import { MyTextInput } from '../../../platform/text';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { WidgetColors } from '../../../widget/widget_colors';
import { Icon } from '../../../widget/icons';

/**
 * Height of the row alone: with a top inset of 24 the whole bar is 80 high.
 */
const BAR_HEIGHT = 56;

export interface SearchAppBarProps {
  /**
   * The owner has to feed each edit back here, or the field returns to the old value.
   */
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
  onBack: () => void;
}

/** The search page's bar: a back button and, as its title, the rounded search field. */
export function SearchAppBar({ text, onChangeText, onSubmit, onBack }: SearchAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="search-app-bar">
      <View style={styles.row}>
        <Pressable
          onPress={() => {
            // The keyboard goes first, then the page.
            Keyboard.dismiss();
            onBack();
          }}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="search-back"
        >
          <LoadAssetImage name="ic_back_black" width={27} height={27} tintColor={ThemeUtils.getIconColor()} />
        </Pressable>
        <View style={styles.field}>
          <MyTextInput
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
            placeholder="请输入剧名搜索"
            placeholderTextColor={AppColors.hint}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
            testID="search-field"
          />
          <View style={styles.icon} pointerEvents="none">
            <Icon name="search" size={22} color={AppColors.hint} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so the bar's background is read from the theme only then,
 * while the back icon's colour is read at each render. The search icon is laid over the input: the
 * right padding of 15 + 26 = 41 covers its offset of 15 and its width of 22 and leaves 4 between
 * text and icon.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppTheme.getTheme().appBar.background },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 12 },
  field: {
    flex: 1,
    height: 35,
    marginRight: 16,
    borderRadius: 30,
    backgroundColor: WidgetColors.lightGrey,
    justifyContent: 'center',
  },
  input: {
    height: 35,
    paddingLeft: 15,
    paddingRight: 15 + 26,
    paddingVertical: 0,
    fontSize: 14,
    color: AppColors.text,
    borderWidth: 0,
  },
  icon: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
});
