/*
 * Describes the iOS page in two levels, each made of a field table, a merged interface and class,
 * and a codec. The outer level holds looks and behaviour: texts, colours, images, window style.
 * The inner one holds only geometry and is nested twice, for portrait and landscape. Reading or
 * writing the outer layout passes through the inner codec for those two members. The declarations
 * depend on each other at load time, so the inner table, class and codec must stay above the outer
 * table.
 */
import type { JsonMap } from '../generated/json/json_value';
import { blankOf, L, layoutCodec, required, type LayoutValues } from './layout_codec';
import {
  iOSBarStyle,
  iOSInterfaceOrientation,
  iOSInterfaceOrientationMask,
  iOSModalPresentationStyle,
  iOSModalTransitionStyle,
  iOSStatusBarStyle,
  iOSTextAlignment,
  iOSUserInterfaceStyle,
} from './layout_enums';
import { shanYanCustomWidgetIOSCodec } from './layout_widgets';

// The iOS layout of the one-key page and its two orientation layouts. Keys are the SDK's,
// irregular spellings included ("setAuthBGVedioPath", "setLoginBtnHightLightBgImage",
// "setNavBackBtnAlimentRight"); enumerations travel as integers.

const ORIENTATION_FIELDS = {
  setLogoWidth: L.number,
  setLogoHeight: L.number,
  setLogoLeft: L.number,
  setLogoRight: L.number,
  setLogoTop: L.number,
  setLogoBottom: L.number,
  setLogoCenterX: L.number,
  setLogoCenterY: L.number,
  setNumFieldWidth: L.number,
  setNumFieldHeight: L.number,
  setNumFieldLeft: L.number,
  setNumFieldRight: L.number,
  setNumFieldTop: L.number,
  setNumFieldBottom: L.number,
  setNumFieldCenterX: L.number,
  setNumFieldCenterY: L.number,
  setLogBtnHeight: L.number,
  setLogBtnWidth: L.number,
  setLogBtnLeft: L.number,
  setLogBtnRight: L.number,
  setLogBtnTop: L.number,
  setLogBtnBottom: L.number,
  setLogBtnCenterX: L.number,
  setLogBtnCenterY: L.number,
  setPrivacyHeight: L.number,
  setPrivacyWidth: L.number,
  setPrivacyLeft: L.number,
  setPrivacyRight: L.number,
  setPrivacyTop: L.number,
  setPrivacyBottom: L.number,
  setPrivacyCenterX: L.number,
  setPrivacyCenterY: L.number,
  setSloganHeight: L.number,
  setSloganWidth: L.number,
  setSloganLeft: L.number,
  setSloganRight: L.number,
  setSloganTop: L.number,
  setSloganBottom: L.number,
  setSloganCenterX: L.number,
  setSloganCenterY: L.number,
  setShanYanSloganHeight: L.number,
  setShanYanSloganWidth: L.number,
  setShanYanSloganLeft: L.number,
  setShanYanSloganRight: L.number,
  setShanYanSloganTop: L.number,
  setShanYanSloganBottom: L.number,
  setShanYanSloganCenterX: L.number,
  setShanYanSloganCenterY: L.number,
  setAuthWindowOrientationCenterX: L.number,
  setAuthWindowOrientationCenterY: L.number,
  setAuthWindowOrientationOriginX: L.number,
  setAuthWindowOrientationOriginY: L.number,
  setAuthWindowOrientationWidth: L.number,
  setAuthWindowOrientationHeight: L.number,
};

/** Positions and sizes of the iOS page's elements in one orientation; every member a number. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ClOrientationLayOutIOS extends LayoutValues<typeof ORIENTATION_FIELDS> {}
/**
 * Has no constructor, so a new one carries no members at all and the caller assigns only the
 * positions it wants. Width, height, edges and centre are separate members, and nothing here
 * checks that they agree: left, right and width can all be set at once.
 */
export class ClOrientationLayOutIOS {
  /**
   * Takes unknown input and leaves the checking to the codec, so a caller need not test the shape
   * first but must be ready for a throw on a value of the wrong type.
   */
  static fromJson(json: unknown): ClOrientationLayOutIOS {
    return clOrientationLayOutIOSCodec.read(json);
  }

  toJson(): JsonMap {
    return clOrientationLayOutIOSCodec.write(this);
  }
}

/**
 * Not exported, as its users are the two methods above and the outer table below. It must be
 * initialised before that table: `L.record` receives it while the module loads, and a `const` used
 * before its declaration throws a ReferenceError.
 */
const clOrientationLayOutIOSCodec = layoutCodec(
  'ClOrientationLayOutIOS',
  blankOf(ClOrientationLayOutIOS),
  ORIENTATION_FIELDS,
);

/**
 * Number kinds are chosen key by key: `setNavTextSize` is an integer while the other text sizes,
 * such as `setNumberSize`, are plain numbers. Both the "setLogBtn" and "setLoginBtn" prefixes
 * occur, so a key must be copied exactly and not made uniform. An enumeration member takes its
 * type from the enum passed to `L.enumOf`, and one enum may serve several keys, as `iOSBarStyle`
 * does for two navigation bars. The two orientation layouts at the end are the only members marked
 * `required`.
 */
const IOS_FIELDS = {
  isFinish: L.bool,
  setAuthBGImgPath: L.text,
  setAuthBGVedioPath: L.text,
  setPreferredStatusBarStyle: L.enumOf(iOSStatusBarStyle),
  setStatusBarHidden: L.bool,
  setAuthNavHidden: L.bool,
  setNavigationBarStyle: L.enumOf(iOSBarStyle),
  setAuthNavTransparent: L.bool,
  setNavText: L.text,
  setNavTextColor: L.text,
  setNavTextSize: L.int,
  setNavReturnImgPath: L.text,
  setNavReturnImgHidden: L.bool,
  setBackPressedAvailable: L.bool,
  setNavBackBtnAlimentRight: L.bool,
  setNavigationBottomLineHidden: L.bool,
  setNavigationTintColor: L.text,
  setNavigationBarTintColor: L.text,
  setNavigationBackgroundImage: L.text,
  setNavigationShadowImage: L.text,
  setLogoImgPath: L.text,
  setLogoCornerRadius: L.number,
  setLogoHidden: L.bool,
  setNumberColor: L.text,
  setNumberSize: L.number,
  setNumberBold: L.bool,
  setNumberTextAlignment: L.enumOf(iOSTextAlignment),
  setLogBtnText: L.text,
  setLogBtnTextColor: L.text,
  setLoginBtnTextSize: L.number,
  setLoginBtnTextBold: L.bool,
  setLoginBtnBgColor: L.text,
  setLoginBtnNormalBgImage: L.text,
  setLoginBtnHightLightBgImage: L.text,
  setLoginBtnDisabledBgImage: L.text,
  setLoginBtnBorderColor: L.text,
  setLoginBtnCornerRadius: L.number,
  setLoginBtnBorderWidth: L.number,
  setAppPrivacyColor: L.texts,
  setPrivacyTextSize: L.number,
  setPrivacyTextBold: L.bool,
  setAppPrivacyTextAlignment: L.enumOf(iOSTextAlignment),
  setPrivacySmhHidden: L.bool,
  setAppPrivacyLineSpacing: L.number,
  setAppPrivacyNeedSizeToFit: L.bool,
  setAppPrivacyAbbreviatedName: L.text,
  setAppPrivacyFirst: L.texts,
  setAppPrivacySecond: L.texts,
  setAppPrivacyThird: L.texts,
  setAppPrivacyNormalDesTextFirst: L.text,
  setAppPrivacyNormalDesTextSecond: L.text,
  setAppPrivacyNormalDesTextThird: L.text,
  setAppPrivacyNormalDesTextFourth: L.text,
  setAppPrivacyNormalDesTextLast: L.text,
  setCheckBoxTipMsg: L.text,
  setCheckBoxTipDisable: L.bool,
  setOperatorPrivacyAtLast: L.bool,
  setPrivacyNavTextColor: L.text,
  setPrivacyNavTextSize: L.number,
  setPrivacyNavReturnImgPath: L.text,
  setAppPrivacyWebPreferredStatusBarStyle: L.enumOf(iOSStatusBarStyle),
  setAppPrivacyWebNavigationBarStyle: L.enumOf(iOSBarStyle),
  setAppPrivacyWebNavigationTintColor: L.text,
  setAppPrivacyWebNavigationBarTintColor: L.text,
  setAppPrivacyWebNavigationBackgroundImage: L.text,
  setAppPrivacyWebNavigationShadowImage: L.text,
  setSloganTextSize: L.number,
  setSloganTextBold: L.bool,
  setSloganTextColor: L.text,
  setSloganTextAlignment: L.enumOf(iOSTextAlignment),
  setShanYanSloganTextSize: L.number,
  setShanYanSloganTextBold: L.bool,
  setShanYanSloganTextColor: L.text,
  setShanYanSloganTextAlignment: L.enumOf(iOSTextAlignment),
  setShanYanSloganHidden: L.bool,
  setCheckBoxHidden: L.bool,
  setPrivacyState: L.bool,
  setCheckBoxWH: L.numbers,
  setCheckBoxImageEdgeInsets: L.numbers,
  setCheckBoxVerticalAlignmentToAppPrivacyTop: L.bool,
  setCheckBoxVerticalAlignmentToAppPrivacyCenterY: L.bool,
  setUncheckedImgPath: L.text,
  setCheckedImgPath: L.text,
  setLoadingSize: L.numbers,
  setLoadingCornerRadius: L.number,
  setLoadingBackgroundColor: L.text,
  setLoadingTintColor: L.text,
  widgets: L.records(shanYanCustomWidgetIOSCodec),
  setShouldAutorotate: L.bool,
  supportedInterfaceOrientations: L.enumOf(iOSInterfaceOrientationMask),
  preferredInterfaceOrientationForPresentation: L.enumOf(iOSInterfaceOrientation),
  setAuthTypeUseWindow: L.bool,
  setAuthWindowCornerRadius: L.number,
  setAuthWindowModalTransitionStyle: L.enumOf(iOSModalTransitionStyle),
  setAuthWindowModalPresentationStyle: L.enumOf(iOSModalPresentationStyle),
  setAppPrivacyWebModalPresentationStyle: L.enumOf(iOSModalPresentationStyle),
  setAuthWindowOverrideUserInterfaceStyle: L.enumOf(iOSUserInterfaceStyle),
  setAuthWindowPresentingAnimate: L.bool,
  layOutPortrait: required(L.record(clOrientationLayOutIOSCodec)),
  layOutLandscape: required(L.record(clOrientationLayOutIOSCodec)),
};

/** The iOS layout of the one-key page; a new one holds two empty orientation layouts only. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShanYanUIConfigIOS extends LayoutValues<typeof IOS_FIELDS> {}
/**
 * As with the orientation class, the member types come from the merged interface, so the compiler
 * will not report a required member that the constructor forgets to set.
 */
export class ShanYanUIConfigIOS {
  constructor() {
    // Both required members are filled here, so a caller can write
    // `config.ios.layOutPortrait.setLogoTop = 40` without creating the layout first. Each
    // orientation gets an object of its own; sharing one would make a portrait change show up in
    // landscape too.
    this.layOutPortrait = new ClOrientationLayOutIOS();
    this.layOutLandscape = new ClOrientationLayOutIOS();
  }

  /**
   * Reads the nested orientation layouts in the same pass, through their own codec, so a wrong
   * type deep inside one of them fails the whole read.
   */
  static fromJson(json: unknown): ShanYanUIConfigIOS {
    return shanYanUIConfigIOSCodec.read(json);
  }

  /**
   * Shares its codec with `fromJson`, so key names and value types stay the same in both
   * directions.
   */
  toJson(): JsonMap {
    return shanYanUIConfigIOSCodec.write(this);
  }
}

/**
 * Placed last because it needs the class and the finished table at load time. The whole page
 * layout imports it for its "ios" member, so this module must not import that one back: the cycle
 * could leave this constant uninitialised when it is needed.
 */
export const shanYanUIConfigIOSCodec = layoutCodec(
  'ShanYanUIConfigIOS',
  blankOf(ShanYanUIConfigIOS),
  IOS_FIELDS,
);
