// Every colour the app draws, by area, as CSS strings (the design gives them as ARGB: 0x77E76747 is
// "#E7674777" here). Code outside this file names a colour from here (a lint rule holds it); a shade made at
// run time is `withOpacity` of one of these. Code reaches the table through `common/theme`.

export const AppColors = {
  // The theme.
  primary: '#E76747',
  secondary: '#E76747',
  error: '#FF4759',
  scaffoldBackground: '#F6F6F6',
  canvas: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  text: '#333333',
  textSmall: '#999999',
  hint: '#666666',
  divider: '#EEEEEE',
  /** The text selection: the primary colour at alpha 70 of 255. */
  selection: 'rgba(231, 103, 71, 0.275)',
  disabledBackground: '#DDDDDD',
  disabledText: '#999999',
  transparent: 'transparent',
  /** The dark theme's icon grey (there is no dark theme; shared views use it for idle icons). */
  iconGrey: '#B8B8B8',

  // Black and white at an opacity: scrims, bands, pressed states, texts over video.
  black87: 'rgba(0, 0, 0, 0.87)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black04: 'rgba(0, 0, 0, 0.04)',
  black08: 'rgba(0, 0, 0, 0.08)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black33: 'rgba(0,0,0,0.333)',
  black80: 'rgba(0,0,0,0.8)',
  black90: 'rgba(0, 0, 0, 0.9)',
  white30: 'rgba(255,255,255,0.3)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white92: 'rgba(255, 255, 255, 0.92)',
  white93: 'rgba(255, 255, 255, 0.93)',
  /** White at alpha 0xEE of 255. */
  whiteEE: '#FFFFFFEE',
  /** The primary colour at 20 %: the web view's progress track. */
  primary20: 'rgba(231, 103, 71, 0.2)',

  // Shared views.
  primaryTranslucent: '#E7674777',
  lightGrey: '#F2F2F2',
  paleBlue: '#D4E2FA',
  emptyText: '#EEA055',
  grey: '#9E9E9E',
  textFieldFill: '#F3F3F3',
  switchTrackOff: '#B2B2B2',
  switchThumbOff: '#FAFAFA',
  /** A hairline between blocks, darker than `divider`. */
  lineGrey: '#DDDDDD',
  /** The grey of a picture that has not loaded yet. */
  pictureBackground: '#EEEEEE',
  /** The grey of a card or a box on a white page. */
  cardGrey: '#F5F5F5',
  /** The error icon over a video that did not load, and red notices. */
  red: '#FF0000',

  // Dialogs: ads and unlocking.
  /** The orange gradient of the pay and ad buttons, top to bottom. */
  orangeGradientTop: '#FC8334',
  orangeGradientBottom: '#F94514',
  adResultButton: '#FF452E',
  adOpenText: '#FFE978',
  adLimitedText: '#F44336',
  unlockButton: '#FFD740',

  // Purchase pages.
  purchaseDark: '#161823',
  vipGold: '#E9B089',
  /** The pay button and the agreement links: a deep gold, so their texts read (white on it, it on grey). */
  payButton: '#8F6127',
  darkBrown: '#5C3A1E',
  titleBlack: '#0C0C0C',
  agreementLink: '#B3842F',
  silverGrey: '#BEBEBE',
  struckPrice: '#949393',
  priceRed: '#E9302D',
  monthPageBackground: '#FEF3EE',
  monthNewPageBackground: '#FFF5EC',
  monthNewPageNote: '#8A5A2B',
  monthNewPageBackBar: '#CCCCCC',
  planTileSelected: '#FAB809',
  planTileHighlighted: '#FEFCFF',

  // The mine page.
  mineRedLabel: '#D32F2F',
  mineOrangeLink: '#A65300',

  // The one-key login page's own widgets (sent to the host as is).
  oneKeyWidgetText: '#aa0000',

  // Native views drawn as placeholders where the host has none (web, Jest).
  placeholderDarkBox: '#1E1E24',
  placeholderDarkBorder: '#3A3A44',
  placeholderDarkLabel: '#F0F0F0',
  placeholderDarkDetail: '#A8A8B3',
  placeholderLightBox: '#FFF3E0',
  placeholderLightBorder: '#E0C9A6',
  placeholderLightDetail: '#6E5A48',

  // Web only: the simulated host's sheet (white and `text` for its texts).
  hostSheetBackground: '#141414',
  hostSheetShadow: 'rgba(0,0,0,0.4)',
  hostSheetDetail: '#cccccc',
  /** The theme's darker orange: white on it reads at 4.5:1. */
  hostSheetPrimary: '#C4461F',
  hostSheetButton: '#eeeeee',

  // The developer's widget gallery.
  galleryPinned: '#FFE9E3',
} as const;
