/** Earliest and latest date-time the picker may return; either may be absent. */
export interface PickerBounds {
  readonly min?: Date;
  readonly max?: Date;
}

/** The days a day wheel offers: `count` consecutive local days from `first` (a local midnight). */
export interface DayRange {
  readonly first: Date;
  readonly count: number;
}

const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

/** How far an unbounded day wheel reaches on each side of its start day. */
export const OPEN_RANGE_DAYS = 3650;

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar arithmetic, so days stay whole across daylight-saving changes. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

export function floorToMinute(date: Date): Date {
  const d = new Date(date.getTime());
  d.setSeconds(0, 0);
  return d;
}

function ceilToMinute(date: Date): Date {
  const floored = floorToMinute(date);
  return floored.getTime() < date.getTime() ? new Date(floored.getTime() + MS_PER_MINUTE) : floored;
}

/**
 * The value brought within the bounds, in whole minutes. A lower bound with seconds rounds up and
 * an upper bound rounds down, so the result never leaves the bounds.
 */
export function clampToBounds(value: Date, bounds: PickerBounds): Date {
  let result = floorToMinute(value);
  if (bounds.max && result.getTime() > bounds.max.getTime()) result = floorToMinute(bounds.max);
  if (bounds.min && result.getTime() < bounds.min.getTime()) result = ceilToMinute(bounds.min);
  return result;
}

/** The days from the lower bound's day (or far before the start) to the upper bound's day (or far after). */
export function dayRangeFor(start: Date, bounds: PickerBounds, openDays = OPEN_RANGE_DAYS): DayRange {
  const startDay = startOfDay(start);
  const first = bounds.min ? startOfDay(bounds.min) : addDays(startDay, -openDays);
  const last = bounds.max ? startOfDay(bounds.max) : addDays(startDay, openDays);
  return { first, count: Math.max(1, dayNumber(last) - dayNumber(first) + 1) };
}

export function dayAt(range: DayRange, index: number): Date {
  return addDays(range.first, Math.min(Math.max(index, 0), range.count - 1));
}

export function dayIndexOf(range: DayRange, date: Date): number {
  return Math.min(Math.max(dayNumber(date) - dayNumber(range.first), 0), range.count - 1);
}

export function composeDateTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** Whether a whole minute on the wheels lies within the bounds (out-of-range items are drawn dimmed). */
export function isMinuteSelectable(day: Date, hour: number, minute: number, bounds: PickerBounds): boolean {
  const t = composeDateTime(day, hour, minute).getTime();
  if (bounds.min && t < ceilToMinute(bounds.min).getTime()) return false;
  if (bounds.max && t > floorToMinute(bounds.max).getTime()) return false;
  return true;
}

/** Whether some minute of the hour lies within the bounds: it ends after the lower and starts before the upper. */
export function isHourSelectable(day: Date, hour: number, bounds: PickerBounds): boolean {
  return isMinuteSelectable(day, hour, 59, { min: bounds.min }) && isMinuteSelectable(day, hour, 0, { max: bounds.max });
}
