/**
 * The one place where the app's language codes become formatting locales. Thai keeps the
 * Gregorian calendar (the app's years are Christian-era years); an empty or unknown code formats
 * in English.
 */
export function localeTag(code: string | null | undefined): string {
  const language = (code ?? '').split(/[-_]/)[0].toLowerCase();
  switch (language) {
    case 'ja':
      return 'ja-JP';
    case 'th':
      return 'th-TH-u-ca-gregory';
    default:
      return 'en-US';
  }
}

/** The formatting library's default locale, which the app never changes. */
export const DEFAULT_LOCALE_TAG = 'en-US';
