/*
 * Builds one field table and uses it twice: the merged interface takes its member types from it,
 * and the codec reads and writes maps by it, so a key added to the table reaches both. A layout
 * starts with the constructor's defaults, is filled by plain assignment and becomes a map through
 * `toJson`; `fromJson` goes the other way. The last three members of the table are lists of nested
 * records, each with its own codec.
 */
import type { JsonMap } from '../generated/json/json_value';
import { always, blankOf, L, layoutCodec, type LayoutValues } from './layout_codec';
import {
  configPrivacyBeanCodec,
  shanYanCustomWidgetCodec,
  shanYanCustomWidgetLayoutCodec,
} from './layout_widgets';

// One Android layout of the one-key page (portrait or landscape). Keys are the SDK's, irregular
// spellings included ("setAuthBGImgPath" beside "setAuthBgGifPath"); only "isFinish" is written
// when absent, every other member only when set.

const ANDROID_FIELDS = {
  isFinish: always(L.bool),
  setAuthBGImgPath: L.text,
  setAuthBgGifPath: L.text,
  setAuthBgVideoPath: L.text,
  setStatusBarHidden: L.bool,
  setStatusBarColor: L.text,
  setLightColor: L.bool,
  setVirtualKeyTransparent: L.bool,
  setFullScreen: L.bool,
  setNavReturnBtnWidth: L.int,
  setNavReturnBtnHeight: L.int,
  setNavReturnBtnOffsetRightX: L.int,
  setNavReturnBtnOffsetX: L.int,
  setNavReturnBtnOffsetY: L.int,
  setNavColor: L.text,
  setNavText: L.text,
  setNavTextColor: L.text,
  setNavTextSize: L.int,
  setNavReturnImgPath: L.text,
  setNavReturnImgHidden: L.bool,
  setBackPressedAvailable: L.bool,
  setAuthNavHidden: L.bool,
  setAuthNavTransparent: L.bool,
  setNavTextBold: L.bool,
  setLogoImgPath: L.text,
  setLogoHidden: L.bool,
  setLogoOffsetY: L.int,
  setLogoOffsetBottomY: L.int,
  setLogoOffsetX: L.int,
  setLogoWidth: L.int,
  setLogoHeight: L.int,
  setNumFieldOffsetY: L.int,
  setNumFieldOffsetBottomY: L.int,
  setNumberSize: L.int,
  setNumFieldOffsetX: L.int,
  setNumFieldWidth: L.int,
  setNumFieldHeight: L.int,
  setNumberColor: L.text,
  setNumberBold: L.bool,
  setLogBtnOffsetY: L.int,
  setLogBtnOffsetBottomY: L.int,
  setLogBtnTextSize: L.int,
  setLogBtnOffsetX: L.int,
  setLogBtnHeight: L.int,
  setLogBtnWidth: L.int,
  setLogBtnText: L.text,
  setLogBtnTextColor: L.text,
  setLogBtnImgPath: L.text,
  setLogBtnTextBold: L.bool,
  setPrivacyOffsetBottomY: L.int,
  setPrivacyOffsetY: L.int,
  setPrivacyOffsetX: L.int,
  setAppPrivacyOne: L.texts,
  setAppPrivacyTwo: L.texts,
  setAppPrivacyThree: L.texts,
  setPrivacySmhHidden: L.bool,
  setPrivacyTextSize: L.int,
  setAppPrivacyColor: L.texts,
  setPrivacyOffsetGravityLeft: L.bool,
  setPrivacyState: L.bool,
  setUncheckedImgPath: L.text,
  setCheckedImgPath: L.text,
  setCheckBoxHidden: L.bool,
  setCheckBoxWH: L.ints,
  setCheckBoxOffsetXY: L.ints,
  setCheckBoxMargin: L.ints,
  setPrivacyText: L.texts,
  setPrivacyTextBold: L.bool,
  setPrivacyCustomToastText: L.text,
  setPrivacyNameUnderline: L.bool,
  setOperatorPrivacyAtLast: L.bool,
  setSloganOffsetY: L.int,
  setSloganOffsetBottomY: L.int,
  setSloganOffsetX: L.int,
  setSloganTextColor: L.text,
  setSloganTextSize: L.int,
  setSloganHidden: L.bool,
  setSloganTextBold: L.bool,
  setShanYanSloganOffsetY: L.int,
  setShanYanSloganOffsetBottomY: L.int,
  setShanYanSloganOffsetX: L.int,
  setShanYanSloganTextColor: L.text,
  setShanYanSloganTextSize: L.int,
  setShanYanSloganHidden: L.bool,
  setShanYanSloganTextBold: L.bool,
  setPrivacyNavColor: L.text,
  setPrivacyNavTextBold: L.bool,
  setPrivacyNavTextColor: L.text,
  setPrivacyNavTextSize: L.int,
  setPrivacyNavReturnImgPath: L.text,
  setPrivacyNavReturnImgHidden: L.bool,
  setPrivacyNavReturnBtnWidth: L.int,
  setPrivacyNavReturnBtnHeight: L.int,
  setPrivacyNavReturnBtnOffsetRightX: L.int,
  setPrivacyNavReturnBtnOffsetX: L.int,
  setPrivacyNavReturnBtnOffsetY: L.int,
  setLoadingView: L.text,
  setDialogTheme: L.texts,
  setActivityTranslateAnim: L.texts,
  widgetLayouts: L.records(shanYanCustomWidgetLayoutCodec),
  widgets: L.records(shanYanCustomWidgetCodec),
  morePrivacy: L.records(configPrivacyBeanCodec),
};

/** The Android layout of the one-key page; a new one sets three members besides "isFinish". */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShanYanUIConfigAndroid extends LayoutValues<typeof ANDROID_FIELDS> {}
/**
 * The body declares no fields; their types come from the merged interface, so a member exists on a
 * new object only once it is assigned. The compiler does not check that the constructor sets what
 * the interface promises.
 */
export class ShanYanUIConfigAndroid {
  constructor(isFinish: boolean) {
    this.isFinish = isFinish;
    // Together with `isFinish` these make four members on a new layout. False is a set value here,
    // not the same as leaving the member absent. The helper's test compares the whole Android map
    // with a fixture, so a changed default must be matched there.
    this.setNavReturnImgHidden = false;
    this.setBackPressedAvailable = true;
    this.setSloganHidden = false;
  }

  /**
   * Uses the codec constant declared below the class, which works because the name is looked up
   * when the method runs, after the module has loaded.
   */
  static fromJson(json: unknown): ShanYanUIConfigAndroid {
    return shanYanUIConfigAndroidCodec.read(json);
  }

  toJson(): JsonMap {
    return shanYanUIConfigAndroidCodec.write(this);
  }
}

/**
 * Has to follow both the class and the table, since both are evaluated here at load time. It is
 * exported because the whole page layout nests it twice, once for portrait and once for landscape.
 */
export const shanYanUIConfigAndroidCodec = layoutCodec(
  'ShanYanUIConfigAndroid',
  blankOf(ShanYanUIConfigAndroid),
  ANDROID_FIELDS,
);
