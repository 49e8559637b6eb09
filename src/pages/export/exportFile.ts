import { Converter } from '../../helpers/Converter';
import type { DeviceKind } from '../../helpers/DeviceHelper';
import { StringOperation } from '../../helpers/StringOperation';

/** The part of a note the export writes. */
export interface ExportedNote {
  readonly time: string;
  readonly text: string;
}

/** "\r" on iOS, "\n" on every other system. */
export function lineEndFor(kind: DeviceKind): string {
  return kind === 'ios' ? '\r' : '\n';
}

/**
 * The note's text ended by one line end unless it ends in an escaped one, then every "\n" pair as a
 * line end. The added end is the system's own, so an iOS file never holds "\n\r" where one record
 * ends; line feeds typed into the text stay as they are.
 */
export function prepareNoteText(text: string, lineEnd: string): string {
  const ended = StringOperation.isLastCharacterNewLine(text) ? text : `${text}${lineEnd}`;
  return ended.split('\\n').join(lineEnd);
}

/** The date line in the language; a time text that does not parse is written as it stands. */
export function exportDateLine(time: string, language: string): string {
  try {
    return `${Converter.stringToYearMonthDayFormat(time, language)} ${Converter.stringToHourMinute(time, language)}`;
  } catch {
    return time;
  }
}

/** The file's text: per note a date line and the prepared text, each followed by the line end. */
export function exportText(notes: readonly ExportedNote[], options: { lineEnd: string; language: string }): string {
  const { lineEnd, language } = options;
  return notes.map((note) => `${exportDateLine(note.time, language)}${lineEnd}${prepareNoteText(note.text, lineEnd)}${lineEnd}`).join('');
}

/** Characters a file name may not hold on common systems, and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_NAME_LENGTH = 100;

/**
 * A file name from a persona's name: unsafe characters become "_", leading dots and trailing dots
 * or spaces go, and an empty result becomes `fallback`. The persona's name itself is not changed.
 */
export function exportFileName(name: string, fallback = 'notes'): string {
  let safe = name.replace(UNSAFE, '_').replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  if ([...safe].length > MAX_NAME_LENGTH) safe = [...safe].slice(0, MAX_NAME_LENGTH).join('').replace(/[.\s]+$/, '');
  return `${safe || fallback}.txt`;
}
