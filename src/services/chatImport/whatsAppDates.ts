/**
 * Day and month of a WhatsApp export. The export writes dates in the phone's own layout
 * ("3/10/25", "10.03.25", "2025/03/10") and never says which number is the day, so the order is
 * taken from the file where it can tell, and from the device's locale where it cannot.
 */

/** The date at the start of a message line, as the parser reads it. */
const DATE_LINE = /^\[?(\d{1,4}[-/.]\s?\d{1,4}[-/.]\s?\d{1,4})[,.]?\s\D*?\d{1,2}[.:]\d{1,2}/;

/** How the day and month of the file's dates were told apart. */
export interface DateReading {
  dayFirst: boolean;
  /** Every date could be read either way: the order is the device's, and the user may switch it. */
  either: boolean;
  /** The file's first date (where the order is a choice: the first that the orders read differently) as read ... */
  first: Date;
  /** ... and as the other order reads it (null where only one order is possible). */
  other: Date | null;
}

/** The two numbers that are not the year, in the order the file writes them, and the year. */
type Parts = { a: number; b: number; year: number; yearFirst: boolean };

function partsOf(date: string): Parts {
  const [x, y, z] = date.split(/[-/.] ?/);
  const longest = Math.max(x.length, y.length, z.length);
  // The longest number is the year; a tie puts it last (as the parser does).
  const yearFirst = z.length !== longest && y.length !== longest;
  const [a, b, year] = z.length === longest ? [x, y, z] : y.length === longest ? [x, z, y] : [y, z, x];
  return { a: Number(a), b: Number(b), year: Number(year.padStart(4, '2000')), yearFirst };
}

function dayOf(parts: Parts, dayFirst: boolean): Date {
  return dayFirst ? new Date(parts.year, parts.b - 1, parts.a) : new Date(parts.year, parts.a - 1, parts.b);
}

/** How often the dates, read in this order, go back in time: an export is written oldest first. */
function stepsBack(dates: Parts[], dayFirst: boolean): number {
  let back = 0;
  for (let i = 1; i < dates.length; i++) if (dayOf(dates[i], dayFirst) < dayOf(dates[i - 1], dayFirst)) back++;
  return back;
}

/** Whether the locale writes the day before the month ("10/03/2025" in en-GB, th, de; not en-US or ja). */
export function localeWritesDayFirst(locale: string): boolean {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date(2025, 2, 10));
  } catch {
    parts = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date(2025, 2, 10));
  }
  return parts.findIndex((part) => part.type === 'day') < parts.findIndex((part) => part.type === 'month');
}

/**
 * The order of day and month for these (already cleaned) export lines. A year written first is
 * always followed by the month; otherwise a number above 12 tells, then the order of the dates;
 * where nothing tells, `dayFirst` (the user's choice) or else the device's locale decides.
 */
export function readDateOrder(lines: readonly string[], options: { dayFirst?: boolean; deviceLocale: string }): DateReading | null {
  const dates: Parts[] = [];
  let previous = '';
  for (const line of lines) {
    const date = DATE_LINE.exec(line)?.[1];
    if (date === undefined || date === previous) continue;
    previous = date;
    dates.push(partsOf(date));
  }
  if (dates.length === 0) return null;
  const first = dates[0];
  if (dates.every((date) => date.yearFirst)) return { dayFirst: false, either: false, first: dayOf(first, false), other: null };
  const aOver12 = dates.some((date) => date.a > 12);
  const bOver12 = dates.some((date) => date.b > 12);
  let told: boolean | null = null;
  if (aOver12 !== bOver12) told = aOver12;
  else if (!aOver12) {
    const dayBack = stepsBack(dates, true);
    const monthBack = stepsBack(dates, false);
    if (dayBack !== monthBack) told = dayBack < monthBack;
  }
  if (told !== null) return { dayFirst: told, either: false, first: dayOf(first, told), other: null };
  const dayFirst = options.dayFirst ?? localeWritesDayFirst(options.deviceLocale);
  // The date shown for the choice is the first one that the two orders read differently.
  const sample = aOver12 ? undefined : dates.find((date) => date.a !== date.b);
  if (!sample) return { dayFirst, either: false, first: dayOf(first, dayFirst), other: null };
  return { dayFirst, either: true, first: dayOf(sample, dayFirst), other: dayOf(sample, !dayFirst) };
}
