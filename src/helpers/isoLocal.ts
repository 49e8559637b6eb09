/** Note times: local date and time in ISO-8601 extended form, no zone; text order is time order. */

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** yyyy-MM-ddTHH:mm:ss.SSS in local time. */
export function isoLocalString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A text that is not a note time. */
export class FormatException extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'FormatException';
  }
}

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{3}|\d{6}))?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Reads a note time as a local date: seconds with 3 or 6 fraction digits or none (microseconds
 * are dropped). Throws FormatException on anything else.
 */
export function parseIsoLocal(text: string): Date {
  const match = typeof text === 'string' ? PATTERN.exec(text) : null;
  if (!match) throw new FormatException(String(text));
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const millis = match[7] ? Number(match[7].slice(0, 3)) : 0;
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) throw new FormatException(text);
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // Years below 100 would otherwise be read as 1900 + year.
  date.setFullYear(year, month - 1, day);
  return date;
}
