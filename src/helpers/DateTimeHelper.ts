import { debugLog } from '../platform/debugLog';
import { formatE, formatHHmm, formatMd, formatYMd } from './dateFormats';
import { parseIsoLocal } from './isoLocal';

/** Anything carrying a note time, such as a Chat. */
export interface Timed {
  readonly time: string;
}

function timeAt(chats: readonly Timed[], index: number): Date {
  const chat = chats[index];
  if (!chat) throw new RangeError(`No note at index ${index}`);
  return parseIsoLocal(chat.time);
}

/** The date and time texts drawn for every note; they never fail, they fall back. */
export const DateTimeHelper = {
  /** "15:04"; the input itself when it is not a note time. */
  parseToHourMinute(time: string): string {
    try {
      return formatHHmm(parseIsoLocal(time));
    } catch (error) {
      debugLog(`parse error ${String(error)}`);
      return time;
    }
  },

  /** The abbreviated weekday of the note at the index, or "". */
  postDayOfTheWeek(chats: readonly Timed[], index: number, locale: string): string {
    try {
      return formatE(timeAt(chats, index), locale);
    } catch {
      return '';
    }
  },

  /** Month and day ("12/18") of the note at the index, or of the one before it; "" on failure. */
  postYearMonth(chats: readonly Timed[], index: number, isCurrentPost = false): string {
    try {
      return formatMd(timeAt(chats, isCurrentPost ? index : index - 1));
    } catch {
      return '';
    }
  },

  /**
   * The day label of the note at the index (or of the one before it): month and day ("12/18") in
   * `currentYear`, and with the year in the language's order ("12/18/2025") in any other year, so
   * two different dates never share a label; "" on failure.
   */
  postDayLabel(chats: readonly Timed[], index: number, isCurrentPost: boolean, localeCode: string, currentYear: number): string {
    try {
      const date = timeAt(chats, isCurrentPost ? index : index - 1);
      return date.getFullYear() === currentYear ? formatMd(date) : formatYMd(date, localeCode);
    } catch {
      return '';
    }
  },
};
