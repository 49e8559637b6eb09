import { useLocalizations } from '../localization/LocalizationsProvider';

/** The translated text, or `english` while the language files lack the key (lookups yield the key). */
export function textOr(translated: string, key: string, english: string): string {
  return translated === key || translated === '' ? english : translated;
}

/** Accessible name of an icon-only control from the language files. */
export function useAccessibleLabel(key: string, english: string): string {
  return textOr(useLocalizations().translate(key), key, english);
}
