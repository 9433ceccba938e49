// expo-localization with a settable device locale.
export interface FakeLocale {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
  languageRegionCode: string | null;
  textDirection: 'ltr' | 'rtl' | null;
  digitGroupingSeparator: string | null;
  decimalSeparator: string | null;
  measurementSystem: 'metric' | 'us' | 'uk' | null;
  currencyCode: string | null;
  currencySymbol: string | null;
  languageCurrencyCode: string | null;
  languageCurrencySymbol: string | null;
  temperatureUnit: 'celsius' | 'fahrenheit' | null;
  languageScriptCode: string | null;
}

const DEFAULT_TAG = 'zh-CN';
let tag = DEFAULT_TAG;

/**
 * Splits the tag at hyphens: "en-US" gives language "en" and region "US", with USD and "$". A bare
 * "en" leaves region undefined, so both region fields become null and the currency still falls to
 * USD. The remaining fields are fixed, whatever the tag.
 */
function localeOf(languageTag: string): FakeLocale {
  const [language, region] = languageTag.split('-');
  return {
    languageTag,
    languageCode: language ?? null,
    regionCode: region ?? null,
    languageRegionCode: region ?? null,
    textDirection: 'ltr',
    digitGroupingSeparator: ',',
    decimalSeparator: '.',
    measurementSystem: 'metric',
    currencyCode: region === 'CN' ? 'CNY' : 'USD',
    currencySymbol: region === 'CN' ? '¥' : '$',
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    temperatureUnit: 'celsius',
    languageScriptCode: null,
  };
}

/**
 * Builds the locale from tag at call time, so setLocale shows in the next call, while an object
 * handed out earlier keeps its old values.
 */
export const getLocales = (): [FakeLocale, ...FakeLocale[]] => [localeOf(tag)];
export const getCalendars = () => [
  { calendar: 'gregory', timeZone: 'UTC', uses24hourClock: true, firstWeekday: 2 },
];
/**
 * The hook is the plain getter with no subscription: a component already rendered shows a new
 * locale only after it renders again.
 */
export const useLocales = getLocales;
export const useCalendars = getCalendars;

export const localizationFake = {
  /** The device locale as a BCP 47 tag ("en-US"). */
  setLocale(languageTag: string): void {
    tag = languageTag;
  },
  reset(): void {
    tag = DEFAULT_TAG;
  },
};
