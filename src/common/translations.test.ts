/*
 * Covers the two halves of the translations: choosing a locale from the stored 'AppLocale' value
 * and the device, and looking texts up in the applied locale's map. The device is a mocked locale
 * list that each test can change, while storage goes through SpUtil.
 */
import { SpUtil } from '../platform/sp_util';
import { AppTranslations, tr } from './translations';

/**
 * Jest hoists jest.mock above this line and lets its factory use outer variables only when their
 * names start with "mock". The list is read at each getLocales call, so reassigning it takes
 * effect at once.
 */
let mockDevice: { languageTag: string; languageCode: string | null; regionCode: string | null }[] = [];

jest.mock('expo-localization', () => ({ getLocales: () => mockDevice }));

function setDevice(tag: string): void {
  const [languageCode, regionCode] = tag.split('-');
  mockDevice = [{ languageTag: tag, languageCode: languageCode ?? null, regionCode: regionCode ?? null }];
}

beforeAll(async () => {
  await SpUtil.init();
});

beforeEach(() => {
  setDevice('zh-CN');
});

// A stored 'zh' or 'en' beats the device, but a stored 'fr' does not count: on a de-DE device the
// result is de_DE, not fr_FR.
describe('AppTranslations.locale', () => {
  it.each([
    ['zh', 'en-US', 'zh_CN'],
    ['en', 'fr-FR', 'en_US'],
    ['', 'fr-FR', 'fr_FR'],
    ['', 'en-US', 'en_US'],
    ['fr', 'de-DE', 'de_DE'],
    [undefined, 'ja-JP', 'ja_JP'],
  ])('stored %p on a %s device gives %s', (stored, deviceTag, expected) => {
    if (stored !== undefined) SpUtil.putString('AppLocale', stored);
    setDevice(deviceTag);
    expect(AppTranslations.locale()).toBe(expected);
  });

  it('falls back to zh_CN when the device names no locale', () => {
    mockDevice = [];
    expect(AppTranslations.locale()).toBe('zh_CN');
  });

  it('reads a stored value of another type as empty', () => {
    // Writes a number under the key that normally holds a string; the device's fr-FR must then
    // decide, without an error.
    SpUtil.putInt('AppLocale', 1);
    setDevice('fr-FR');
    expect(AppTranslations.locale()).toBe('fr_FR');
  });
});

describe('texts', () => {
  it('English shows the English forms, exactly as written', () => {
    // tr takes no locale argument, so each test applies its own before looking anything up.
    AppTranslations.apply('en_US');
    expect(tr('密码登录')).toBe('Password Login');
    expect(tr('关闭')).toBe('Colse');
    expect(tr('提示：未注册账号的手机号，请先')).toBe('Unregistered mobile phone number, please ');
    expect(tr('还没账号？快去注册')).toBe('No account yet? Register now');
    // Pins the size of the map: adding or removing a key means changing this number as well.
    expect(Object.keys(AppTranslations.keys.en_US)).toHaveLength(29);
  });

  it('a locale without a map shows Chinese', () => {
    AppTranslations.apply('fr_FR');
    expect(tr('密码登录')).toBe('密码登录');
    expect(tr('关闭')).toBe('关闭');
  });

  it('a text that is not a key shows unchanged in every locale', () => {
    for (const locale of ['zh_CN', 'en_US', 'fr_FR']) {
      AppTranslations.apply(locale);
      expect(tr('青柚放映厅')).toBe('青柚放映厅');
      // The dot and colon must not be read as separators inside a key; the text comes back whole.
      expect(tr('a.b:c')).toBe('a.b:c');
    }
  });

  it('the Chinese map gives every key its own text', () => {
    const zh = AppTranslations.keys.zh_CN;
    // Sorted on both sides because only the set of keys has to match, not the order they are
    // written in.
    expect(Object.keys(zh).sort()).toEqual(Object.keys(AppTranslations.keys.en_US).sort());
    for (const [key, text] of Object.entries(zh)) expect(text).toBe(key);
  });
});
