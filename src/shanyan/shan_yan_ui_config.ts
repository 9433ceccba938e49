import type { JsonMap } from '../generated/json/json_value';
import { blankOf, L, layoutCodec, required, type LayoutValues } from './layout_codec';
import { ShanYanUIConfigAndroid, shanYanUIConfigAndroidCodec } from './shan_yan_ui_config_android';
import { ShanYanUIConfigIOS, shanYanUIConfigIOSCodec } from './shan_yan_ui_config_ios';

// The whole layout of the one-key page: one iOS layout and two Android layouts. On Android its
// map is what "setAuthThemeConfig" carries; on iOS only the "ios" member travels.

const UI_CONFIG_FIELDS = {
  ios: required(L.record(shanYanUIConfigIOSCodec)),
  androidPortrait: required(L.record(shanYanUIConfigAndroidCodec)),
  androidLandscape: required(L.record(shanYanUIConfigAndroidCodec)),
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShanYanUIConfig extends LayoutValues<typeof UI_CONFIG_FIELDS> {}
export class ShanYanUIConfig {
  constructor() {
    this.ios = new ShanYanUIConfigIOS();
    this.androidPortrait = new ShanYanUIConfigAndroid(false);
    this.androidLandscape = new ShanYanUIConfigAndroid(false);
  }

  static fromJson(json: unknown): ShanYanUIConfig {
    return shanYanUIConfigCodec.read(json);
  }

  toJson(): JsonMap {
    return shanYanUIConfigCodec.write(this);
  }
}

const shanYanUIConfigCodec = layoutCodec('ShanYanUIConfig', blankOf(ShanYanUIConfig), UI_CONFIG_FIELDS);
