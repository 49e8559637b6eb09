/*
 * Tests the arithmetic behind the date and time wheels: clamping a value to optional bounds,
 * mapping days to rows and back, and deciding which hours and minutes can be chosen. Values are
 * local times in whole minutes, and bounds are inclusive. Most tests share one pair of bounds
 * whose times fall in mid-day, so the first and last day are only partly selectable. The last
 * group checks the language of the picker and its day rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OPEN_RANGE_DAYS,
  clampToBounds,
  composeDateTime,
  dayAt,
  dayIndexOf,
  dayRangeFor,
  isHourSelectable,
  isMinuteSelectable,
} from '../../../src/widgets/dateTimePicker/pickerMath';
import { dayWheelText, pickerLocaleFor } from '../../../src/widgets/dateTimePicker/pickerTexts';

/**
 * Months count from zero, so the bounds run from 5 May 2020, 20:50 to 7 June 2020, 05:09.
 */
const min = new Date(2020, 4, 5, 20, 50);
const max = new Date(2020, 5, 7, 5, 9);

describe('clamping the chosen value', () => {
  // Bounds with seconds are rounded inwards: for 8:00:30 the lower bound gives 8:01, since 8:00
  // would lie before it, while the upper bound gives 8:00.
  it.each([
    ['inside the bounds, seconds dropped', new Date(2020, 4, 20, 10, 30, 45, 500), { min, max }, new Date(2020, 4, 20, 10, 30)],
    ['before the lower bound', new Date(2020, 4, 5, 20, 10), { min, max }, min],
    ['after the upper bound', new Date(2020, 5, 7, 6, 0), { min, max }, max],
    ['far in the future with only a lower bound', new Date(2031, 0, 1, 1, 2, 3), { min }, new Date(2031, 0, 1, 1, 2)],
    ['with no bounds at all', new Date(1999, 0, 1, 0, 0, 59), {}, new Date(1999, 0, 1, 0, 0)],
    ['below a lower bound with seconds: rounds up into the bounds', new Date(2020, 0, 1), { min: new Date(2020, 0, 1, 8, 0, 30) }, new Date(2020, 0, 1, 8, 1)],
    ['above an upper bound with seconds: rounds down', new Date(2021, 0, 1), { max: new Date(2020, 0, 1, 8, 0, 30) }, new Date(2020, 0, 1, 8, 0)],
  ])('%s', (_, value, bounds, expected) => {
    const result = clampToBounds(value, bounds);
    expect(result.getTime()).toBe(expected.getTime());
    // Neither part can be negative, so a sum of 0 means that both are 0.
    expect(result.getSeconds() + result.getMilliseconds()).toBe(0);
  });
});

describe('day wheel range', () => {
  it('runs from the lower bound day to the upper bound day inclusive', () => {
    const range = dayRangeFor(new Date(2020, 4, 20), { min, max });
    expect(range.first.getTime()).toBe(new Date(2020, 4, 5).getTime());
    // 5 to 31 May makes 27 days and 1 to 7 June makes 7, so 34 rows with both ends included.
    expect(range.count).toBe(34);
    expect(dayAt(range, range.count - 1).getTime()).toBe(new Date(2020, 5, 7).getTime());
  });

  it('reaches far beyond the start on an open side', () => {
    const start = new Date(2026, 11, 20, 9, 0);
    const range = dayRangeFor(start, { min });
    expect(range.first.getTime()).toBe(new Date(2020, 4, 5).getTime());
    // The open side is measured from the start day, not from the lower bound; Date carries a day
    // number beyond the month over into later months.
    expect(dayAt(range, range.count - 1).getTime()).toBe(new Date(2026, 11, 20 + OPEN_RANGE_DAYS).getTime());
    expect(dayAt(range, dayIndexOf(range, start)).getTime()).toBe(new Date(2026, 11, 20).getTime());
  });

  it('clamps indexes to the range', () => {
    const range = dayRangeFor(new Date(2020, 4, 20), { min, max });
    expect(dayIndexOf(range, new Date(2030, 0, 1))).toBe(range.count - 1);
    expect(dayIndexOf(range, new Date(2000, 0, 1))).toBe(0);
    // An index past the end gives the last day instead of running beyond the upper bound.
    expect(dayAt(range, 99_999).getTime()).toBe(new Date(2020, 5, 7).getTime());
  });
});

describe('day wheel across a daylight-saving change', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    // Summer time starts in Berlin on 31 March 2024, so that day has 23 hours; steps of a fixed 24
    // hours would drift off midnight.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it('keeps one row per calendar day', () => {
    // With no bounds, the 3 sets the reach on each side of the start: 28 March to 3 April, seven
    // rows.
    const range = dayRangeFor(new Date(2024, 2, 31, 12), {}, 3);
    const days = Array.from({ length: range.count }, (_, i) => dayAt(range, i).getDate());
    expect(days).toEqual([28, 29, 30, 31, 1, 2, 3]);
    // One minute before midnight still belongs to 1 April, row 4 counted from 28 March as row 0.
    expect(dayIndexOf(range, new Date(2024, 3, 1, 23, 59))).toBe(4);
  });
});

describe('selectable wheel rows', () => {
  const lowerDay = new Date(2020, 4, 5);
  const upperDay = new Date(2020, 5, 7);

  it.each([
    ['the bound hour on the lower day', lowerDay, 20, true],
    ['an hour before it', lowerDay, 19, false],
    ['the bound hour on the upper day', upperDay, 5, true],
    ['an hour after it', upperDay, 6, false],
  ])('%s', (_, day, hour, selectable) => {
    // An hour is selectable if part of it lies within the bounds: 20 is allowed on the lower day
    // although the bound is 20:50.
    expect(isHourSelectable(day, hour, { min, max })).toBe(selectable);
  });

  it.each([
    [lowerDay, 20, 49, false],
    [lowerDay, 20, 50, true],
    [upperDay, 5, 9, true],
    [upperDay, 5, 10, false],
  ])('minute on %s %i:%i selectable: %s', (day, hour, minute, selectable) => {
    // Minutes settle the rest of a bound hour, so 20:49 is refused and 20:50, the bound itself,
    // accepted.
    expect(isMinuteSelectable(day, hour, minute, { min, max })).toBe(selectable);
  });

  it('composes a whole local minute', () => {
    // Just the calendar day is taken from the first argument; its 23:59:59 must not reach the
    // result.
    expect(composeDateTime(new Date(2024, 0, 2, 23, 59, 59), 7, 8).getTime()).toBe(new Date(2024, 0, 2, 7, 8).getTime());
  });
});

describe('picker language', () => {
  it.each([
    ['ja', 'ja'],
    ['en', 'en'],
    ['th', 'en'],
    ['', 'en'],
  ])('UI "%s" gives a picker in %s', (code, locale) => {
    // A language the picker has no texts for, or an empty code, falls back to English.
    expect(pickerLocaleFor(code)).toBe(locale);
  });

  it.each([
    ['en', 'Mon Dec 18'],
    ['ja', '12月18日(月)'],
  ] as const)('day rows in %s read %s', (locale, text) => {
    expect(dayWheelText(new Date(2023, 11, 18), locale)).toBe(text);
  });
});
