/** The parts of the device's first preferred locale that the texts need. */
export interface PreferredLocale {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
}
