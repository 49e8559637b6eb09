/*
 * Checks the path of a note's time from its stored text to what is shown or exported. The texts
 * carry local time without a zone, isoLocalString and parseIsoLocal convert between them and Date,
 * and DateTimeHelper, Converter and the date row formats turn the results into localized text. The
 * two helpers treat a bad text differently: DateTimeHelper answers with a fallback, while
 * Converter lets the FormatException through.
 */
import { describe, expect, it } from 'vitest';
import { Converter } from '../../../src/helpers/Converter';
import { formatYMMMEdHm, formatYMMMMdHm } from '../../../src/helpers/dateFormats';
import { DateTimeHelper } from '../../../src/helpers/DateTimeHelper';
import { FormatException, isoLocalString, parseIsoLocal } from '../../../src/helpers/isoLocal';
import { captureDebugLog } from './logCapture';

/**
 * Six fraction digits, more than a Date can hold; parsing keeps 123 milliseconds and drops the
 * rest.
 */
const TIME = '2026-12-18T15:04:05.123456';
const notes = (...times: string[]) => times.map((time) => ({ time }));

describe('note time texts', () => {
  it('writes local time without zone and reads it back', () => {
    // Months count from 0 in the Date constructor, so 11 is December. Building the date from local
    // parts keeps the expected text the same in any time zone.
    const date = new Date(2026, 11, 18, 15, 4, 5, 123);
    expect(isoLocalString(date)).toBe('2026-12-18T15:04:05.123');
    expect(parseIsoLocal(isoLocalString(date)).getTime()).toBe(date.getTime());
  });

  it('keeps text order equal to time order', () => {
    const early = new Date(2026, 0, 2, 9, 5, 7, 8);
    const late = new Date(2026, 0, 2, 10, 0, 0, 0);
    // This holds because the parts are padded with zeros: without them, hour 9 would sort after
    // hour 10.
    expect(isoLocalString(early) < isoLocalString(late)).toBe(true);
  });

  it.each([
    ['2026-12-18T15:04:05.123456', new Date(2026, 11, 18, 15, 4, 5, 123)],
    ['2026-12-18T15:04:05.123', new Date(2026, 11, 18, 15, 4, 5, 123)],
    ['2026-12-18T15:04:05', new Date(2026, 11, 18, 15, 4, 5, 0)],
    ['2024-02-29T00:00:00.000', new Date(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoLocal(text).getTime()).toBe(expected.getTime());
  });

  it.each([
    'abc',
    '',
    '2026-12-18',
    '2026-12-18 15:04:05',
    '2026-12-18T15:04',
    '2026-12-18T15:04:05Z',
    '2026-12-18T15:04:05.12',
    '2026-13-01T00:00:00',
    '2026-02-29T00:00:00',
    '2026-12-18T24:00:00',
  ])('refuses %j', (text) => {
    // The last three texts have the right shape but no real time: month 13, February 29 in a year
    // that is not a leap year, and hour 24. A Date would roll such values over, so the ranges need
    // a check of their own.
    expect(() => parseIsoLocal(text)).toThrow(FormatException);
  });
});

describe('DateTimeHelper', () => {
  // Registers its own beforeEach and afterEach, so it has to be called in the describe body, not
  // inside a test. The array stays the same and is emptied before each test.
  const log = captureDebugLog();

  it('gives the 24-hour time of a note', () => {
    expect(DateTimeHelper.parseToHourMinute(TIME)).toBe('15:04');
    expect(DateTimeHelper.parseToHourMinute('2026-12-18T05:09:00.000')).toBe('05:09');
  });

  it('gives back a text that does not parse and logs why', () => {
    expect(DateTimeHelper.parseToHourMinute('abc')).toBe('abc');
    expect(log).toEqual(['parse error FormatException: Invalid date format: abc']);
  });

  it.each([
    ['en', 'Fri'],
    ['', 'Fri'],
    ['ja', '金'],
  ])('gives the weekday in %j', (locale, expected) => {
    expect(DateTimeHelper.postDayOfTheWeek(notes(TIME), 0, locale)).toBe(expected);
  });

  it.each([
    ['no note at the index', notes(TIME), 3],
    ['a time that does not parse', notes('nope'), 0],
  ])('weekday is empty for %s', (_case, chats, index) => {
    // Both an index past the end and an unreadable time give an empty text instead of an
    // exception.
    expect(DateTimeHelper.postDayOfTheWeek(chats, index, 'en')).toBe('');
  });

  it('gives month and day of the note or of the one before it', () => {
    const chats = notes('2026-12-17T23:59:00.000', TIME);
    // With true the note at the index is read, here December 18. Without it the note before is
    // read, so index 1 gives 12/17 and index 0 has nothing to read.
    expect(DateTimeHelper.postYearMonth(chats, 1, true)).toBe('12/18');
    expect(DateTimeHelper.postYearMonth(chats, 1)).toBe('12/17');
    expect(DateTimeHelper.postYearMonth(chats, 0)).toBe('');
    expect(DateTimeHelper.postYearMonth(chats, 5, true)).toBe('');
  });
});

describe('Converter', () => {
  it.each([
    ['en', '3:04 PM', 'Fri, Dec 18, 2026'],
    ['ja', '15:04', '2026年12月18日(金)'],
  ])('formats for the export in %s', (locale, time, day) => {
    expect(Converter.stringToHourMinute(TIME, locale)).toBe(time);
    expect(Converter.stringToYearMonthDayFormat(TIME, locale)).toBe(day);
  });

  it('writes Thai dates in the Gregorian calendar', () => {
    const day = Converter.stringToYearMonthDayFormat(TIME, 'th');
    expect(day).toContain('2026');
    // 2569 is 2026 in the Buddhist calendar, 543 years ahead, which Thai locale data uses by
    // default.
    expect(day).not.toContain('2569');
    expect(Converter.stringToHourMinute(TIME, 'th')).toBe('15:04');
  });

  it('lets a parse failure reach the caller', () => {
    expect(() => Converter.stringToHourMinute('abc', 'en')).toThrow(FormatException);
    expect(() => Converter.stringToYearMonthDayFormat('abc', 'en')).toThrow(FormatException);
  });
});

describe('date row formats', () => {
  // Month 2 is March, and the hour 14 shows that the time stays in 24-hour form even in English.
  const date = new Date(2024, 2, 14, 14, 5);

  it.each([
    ['en', 'March 14, 2024 14:05'],
    ['', 'March 14, 2024 14:05'],
    ['ja', '2024年3月14日 14:05'],
  ])('writes the long date and 24-hour time in %j', (locale, expected) => {
    expect(formatYMMMMdHm(date, locale)).toBe(expected);
  });

  it('writes the long Thai date with a Gregorian year', () => {
    // The month name is matched loosely because it comes from the locale data; day, year and time
    // are fixed.
    expect(formatYMMMMdHm(date, 'th')).toMatch(/^14 \S+ 2024 14:05$/);
  });

  it('writes the last-backup date', () => {
    expect(formatYMMMEdHm(new Date(2026, 11, 18, 15, 4), 'en')).toBe('Fri, Dec 18, 2026 15:04');
  });
});
