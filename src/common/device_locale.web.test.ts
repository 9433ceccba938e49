/*
 * Checks how the browser locale is read by swapping the global navigator for small objects and
 * comparing the language and region that come out.
 */
import { firstPreferredLocale } from './device_locale.web';

function withNavigator(value: unknown, run: () => void): void {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Defined rather than assigned, since the global may be getter-only; configurable lets the
  // finally block redefine or delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  try {
    run();
  } finally {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('the browser locale', () => {
  // 'pt-br' covers the fallback from an empty list to `language` plus the upper-casing;
  // 'en-GB-oed' is refused by Intl.Locale and gets split by hand.
  it.each([
    [{ languages: ['zh-CN', 'en-US'] }, 'zh', 'CN'],
    [{ languages: ['zh-Hans-CN'] }, 'zh', 'CN'],
    [{ languages: ['en'] }, 'en', null],
    [{ languages: [], language: 'pt-br' }, 'pt', 'BR'],
    [{ language: 'es-419' }, 'es', '419'],
    [{ languages: ['en-GB-oed'] }, 'en', 'GB'],
  ])('%j reads as %s / %s', (nav, language, region) => {
    withNavigator(nav, () => {
      expect(firstPreferredLocale()).toMatchObject({ languageCode: language, regionCode: region });
    });
  });

  it.each([[undefined], [{}], [{ languages: [''] }], [{ language: 42 }]])('%j gives no locale', (nav) => {
    withNavigator(nav, () => expect(firstPreferredLocale()).toBeUndefined());
  });
});
