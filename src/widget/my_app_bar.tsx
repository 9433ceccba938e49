/*
 * Draws a page's title bar below the system status bar, with an optional back button and optional
 * actions. The background comes from the caller or else from the theme, and passes through
 * useAnimatedColor so that changes fade. The status bar style is picked from the target background
 * rather than from the colour in mid-fade. A back press dismisses the keyboard and then runs
 * either the caller's onBack or the default navigation.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, ThemeUtils } from '../common/theme';
import { nav } from '../platform/nav';
import { MyText } from '../platform/text';
import { ImageUtils } from './image_utils';
import { LoadAssetImage } from './load_asset_image';
import { WidgetColors, isDarkColor } from './widget_colors';

/**
 * Height of the bar row only. The top inset is added as padding outside it, so an inset of 44
 * makes the whole bar 92 high.
 */
const APP_BAR_HEIGHT = 48;

export interface MyAppBarProps {
  title: string;
  backgroundColor?: string;
  titleColor?: string;
  /** Full asset path of the back icon. */
  backImg?: string;
  /**
   * Falls back to the theme's icon colour, so the icon is tinted even when this is left out.
   */
  backImgColor?: string;
  isBack?: boolean;
  /** Default: close the page. */
  onBack?: () => void;
  /** Shown at the right end. */
  actions?: ReactNode;
  testID?: string;
}

/** The 48-high title bar with a back button. */
export function MyAppBar({
  title,
  backgroundColor,
  titleColor = WidgetColors.appBarTitle,
  backImg = 'assets/images/ic_back_black.png',
  backImgColor,
  isBack = true,
  onBack,
  actions,
  testID = 'app-bar',
}: MyAppBarProps) {
  const insets = useSafeAreaInsets();
  const background = backgroundColor ?? AppTheme.getTheme().appBar.background;
  const animated = useAnimatedColor(background);
  // If the path yields no result, the icon is left out but the back button stays and can still be
  // pressed.
  const icon = ImageUtils.parseImagePath(backImg);
  const tint = backImgColor ?? ThemeUtils.getIconColor();

  const back = () => {
    // Blurs whatever holds the focus first, so the keyboard does not outlive the page.
    Keyboard.dismiss();
    // onBack replaces the default, so a caller that passes it must close the page itself if it
    // should close.
    if (onBack) onBack();
    else nav.back();
  };

  return (
    <Animated.View
      style={{
        backgroundColor: animated,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
      testID={testID}
    >
      <StatusBar style={isDarkColor(background) ? 'light' : 'dark'} />
      <View style={styles.bar}>
        <View style={styles.titleBox}>
          <MyText
            style={[styles.title, { color: titleColor }]}
            numberOfLines={1}
            accessibilityRole="header"
            testID={`${testID}-title`}
          >
            {title}
          </MyText>
        </View>
        {isBack ? (
          <Pressable
            onPress={back}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID={`${testID}-back`}
          >
            {icon ? (
              <LoadAssetImage name={icon.name} format={icon.format} width={24} height={24} tintColor={tint} />
            ) : null}
          </Pressable>
        ) : null}
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </Animated.View>
  );
}

/** Background colour changes fade over 200 ms. */
function useAnimatedColor(color: string): Animated.AnimatedInterpolation<string> | string {
  // The fade's two ends. They are equal on the first render, so a new bar appears in its colour
  // without animating.
  const [pair, setPair] = useState({ from: color, to: color });
  // The lazy initialiser creates one Animated.Value and keeps it for the life of the component.
  const [progress] = useState(() => new Animated.Value(1));
  // Setting state during render makes React render again at once with the new pair. The condition
  // then turns false, which ends the loop: going from white to black stores from white, to black,
  // and the next pass finds to equal to the colour.
  if (pair.to !== color) setPair({ from: pair.to, to: color });
  useEffect(() => {
    if (pair.from === pair.to) return;
    // Rewinds to the old colour before running to 1; without this, a second change would start at
    // the end value and show no fade.
    progress.setValue(0);
    // The native driver cannot animate backgroundColor, so this has to run on the JavaScript side.
    Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [pair, progress]);
  if (pair.from === pair.to) return pair.to;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

/**
 * The title box keeps 48 free on both sides, so the title stays centred on the whole bar whether
 * or not there is a back button. The button fills exactly that space: 12 padding, 24 icon and 12
 * padding.
 */
const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, justifyContent: 'center' },
  titleBox: {
    position: 'absolute',
    left: 48,
    right: 48,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18 },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, padding: 12, justifyContent: 'center' },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
});
