/*
 * Covers the text and the name of an exported notes file. A record is a date line, the note and an
 * empty line, all closed with the line end of the device kind: a carriage return on iOS, a line
 * feed otherwise. Names are cut down to something that can serve as a single file name.
 */
import { describe, expect, it } from 'vitest';
import {
  exportDateLine,
  exportFileName,
  exportText,
  lineEndFor,
  prepareNoteText,
} from '../../../../src/pages/export/exportFile';

/**
 * Has no zone offset, so it reads as local time and the expected 15:04 does not hang on the
 * machine's time zone.
 */
const at = '2026-12-18T15:04:00.000';

describe('export file content', () => {
  it('two notes A and B on Android: date line, A, empty line, date line, B, empty line', () => {
    const text = exportText(
      [
        { time: at, text: 'A' },
        { time: '2026-12-19T09:30:00.000', text: 'B' },
      ],
      { lineEnd: lineEndFor('android'), language: 'en' },
    );
    expect(text).toBe('Fri, Dec 18, 2026 3:04 PM\nA\n\nSat, Dec 19, 2026 9:30 AM\nB\n\n');
  });

  // In these literals "\\n" is a backslash and an n, as two characters. It turns into the line
  // end, and a note that then ends in one gets no other: "x\\n" and "x" give the same file. An
  // empty note still gets its end, hence three in a row after the date.
  it.each([
    { kind: 'android', text: 'Hello', file: 'Fri, Dec 18, 2026 3:04 PM\nHello\n\n' },
    { kind: 'ios', text: 'Hello', file: 'Fri, Dec 18, 2026 3:04 PM\rHello\r\r' },
    { kind: 'other', text: 'x\\n', file: 'Fri, Dec 18, 2026 3:04 PM\nx\n\n' },
    { kind: 'ios', text: 'x\\n', file: 'Fri, Dec 18, 2026 3:04 PM\rx\r\r' },
    { kind: 'ios', text: 'one\ntwo\\nthree', file: 'Fri, Dec 18, 2026 3:04 PM\rone\ntwo\rthree\r\r' },
    { kind: 'ios', text: '', file: 'Fri, Dec 18, 2026 3:04 PM\r\r\r' },
    { kind: 'android', text: '', file: 'Fri, Dec 18, 2026 3:04 PM\n\n\n' },
  ] as const)('on $kind the text $text is written as $file', ({ kind, text, file }) => {
    expect(exportText([{ time: at, text }], { lineEnd: lineEndFor(kind), language: 'en' })).toBe(file);
  });

  it.each([
    { language: 'en', line: 'Fri, Dec 18, 2026 3:04 PM' },
    { language: 'ja', line: '2026年12月18日(金) 15:04' },
    { language: 'th', line: 'ศุกร์ 18 ธ.ค. 2026 15:04' },
  ])('the date line in $language is "$line"', ({ language, line }) => {
    expect(exportDateLine(at, language)).toBe(line);
  });

  // The time is printed with %j, so the empty string stays visible in the test name.
  it.each(['', 'yesterday', '2026-13-45T99:00', 'null'])('a time text %j that does not parse is written as it stands', (time) => {
    expect(exportText([{ time, text: 'n' }], { lineEnd: '\n', language: 'en' })).toBe(`${time}\nn\n\n`);
  });

  it('the added end is the line end, escaped ones become it too, typed line feeds stay', () => {
    expect(prepareNoteText('a\\nb\nc', '\r')).toBe('a\rb\nc\r');
  });

  it('an iOS file has no line feed beside a carriage return: one line end closes each record', () => {
    const text = exportText(
      [
        { time: at, text: 'A' },
        { time: at, text: 'B\\n' },
      ],
      { lineEnd: lineEndFor('ios'), language: 'en' },
    );
    expect(text).not.toMatch(/\n\r|\r\n/);
    // Two records of date, note and empty line make six parts; the seventh is the empty rest after
    // the last carriage return.
    expect(text.split('\r')).toEqual(['Fri, Dec 18, 2026 3:04 PM', 'A', '', 'Fri, Dec 18, 2026 3:04 PM', 'B', '', '']);
  });
});

describe('export file name', () => {
  // Separators, reserved and control characters each become an underscore, and leading dots go:
  // "../../etc/passwd" ends as "_.._etc_passwd". If nothing usable is left, the name is "notes".
  it.each([
    { name: 'Mika', file: 'Mika.txt' },
    { name: 'a/b', file: 'a_b.txt' },
    { name: '../../etc/passwd', file: '_.._etc_passwd.txt' },
    { name: '..', file: 'notes.txt' },
    { name: '', file: 'notes.txt' },
    { name: '   ', file: 'notes.txt' },
    { name: '.hidden', file: 'hidden.txt' },
    { name: 'q?"<>|*:\\x', file: 'q________x.txt' },
    { name: 'tab\there\u0000', file: 'tab_here_.txt' },
    { name: 'みか・ไทย', file: 'みか・ไทย.txt' },
  ])('$name gives $file', ({ name, file }) => {
    expect(exportFileName(name)).toBe(file);
  });

  it('is never longer than 100 characters before its extension', () => {
    // The extension is not counted: 300 characters are cut to 100, then ".txt" is added.
    expect(exportFileName('あ'.repeat(300))).toBe(`${'あ'.repeat(100)}.txt`);
  });
});
