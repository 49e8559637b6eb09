import { normalizeLanguageCode } from './languageAliases';

/** A language with an optional country, e.g. Japanese (Japan). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The languages the app has texts for, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'th', countryCode: 'TH' },
];

/** Reads a language tag such as "ja-JP", "ja_JP" or "zh-Hant-TW" (scripts and variants are dropped). */
export function parseLocaleTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return country ? { languageCode: language, countryCode: country.toUpperCase() } : { languageCode: language };
}

/** The locale's language code after replacing a deprecated code by its preferred value. */
export function languageOf(locale: AppLocale): string {
  return normalizeLanguageCode(locale.languageCode);
}
