import { localeTag } from './localeTag';

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date with its month spelled out, so day and month cannot be taken for each other:
 * "10 March 2025", "2025年3月10日", "10 มีนาคม 2025".
 */
export function formatSpelledDate(date: Date, localeCode: string): string {
  const tag = localeTag(localeCode);
  // English as most of the world writes it: the day first, never "3/10".
  const formatTag = tag === 'en-US' ? 'en-GB' : tag;
  let format = formats.get(formatTag);
  if (!format) {
    format = new Intl.DateTimeFormat(formatTag, { day: 'numeric', month: 'long', year: 'numeric' });
    formats.set(formatTag, format);
  }
  return format.format(date);
}
