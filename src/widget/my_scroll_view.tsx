/*
 * A vertical scroll container for forms and pages that passes its props straight to ScrollView. It
 * bounces even when the content is short, and a tap on a button inside works at once while the
 * keyboard is open.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import type { Insets } from './my_button';

export interface MyScrollViewProps {
  children: ReactNode;
  /**
   * Applied to the content, so it scrolls along with the children.
   */
  padding?: Insets;
  /**
   * 'start' becomes stretch, so children without a width fill the column.
   */
  crossAxisAlignment?: 'start' | 'center';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bouncing column; dragging it closes the keyboard. */
export function MyScrollView({
  children,
  padding,
  crossAxisAlignment = 'start',
  style,
  testID,
}: MyScrollViewProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={{
        paddingLeft: padding?.left,
        paddingRight: padding?.right,
        paddingTop: padding?.top,
        paddingBottom: padding?.bottom,
        alignItems: crossAxisAlignment === 'center' ? 'center' : 'stretch',
      }}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
