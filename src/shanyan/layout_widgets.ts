/*
 * Describes four small layout records and converts them to and from JSON. For each record one
 * field table is the source of both its types, through an interface merged with the class, and its
 * codec. The constructor fills in the defaults, and fromJson and toJson only hand over to the
 * codec. A new field therefore starts in the table, and needs a line in the constructor as well if
 * it has a default.
 */
import { AppColors } from '../common/theme';
import type { JsonMap } from '../generated/json/json_value';
import { always, blankOf, L, layoutCodec, required, type LayoutValues } from './layout_codec';
import {
  iOSTextAlignment,
  type MemberOf,
  ShanYanCustomWidgetGravityType,
  ShanYanCustomWidgetiOSNavPosition,
  ShanYanCustomWidgetLayoutType,
  ShanYanCustomWidgetType,
} from './layout_enums';

// The small records inside the one-key layouts: custom views (Android and iOS), groups of
// custom views and extra privacy links.

/** Where an Android custom view or group sits; always written, 0 by default. */
const ANDROID_FRAME = {
  left: always(L.int),
  top: always(L.int),
  right: always(L.int),
  bottom: always(L.int),
  width: always(L.int),
  height: always(L.int),
};

/**
 * A field without always or required, such as type or backgroundColor, may stay undefined in the
 * record; the constructor relies on this when no type is passed.
 */
const WIDGET_FIELDS = {
  widgetId: always(L.text),
  type: L.enumOf(ShanYanCustomWidgetType),
  ...ANDROID_FRAME,
  textContent: always(L.text),
  textFont: required(L.real),
  textColor: always(L.text),
  backgroundColor: L.text,
  backgroundImgPath: L.text,
  textAlignment: required(L.enumOf(ShanYanCustomWidgetGravityType)),
  isFinish: always(L.bool),
};

/** A custom view on the Android one-key page. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShanYanCustomWidget extends LayoutValues<typeof WIDGET_FIELDS> {}
/**
 * The merged interface gives the fields their types but creates nothing at run time, so a field
 * exists on a new widget only once the constructor or a caller assigns it.
 */
export class ShanYanCustomWidget {
  constructor(widgetId: string, type?: MemberOf<typeof ShanYanCustomWidgetType>) {
    this.widgetId = widgetId;
    this.type = type;
    this.left = 0;
    this.top = 0;
    this.right = 0;
    this.bottom = 0;
    this.width = 0;
    this.height = 0;
    this.textContent = '';
    this.textFont = 13.0;
    this.textColor = AppColors.oneKeyWidgetText;
    this.textAlignment = 'center';
    this.isFinish = true;
  }

  static fromJson(json: unknown): ShanYanCustomWidget {
    // The codec constant stands below the class and is looked up only when this runs, so fromJson
    // works once the module has loaded but not while it is still being evaluated.
    return shanYanCustomWidgetCodec.read(json);
  }

  toJson(): JsonMap {
    return shanYanCustomWidgetCodec.write(this);
  }
}

/**
 * Must stay below the class: blankOf receives the class itself, which cannot be used before its
 * declaration has run.
 */
export const shanYanCustomWidgetCodec = layoutCodec(
  'ShanYanCustomWidget',
  blankOf(ShanYanCustomWidget),
  WIDGET_FIELDS,
);

/**
 * Unlike ANDROID_FRAME, the position and size fields here are optional, so undefined (not given)
 * stays distinct from 0 (given as zero).
 */
const WIDGET_IOS_FIELDS = {
  widgetId: always(L.text),
  type: L.enumOf(ShanYanCustomWidgetType),
  left: L.number,
  top: L.number,
  right: L.number,
  bottom: L.number,
  width: L.number,
  height: L.number,
  centerX: L.number,
  centerY: L.number,
  cornerRadius: L.number,
  borderWidth: L.number,
  borderColor: L.text,
  textContent: L.text,
  textFont: L.real,
  textColor: L.text,
  backgroundColor: L.text,
  image: L.text,
  backgroundImgPath: L.text,
  textAlignment: required(L.enumOf(iOSTextAlignment)),
  navPosition: L.enumOf(ShanYanCustomWidgetiOSNavPosition),
  isFinish: always(L.bool),
};

/** A custom view on the iOS one-key page. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShanYanCustomWidgetIOS extends LayoutValues<typeof WIDGET_IOS_FIELDS> {}
export class ShanYanCustomWidgetIOS {
  constructor(widgetId: string, type?: MemberOf<typeof ShanYanCustomWidgetType>) {
    this.widgetId = widgetId;
    this.type = type;
    // Only the font size, alignment and finish flag get defaults; the frame, colours and texts
    // stay undefined until the caller sets them.
    this.textFont = 13.0;
    this.textAlignment = 'center';
    this.isFinish = true;
  }

  static fromJson(json: unknown): ShanYanCustomWidgetIOS {
    return shanYanCustomWidgetIOSCodec.read(json);
  }

  toJson(): JsonMap {
    return shanYanCustomWidgetIOSCodec.write(this);
  }
}

export const shanYanCustomWidgetIOSCodec = layoutCodec(
  'ShanYanCustomWidgetIOS',
  blankOf(ShanYanCustomWidgetIOS),
  WIDGET_IOS_FIELDS,
);

/**
 * Shares ANDROID_FRAME with WIDGET_FIELDS, so a change to the frame alters single views and groups
 * alike.
 */
const WIDGET_LAYOUT_FIELDS = {
  widgetLayoutName: always(L.text),
  type: required(L.enumOf(ShanYanCustomWidgetLayoutType)),
  widgetLayoutId: required(L.texts),
  ...ANDROID_FRAME,
};

/** A group of custom views on the Android one-key page. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShanYanCustomWidgetLayout extends LayoutValues<typeof WIDGET_LAYOUT_FIELDS> {}
export class ShanYanCustomWidgetLayout {
  constructor(widgetLayoutName: string, type: MemberOf<typeof ShanYanCustomWidgetLayoutType>) {
    this.widgetLayoutName = widgetLayoutName;
    this.type = type;
    // A new array for each group, so ids pushed into one group do not show up in another.
    this.widgetLayoutId = [];
    this.left = 0;
    this.top = 0;
    this.right = 0;
    this.bottom = 0;
    this.width = 0;
    this.height = 0;
  }

  static fromJson(json: unknown): ShanYanCustomWidgetLayout {
    return shanYanCustomWidgetLayoutCodec.read(json);
  }

  toJson(): JsonMap {
    return shanYanCustomWidgetLayoutCodec.write(this);
  }
}

export const shanYanCustomWidgetLayoutCodec = layoutCodec(
  'ShanYanCustomWidgetLayout',
  blankOf(ShanYanCustomWidgetLayout),
  WIDGET_LAYOUT_FIELDS,
);

const PRIVACY_FIELDS = {
  name: always(L.text),
  url: always(L.text),
  color: always(L.text),
  midStr: always(L.text),
  title: always(L.text),
};

/** One more privacy link on the Android one-key page. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConfigPrivacyBean extends LayoutValues<typeof PRIVACY_FIELDS> {}
export class ConfigPrivacyBean {
  /**
   * Both arguments must be passed but may be undefined, which the always fields accept in their
   * type.
   */
  constructor(name: string | undefined, url: string | undefined) {
    this.name = name;
    this.url = url;
    this.color = '';
    // U+3001 is the ideographic comma, written as an escape so that it is not mistaken for an
    // ordinary comma.
    this.midStr = '\u3001';
    this.title = '';
  }

  static fromJson(json: unknown): ConfigPrivacyBean {
    return configPrivacyBeanCodec.read(json);
  }

  toJson(): JsonMap {
    return configPrivacyBeanCodec.write(this);
  }
}

export const configPrivacyBeanCodec = layoutCodec(
  'ConfigPrivacyBean',
  blankOf(ConfigPrivacyBean),
  PRIVACY_FIELDS,
);
