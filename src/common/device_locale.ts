import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './device_locale_types';

/** The device's first preferred locale, or undefined when the system gives none. */
export function firstPreferredLocale(): PreferredLocale | undefined {
  const first = getLocales()[0];
  if (!first) return undefined;
  return { languageTag: first.languageTag, languageCode: first.languageCode, regionCode: first.regionCode };
}
