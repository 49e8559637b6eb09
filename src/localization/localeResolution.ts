import { languageOf, parseLocaleTag, type AppLocale } from './AppLocale';
import { normalizeLanguageCode } from './languageAliases';

export { supportedLocales } from './AppLocale';

export interface LocaleResolutionInput {
  /** The language the user pinned, or empty text when the device language applies. */
  readonly localeCode: string;
  /** The device's preferred languages, most preferred first; only the first one decides. */
  readonly deviceLocales: readonly string[];
  /** The supported locales in order; the first is the fallback. */
  readonly supported: readonly AppLocale[];
  /** Runs a task right after the current frame; without it nothing is scheduled. */
  readonly schedule?: (task: () => void) => void;
  /** Makes the chosen language the holder's `localeCode`; scheduled when the device language decided. */
  readonly updateLocale?: (languageCode: string) => void;
}

/**
 * Picks the locale to show. A pinned language wins; otherwise the device language when it is one of
 * the supported ones (and the holder is told, after the frame, so the language dialog highlights it);
 * otherwise the first supported locale. Country codes never matter.
 */
export function resolveLocale(input: LocaleResolutionInput): AppLocale {
  const { localeCode, deviceLocales, supported, schedule, updateLocale } = input;
  const fallback = supported[0];
  if (!fallback) throw new Error('No supported locale');

  if (localeCode !== '') {
    const pinned = normalizeLanguageCode(localeCode);
    return supported.find((locale) => languageOf(locale) === pinned) ?? fallback;
  }

  const device = deviceLocales[0];
  if (device !== undefined && device.trim() !== '') {
    const deviceLanguage = languageOf(parseLocaleTag(device));
    const match = supported.find((locale) => languageOf(locale) === deviceLanguage);
    if (match) {
      const code = languageOf(match);
      if (schedule && updateLocale) schedule(() => updateLocale(code));
      return match;
    }
  }
  return fallback;
}
