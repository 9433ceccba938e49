/*
 * Pairs each member name of the page layout's enumerations with the value that travels on the
 * wire. Records such as a custom widget hold the name and type it with MemberOf, while the
 * enumeration itself goes into the record's field table for the codec to use. Changing a number or
 * text here therefore changes the wire format but not the records.
 */
import { defineEnum, type LayoutEnum } from './layout_codec';

// The enumerations of the one-key page layout, members in declared order with their wire values.
// Android-side ones travel as texts, iOS-side ones as integers; iOSTextAlignment 0 is center.

/** The member names of an enumeration, the form records hold. */
export type MemberOf<E> = E extends LayoutEnum<infer M> ? M : never;

export const ShanYanCustomWidgetLayoutType = defineEnum('ShanYanCustomWidgetLayoutType', {
  RelativeLayout: 'RelativeLayout',
});

export const ShanYanCustomWidgetType = defineEnum('ShanYanCustomWidgetType', {
  TextView: 'TextView',
  Button: 'Button',
  ImageView: 'ImageView',
});

export const ShanYanCustomWidgetGravityType = defineEnum('ShanYanCustomWidgetGravityType', {
  left: 'left',
  right: 'right',
  center: 'center',
});

export const ShanYanCustomWidgetiOSNavPosition = defineEnum('ShanYanCustomWidgetiOSNavPosition', {
  navleft: 'navleft',
  navright: 'navright',
});

/**
 * The same name travels differently per system: 'center' is 0 here but the text 'center' in
 * ShanYanCustomWidgetGravityType, so a record must name the enumeration of its own side.
 */
export const iOSTextAlignment = defineEnum('iOSTextAlignment', {
  center: 0,
  left: 1,
  right: 2,
  justified: 3,
  natural: 4,
});

export const iOSStatusBarStyle = defineEnum('iOSStatusBarStyle', {
  styleDefault: 0,
  styleLightContent: 1,
  styleDarkContent: 2,
});

export const iOSBarStyle = defineEnum('iOSBarStyle', { styleDefault: 0, styleBlack: 1 });

/**
 * Not interchangeable with iOSInterfaceOrientation although names overlap: landscapeLeft is 1 here
 * and 2 there, portraitUpsideDown 3 here and 1 there.
 */
export const iOSInterfaceOrientationMask = defineEnum('iOSInterfaceOrientationMask', {
  portrait: 0,
  landscapeLeft: 1,
  landscapeRight: 2,
  portraitUpsideDown: 3,
  landscape: 4,
  all: 5,
  allButUpsideDown: 6,
});

export const iOSInterfaceOrientation = defineEnum('iOSInterfaceOrientation', {
  portrait: 0,
  portraitUpsideDown: 1,
  landscapeLeft: 2,
  landscapeRight: 3,
  unknown: 4,
});

export const iOSModalTransitionStyle = defineEnum('iOSModalTransitionStyle', {
  coverVertical: 0,
  flipHorizontal: 1,
  crossDissolve: 2,
});

export const iOSModalPresentationStyle = defineEnum('iOSModalPresentationStyle', {
  fullScreen: 0,
  overFullScreen: 1,
  automatic: 2,
});

export const iOSUserInterfaceStyle = defineEnum('iOSUserInterfaceStyle', {
  unspecified: 0,
  light: 1,
  dark: 2,
});
