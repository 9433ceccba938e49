import type { PreferredLocale } from './device_locale_types';

// The browser's list is read directly: the locale library's web form formats numbers and dates in
// every preferred locale to fill fields the texts never use, which costs a visible part of the start.

interface LocaleParts {
  language?: string;
  region?: string;
}

function partsOf(tag: string): LocaleParts {
  try {
    const locale = new Intl.Locale(tag);
    return { language: locale.language, region: locale.region };
  } catch {
    // A tag the engine refuses ("en-GB-oed" and the like): its first two subtags as they stand.
    const [language, second] = tag.split('-');
    return { language, region: second && /^[A-Za-z]{2}$|^\d{3}$/.test(second) ? second : undefined };
  }
}

/** The browser's first preferred locale, or undefined when it names none. */
export function firstPreferredLocale(): PreferredLocale | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  if (typeof tag !== 'string' || tag === '') return undefined;
  const { language, region } = partsOf(tag);
  return {
    languageTag: tag,
    languageCode: language ? language.toLowerCase() : null,
    regionCode: region ? region.toUpperCase() : null,
  };
}
