import { formatJm, formatYMMMEd } from './dateFormats';
import { parseIsoLocal } from './isoLocal';

/** Time texts for the export; a text that is not a note time throws. */
export const Converter = {
  /** "3:04 PM" (en), "15:04" (ja, th). */
  stringToHourMinute(time: string, locale: string): string {
    return formatJm(parseIsoLocal(time), locale);
  },

  /** "Fri, Dec 18, 2026" (en). */
  stringToYearMonthDayFormat(time: string, locale: string): string {
    return formatYMMMEd(parseIsoLocal(time), locale);
  },
};
