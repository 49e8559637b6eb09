import { DEFAULT_LOCALE_TAG, localeTag } from './localeTag';

type Options = Intl.DateTimeFormatOptions;

const OPTIONS = {
  Md: { month: 'numeric', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  E: { weekday: 'short' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
} satisfies Record<string, Options>;

type Skeleton = keyof typeof OPTIONS;

// Formatters are costly to build and rows format while scrolling, so each is built once.
const cache = new Map<string, Intl.DateTimeFormat>();

function formatter(skeleton: Skeleton, tag: string): Intl.DateTimeFormat {
  const key = `${skeleton}|${tag}`;
  let found = cache.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(tag, OPTIONS[skeleton]);
    cache.set(key, found);
  }
  return found;
}

function format(skeleton: Skeleton, date: Date, tag: string): string {
  // Newer locale data separates "3:04" and "PM" with a narrow no-break space; the app shows a plain one.
  return formatter(skeleton, tag).format(date).replace(/[\u202f\u00a0]/g, ' ');
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "HH:mm", 24-hour, two-digit hour and minute: "15:04". */
export function formatHHmm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Month and day in the default locale: "12/18". */
export function formatMd(date: Date): string {
  return format('Md', date, DEFAULT_LOCALE_TAG);
}

/** Year, month and day in the language's own order: "12/18/2025", "2025/12/18", "18/12/2025". */
export function formatYMd(date: Date, localeCode: string): string {
  return format('yMd', date, localeTag(localeCode));
}

/** Abbreviated weekday: "Fri", "金". */
export function formatE(date: Date, localeCode: string): string {
  return format('E', date, localeTag(localeCode));
}

/** Hour and minute in the language's 12- or 24-hour habit: "3:04 PM", "15:04". */
export function formatJm(date: Date, localeCode: string): string {
  return format('jm', date, localeTag(localeCode));
}

/** 24-hour hour and minute as the language writes it: "15:04". */
export function formatHm(date: Date, localeCode: string): string {
  return format('Hm', date, localeTag(localeCode));
}

/** Weekday, abbreviated month, day, year: "Fri, Dec 18, 2026". */
export function formatYMMMEd(date: Date, localeCode: string): string {
  return format('yMMMEd', date, localeTag(localeCode));
}

/** Full month, day, year, one space and the 24-hour time: "March 14, 2024 14:05". */
export function formatYMMMMdHm(date: Date, localeCode: string): string {
  return `${format('yMMMMd', date, localeTag(localeCode))} ${formatHm(date, localeCode)}`;
}

/** Weekday, abbreviated month, day, year, one space and the 24-hour time: "Fri, Dec 18, 2026 15:04". */
export function formatYMMMEdHm(date: Date, localeCode: string): string {
  return `${formatYMMMEd(date, localeCode)} ${formatHm(date, localeCode)}`;
}
