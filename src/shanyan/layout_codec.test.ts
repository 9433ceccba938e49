/*
 * Pins down the maps that the one-key page's layout records and the SDK's result record are
 * written to and read from: exact keys, defaults, enumeration wire values and the errors of strict
 * reading. The page's own layout is compared with two JSON fixtures, the rest with literals.
 * Writing comes first, then the enumerations, then reading, where a written map goes back through
 * fromJson and must write the same map again. A direct fromJson throws on bad input, while the
 * same read through JsonConvert gives undefined and one log line, caught here by a sink set before
 * each test.
 */
import { JsonConvert } from '../generated/json/json_convert';
import { logger } from '../platform/logger';
import { ArgumentError, type LayoutEnum } from './layout_codec';
import {
  ShanYanCustomWidgetLayoutType,
  ShanYanCustomWidgetType,
  ShanYanCustomWidgetGravityType,
  ShanYanCustomWidgetiOSNavPosition,
  iOSTextAlignment,
  iOSStatusBarStyle,
  iOSBarStyle,
  iOSInterfaceOrientationMask,
  iOSInterfaceOrientation,
  iOSModalTransitionStyle,
  iOSModalPresentationStyle,
  iOSUserInterfaceStyle,
} from './layout_enums';
import {
  ConfigPrivacyBean,
  ShanYanCustomWidget,
  ShanYanCustomWidgetIOS,
  ShanYanCustomWidgetLayout,
} from './layout_widgets';
import { ShanYanResult } from './shan_yan_result';
import { ShanYanUIConfig } from './shan_yan_ui_config';
import { ShanYanUIConfigAndroid } from './shan_yan_ui_config_android';
import { ClOrientationLayOutIOS, ShanYanUIConfigIOS } from './shan_yan_ui_config_ios';
import { appAuthUiConfig } from './shanyan_helper';
import toAuthAndroid from './fixtures/to_auth_android.json';
import toAuthIos from './fixtures/to_auth_ios.json';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The sink looks up the variable on each call, so it fills the array assigned just above and no
  // line carries over from an earlier test.
  logger.setSink((line) => void lines.push(line));
});

/** Key order matters to nobody on the wire, but the writer keeps the table's: compare both. */
function keysDeep(value: unknown): unknown {
  // Lists keep their positions, and the recursion reaches records held inside them.
  if (Array.isArray(value)) return value.map(keysDeep);
  // typeof null is 'object' too, so the truth test keeps null away from Object.entries, which
  // would throw on it.
  if (value && typeof value === 'object') {
    // toEqual ignores the key order of objects but not the order of arrays, so an object becomes
    // its list of pairs. {a: 1, b: 2} gives [['a', 1], ['b', 2]] and {b: 2, a: 1} gives [['b', 2],
    // ['a', 1]], which no longer match.
    return Object.entries(value).map(([k, v]) => [k, keysDeep(v)]);
  }
  return value;
}

describe('the layout the one-key page opens with', () => {
  test('Android: the whole map, key for key', () => {
    const map = appAuthUiConfig('https://example.com/privacy.html').toJson();
    expect(map).toEqual(toAuthAndroid);
    // Besides order, this catches a key that holds undefined: toEqual on the plain maps takes it
    // as missing, but here it is one pair more.
    expect(keysDeep(map)).toEqual(keysDeep(toAuthAndroid));
  });

  test('iOS: only the two empty orientation layouts', () => {
    expect(appAuthUiConfig('x').ios.toJson()).toEqual(toAuthIos);
    // A layout straight from the constructor writes the same map, so the helper may set nothing on
    // the iOS side that would be written.
    expect(new ShanYanUIConfigIOS().toJson()).toEqual(toAuthIos);
  });

  test('an unset privacy address travels as the empty text', () => {
    expect(appAuthUiConfig('').androidPortrait.toJson().setAppPrivacyOne).toEqual(['隐私政策', '']);
  });
});

describe('records built in code', () => {
  test('a new Android layout writes exactly its four keys; an absent member is left out', () => {
    const layout = new ShanYanUIConfigAndroid(true);
    expect(layout.toJson()).toEqual({
      isFinish: true,
      setNavReturnImgHidden: false,
      setBackPressedAvailable: true,
      setSloganHidden: false,
    });
    // Undefined drops the key because this member is not marked as always written; one that is,
    // such as isFinish, would go out as null.
    layout.setNavReturnImgHidden = undefined;
    // Comparing the key list shows that the key is really gone and that the others keep the
    // table's order.
    expect(Object.keys(layout.toJson())).toEqual(['isFinish', 'setBackPressedAvailable', 'setSloganHidden']);
    layout.widgets = [];
    // The writer skips only undefined and null, so an empty list still counts as a set value.
    expect(layout.toJson().widgets).toEqual([]);
  });

  test('custom views, groups and privacy links write their defaults', () => {
    expect(new ShanYanCustomWidget('w1').toJson()).toEqual({
      widgetId: 'w1',
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      width: 0,
      height: 0,
      textContent: '',
      textFont: 13.0,
      textColor: '#aa0000',
      textAlignment: 'center',
      isFinish: true,
    });
    // The alignment is the wire number 0 for 'center', where the Android view writes the text. The
    // zero survives because the writer does not test for falsy values.
    expect(new ShanYanCustomWidgetIOS('w2').toJson()).toEqual({
      widgetId: 'w2',
      textFont: 13.0,
      textAlignment: 0,
      isFinish: true,
    });
    expect(new ShanYanCustomWidgetLayout('g', 'RelativeLayout').toJson()).toEqual({
      widgetLayoutName: 'g',
      type: 'RelativeLayout',
      widgetLayoutId: [],
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      width: 0,
      height: 0,
    });
    // The absent name still appears, as null, because its member is always written.
    expect(new ConfigPrivacyBean(undefined, 'https://p').toJson()).toEqual({
      name: null,
      url: 'https://p',
      color: '',
      midStr: '、',
      title: '',
    });
  });

  test('enumerations write their wire values', () => {
    // The wire numbers are zero-based positions in the declared lists: 'natural' is fifth and
    // gives 4, 'allButUpsideDown' is seventh and gives 6. They are not UIKit's constants, whose
    // orientation masks are bit flags.
    const ios = new ShanYanUIConfigIOS();
    ios.setNumberTextAlignment = 'center';
    ios.setAppPrivacyTextAlignment = 'natural';
    ios.supportedInterfaceOrientations = 'allButUpsideDown';
    ios.preferredInterfaceOrientationForPresentation = 'unknown';
    ios.layOutPortrait.setLogoTop = 120;
    expect(ios.toJson()).toEqual({
      setNumberTextAlignment: 0,
      setAppPrivacyTextAlignment: 4,
      supportedInterfaceOrientations: 6,
      preferredInterfaceOrientationForPresentation: 4,
      layOutPortrait: { setLogoTop: 120 },
      layOutLandscape: {},
    });
  });
});

describe('enumerations', () => {
  // A new enumeration needs an entry here and in the expected map below, which is keyed by its
  // name.
  const LAYOUT_ENUMS: readonly LayoutEnum<string>[] = [
    ShanYanCustomWidgetLayoutType,
    ShanYanCustomWidgetType,
    ShanYanCustomWidgetGravityType,
    ShanYanCustomWidgetiOSNavPosition,
    iOSTextAlignment,
    iOSStatusBarStyle,
    iOSBarStyle,
    iOSInterfaceOrientationMask,
    iOSInterfaceOrientation,
    iOSModalTransitionStyle,
    iOSModalPresentationStyle,
    iOSUserInterfaceStyle,
  ];

  test('wire values in declared order', () => {
    // Members become pairs in a list so that their order counts too; the argument error lists the
    // supported values in that same order.
    expect(
      Object.fromEntries(LAYOUT_ENUMS.map((e) => [e.name, e.members.map((m) => [m, e.wireOf(m)])])),
    ).toEqual({
      ShanYanCustomWidgetLayoutType: [['RelativeLayout', 'RelativeLayout']],
      ShanYanCustomWidgetType: [
        ['TextView', 'TextView'],
        ['Button', 'Button'],
        ['ImageView', 'ImageView'],
      ],
      ShanYanCustomWidgetGravityType: [
        ['left', 'left'],
        ['right', 'right'],
        ['center', 'center'],
      ],
      ShanYanCustomWidgetiOSNavPosition: [
        ['navleft', 'navleft'],
        ['navright', 'navright'],
      ],
      iOSTextAlignment: [
        ['center', 0],
        ['left', 1],
        ['right', 2],
        ['justified', 3],
        ['natural', 4],
      ],
      iOSStatusBarStyle: [
        ['styleDefault', 0],
        ['styleLightContent', 1],
        ['styleDarkContent', 2],
      ],
      iOSBarStyle: [
        ['styleDefault', 0],
        ['styleBlack', 1],
      ],
      iOSInterfaceOrientationMask: [
        ['portrait', 0],
        ['landscapeLeft', 1],
        ['landscapeRight', 2],
        ['portraitUpsideDown', 3],
        ['landscape', 4],
        ['all', 5],
        ['allButUpsideDown', 6],
      ],
      iOSInterfaceOrientation: [
        ['portrait', 0],
        ['portraitUpsideDown', 1],
        ['landscapeLeft', 2],
        ['landscapeRight', 3],
        ['unknown', 4],
      ],
      iOSModalTransitionStyle: [
        ['coverVertical', 0],
        ['flipHorizontal', 1],
        ['crossDissolve', 2],
      ],
      iOSModalPresentationStyle: [
        ['fullScreen', 0],
        ['overFullScreen', 1],
        ['automatic', 2],
      ],
      iOSUserInterfaceStyle: [
        ['unspecified', 0],
        ['light', 1],
        ['dark', 2],
      ],
    });
    expect(iOSTextAlignment.text('center')).toBe('iOSTextAlignment.center');
  });

  // Two paths lead to the argument error. An absent required key is caught before any value is
  // read and gets the "must be provided" text; a present value goes to fromWire, where 5 matches
  // none of 0 to 4 and is quoted in the message.
  test.each([
    [
      'a group without "type"',
      () => ShanYanCustomWidgetLayout.fromJson({ widgetLayoutName: 'g', widgetLayoutId: [] }),
      'A value must be provided. Supported values: RelativeLayout',
    ],
    [
      'a custom view with an unknown alignment',
      () => ShanYanCustomWidget.fromJson({ widgetId: 'w', textFont: 13, textAlignment: 'middle' }),
      '`middle` is not one of the supported values: left, right, center',
    ],
    [
      'an iOS layout with alignment 5',
      () =>
        ShanYanUIConfigIOS.fromJson({ layOutPortrait: {}, layOutLandscape: {}, setNumberTextAlignment: 5 }),
      '`5` is not one of the supported values: 0, 1, 2, 3, 4',
    ],
    [
      'an iOS custom view without alignment',
      () => ShanYanCustomWidgetIOS.fromJson({ widgetId: 'w' }),
      'A value must be provided. Supported values: 0, 1, 2, 3, 4',
    ],
  ])('%s fails with the argument error', (_label, read, message) => {
    // Each assertion runs the read afresh, so the rows hold functions; the message need only be
    // contained in the error's text.
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
    expect(() => ShanYanCustomWidgetGravityType.fromWire('x')).toThrow(ArgumentError);
  });
});

describe('reading', () => {
  // Builds a new config on each call, with values of many kinds set away from their defaults, so
  // that a reader falling back on a default would show up.
  function full(): ShanYanUIConfig {
    const config = appAuthUiConfig('https://p');
    const a = config.androidLandscape;
    a.setAuthBGImgPath = 'bg';
    a.setNavTextSize = 17;
    a.setCheckBoxWH = [20, 20];
    const w = new ShanYanCustomWidget('close', 'Button');
    w.backgroundColor = '#fff';
    w.textAlignment = 'left';
    a.widgets = [w];
    const g = new ShanYanCustomWidgetLayout('g', 'RelativeLayout');
    // The group names its child view by widget id; the codec reads these as plain texts and does
    // not check that such a view exists.
    g.widgetLayoutId = ['close'];
    a.widgetLayouts = [g];
    a.morePrivacy = [new ConfigPrivacyBean('服务协议', 'https://s')];
    const ios = config.ios;
    ios.setLogoCornerRadius = 8.5;
    ios.setPreferredStatusBarStyle = 'styleLightContent';
    ios.setAuthWindowModalPresentationStyle = 'overFullScreen';
    // One real and one integer: the member must be a list of numbers, since a list of integers
    // would reject 18.5 on read.
    ios.setCheckBoxWH = [18.5, 18];
    const wi = new ShanYanCustomWidgetIOS('nav', 'TextView');
    wi.navPosition = 'navright';
    wi.cornerRadius = 4;
    ios.widgets = [wi];
    ios.layOutLandscape.setAuthWindowOrientationWidth = 300.5;
    return config;
  }

  test('every record reads back what it wrote', () => {
    const map = full().toJson();
    expect(ShanYanUIConfig.fromJson(map).toJson()).toEqual(map);
    // The bean without a name covers null: reading takes null as absent, and writing turns the
    // absent member back into null.
    const records = [
      [ShanYanUIConfigIOS, map.ios],
      [ShanYanUIConfigAndroid, map.androidLandscape],
      [ClOrientationLayOutIOS, { setLogoTop: 120, setAuthWindowOrientationHeight: 1.5 }],
      [ShanYanCustomWidget, new ShanYanCustomWidget('w', 'ImageView').toJson()],
      [ShanYanCustomWidgetIOS, new ShanYanCustomWidgetIOS('w').toJson()],
      [ShanYanCustomWidgetLayout, new ShanYanCustomWidgetLayout('g', 'RelativeLayout').toJson()],
      [ConfigPrivacyBean, new ConfigPrivacyBean(undefined, undefined).toJson()],
      [ShanYanResult, { code: 1000, message: 'ok', innerCode: 0, innerDesc: 'd', token: 't' }],
    ] as const;
    for (const [cls, json] of records) expect(cls.fromJson(json).toJson()).toEqual(json);
  });

  test('a missing key stays absent, even where code has a default', () => {
    // The constructor would set 13, but a read record starts blank. The alignment is given because
    // reading this view fails without it.
    expect(ShanYanCustomWidgetIOS.fromJson({ widgetId: 'w', textAlignment: 1 }).textFont).toBeUndefined();
    const android = ShanYanUIConfigAndroid.fromJson({});
    expect(android.setBackPressedAvailable).toBeUndefined();
    // isFinish is not required, so reading passes without it, yet it is always written and comes
    // out as null.
    expect(android.toJson()).toEqual({ isFinish: null });
  });

  // Nothing is converted: '80' is not parsed, 80.5 is not rounded, and one bad element fails its
  // whole list. An empty Android map reads well on its own, so in the whole layout the missing
  // "ios" is what fails.
  test.each([
    ['a text for an integer', () => ShanYanUIConfigAndroid.fromJson({ isFinish: true, setLogoWidth: '80' })],
    ['a real for an integer', () => ShanYanUIConfigAndroid.fromJson({ setLogoWidth: 80.5 })],
    ['a number in a list of texts', () => ShanYanUIConfigAndroid.fromJson({ setAppPrivacyOne: ['a', 1] })],
    ['a text in a list of records', () => ShanYanUIConfigAndroid.fromJson({ widgets: ['w'] })],
    ['a truth value as text', () => ShanYanResult.fromJson({ code: '1000' })],
    [
      'no "ios" in a whole layout',
      () => ShanYanUIConfig.fromJson({ androidPortrait: {}, androidLandscape: {} }),
    ],
    ['no portrait layout on iOS', () => ShanYanUIConfigIOS.fromJson({ layOutLandscape: {} })],
    [
      'no "textFont" on an Android custom view',
      () => ShanYanCustomWidget.fromJson({ textAlignment: 'left' }),
    ],
    ['no "widgetLayoutId" in a group', () => ShanYanCustomWidgetLayout.fromJson({ type: 'RelativeLayout' })],
    ['not a map', () => ShanYanResult.fromJson(['code', 1000])],
  ])('strict: %s fails', (_label, read) => {
    expect(read).toThrow();
  });

  test('a read error names the key and kinds, never the value', () => {
    expect(() => ShanYanResult.fromJson({ code: 1000, token: 42 })).toThrow(
      'ShanYanResult.token: expected text, found an integer',
    );
    // The read does throw; the assertion holds because the message says only that a text was
    // found. A value under a wrong key could be the token, and messages can end up in the log.
    expect(() => ShanYanResult.fromJson({ code: 'secret-token-abc' })).not.toThrow(/secret/);
  });

  test('through the codec registry a failed read is absent with one log line', () => {
    expect(JsonConvert.fromJsonAsT('ShanYanUIConfig', { ios: { layOutPortrait: {} } })).toBeUndefined();
    expect(lines).toHaveLength(1);
    // A nested record reports under its own name, so the path starts at the iOS layout and not at
    // the outer config.
    expect(lines[0]).toContain('ShanYanUIConfigIOS.layOutLandscape');
    // Emptied so that the last check counts only the lines of the two reads below.
    lines.length = 0;
    expect(JsonConvert.fromJsonAsT('ShanYanResult', { code: 1000, token: 't' })?.token).toBe('t');
    expect(
      JsonConvert.fromJsonAsT('ShanYanCustomWidget', { textAlignment: 'top', textFont: 1 }),
    ).toBeUndefined();
    // A single line for both reads: the good result logs nothing. Unlike the kind errors, the
    // enumeration's message quotes the value it refused.
    expect(lines).toEqual([expect.stringContaining('`top` is not one of the supported values')]);
  });
});
