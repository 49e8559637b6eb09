import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { isoLocalString } from '../../../src/helpers/isoLocal';
import { sendersOf, type ImportedChat } from '../../../src/services/chatImport/ImportedChat';
import { planNotes, personaNameFor } from '../../../src/services/chatImport/importedNotes';
import { readChatExport, type ReadOptions } from '../../../src/services/chatImport/readChatExport';

// Export lines as phones write them. Marks are written as escapes so they can be seen:
// U+200E left-to-right mark, U+FEFF byte-order mark, U+2068/U+2069 isolates around mentions.
const LRM = '\u200e';
const BOM = '\ufeff';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * The locale defaults to en-US and is overridden by one in the options. Pictures decide the form:
 * with a list, even an empty one, the text is packed as _chat.txt in a zip, and without it the
 * bare text is passed. The file name does not decide, so a test naming a .zip has to give a list
 * too.
 */
function read(lines: string[], options: ReadOptions & { fileName?: string; pictures?: string[] } = {}): ImportedChat {
  const { fileName = 'chat.txt', pictures, ...rest } = options;
  const text = strToU8(lines.join('\n'));
  if (!pictures) return readChatExport(fileName, text, { deviceLocale: 'en-US', ...rest });
  const zip = zipSync({ '_chat.txt': text, ...Object.fromEntries(pictures.map((name) => [name, JPEG])) });
  return readChatExport(fileName, zip, { deviceLocale: 'en-US', ...rest });
}

/** Each message as [local time, sender, text] and its picture where it has one. */
const messages = (chat: ImportedChat) =>
  chat.messages.map((m) => (m.picture ? [isoLocalString(m.time).slice(0, 16), m.sender, m.text, m.picture] : [isoLocalString(m.time).slice(0, 16), m.sender, m.text]));

describe('day and month of dates that do not say which is which', () => {
  // Month first this is 10 March, day first 3 October. Both exist and both lines have the same
  // date, so the text itself cannot settle the order.
  const oneDayUs = ['3/10/25, 16:41 - Ann: Are you coming?', '3/10/25, 16:42 - Bob: On my way'];
  // Month comes first for en-US and ja, day first for the other three. The reading not taken is
  // kept in dates.other, so the user can be shown what a switch would give.
  it.each([
    { locale: 'en-US', day: '2025-03-10', other: '2025-10-03' },
    { locale: 'ja', day: '2025-03-10', other: '2025-10-03' },
    { locale: 'en-GB', day: '2025-10-03', other: '2025-03-10' },
    { locale: 'de', day: '2025-10-03', other: '2025-03-10' },
    { locale: 'th', day: '2025-10-03', other: '2025-03-10' },
  ])('a chat of one day is read in the order of the device locale $locale, the other reading offered', ({ locale, day, other }) => {
    const chat = read(oneDayUs, { deviceLocale: locale });
    // One order holds for the whole file: both lines get the same day, never one each way.
    expect(messages(chat).map(([time]) => time)).toEqual([`${day}T16:41`, `${day}T16:42`]);
    expect(chat.dates).toMatchObject({ either: true });
    expect(isoLocalString(chat.dates!.first).slice(0, 10)).toBe(day);
    expect(isoLocalString(chat.dates!.other!).slice(0, 10)).toBe(other);
  });

  it('reads the other order when the user switches, whatever the locale', () => {
    // An explicit dayFirst beats the locale. The month-first date now becomes the other reading,
    // so switching back stays possible.
    const chat = read(oneDayUs, { deviceLocale: 'en-US', dayFirst: true });
    expect(messages(chat)[0][0]).toBe('2025-10-03T16:41');
    expect(isoLocalString(chat.dates!.other!).slice(0, 10)).toBe('2025-03-10');
  });

  // The locale speaks against the file in most of these rows, so a reader that trusted it would
  // fail. A number above 12 can only be a day. Without one, the order in time decides: 11/03,
  // 12/03, 01/04 runs forward as 11 March, 12 March, 1 April, but month first it would jump back
  // from 3 December to 4 January of the same year. A leading year means month, then day.
  it.each([
    { name: 'a day above 12 (day-first file, month-first device)', locale: 'en-US', lines: ['13/03/25, 09:00 - Ann: a', '14/03/25, 09:00 - Bob: b'], first: '2025-03-13T09:00' },
    { name: 'a day above 12 (month-first file, day-first device)', locale: 'en-GB', lines: ['3/10/25, 9:00 AM - Ann: a', '3/13/25, 9:00 PM - Bob: b'], first: '2025-03-10T09:00' },
    { name: 'dates that only go forward one way', locale: 'en-US', lines: ['11/03/25, 09:00 - Ann: a', '12/03/25, 09:00 - Bob: b', '01/04/25, 09:00 - Ann: c'], first: '2025-03-11T09:00' },
    { name: 'a year written first (never year-day-month)', locale: 'en-GB', lines: ['2025/03/10 16:41 - あき: こんにちは', '2025/03/10 16:42 - みか: はい'], first: '2025-03-10T16:41' },
    { name: 'iOS brackets, 12 hours', locale: 'en-GB', lines: ['[3/10/25, 4:41:00 PM] Ann: a', '[3/14/25, 4:42:05 PM] Bob: b'], first: '2025-03-10T16:41' },
    { name: 'German dots, 24 hours', locale: 'en-US', lines: ['10.03.25, 16:41 - Ann: Hallo', '25.03.25, 16:42 - Bob: Hallo'], first: '2025-03-10T16:41' },
  ])('the file tells by $name: no choice is offered', ({ locale, lines, first }) => {
    const chat = read(lines, { deviceLocale: locale });
    expect(messages(chat)[0][0]).toBe(first);
    // With the order settled by the file, offering a switch would only let the user make the dates
    // wrong.
    expect(chat.dates?.either).toBe(false);
  });
});

describe('iOS attachments, stand-ins and marks', () => {
  const photo = '00000034-PHOTO-2025-03-02-10-11-12.jpg';
  // The invisible mark tells what the app wrote from what a person typed. Six marked lines count
  // as media, among them an attached audio file, which is not a missing picture. The two unmarked
  // lines stay text although they have similar words or angle brackets. An edit mark goes together
  // with the space before it, and so do the isolates around a mention, but the right-to-left mark,
  // double spaces, narrow space and trailing space of the last line are kept.
  it.each([
    {
      name: 'a caption and its attachment on one line',
      lines: [`[02/03/2025, 10:11:12] Ann: Look at this ${LRM}<attached: ${photo}>`],
      expected: [['2025-03-02T10:11', 'Ann', 'Look at this', photo]],
      skipped: {},
    },
    {
      name: 'an attachment alone, and one in German',
      lines: [`[02/03/2025, 10:11:12] Ann: ${LRM}<attached: ${photo}>`, `[02/03/2025, 10:12:00] Bob: Schau ${LRM}<Anhang: ${photo}>`],
      expected: [['2025-03-02T10:11', 'Ann', '', photo], ['2025-03-02T10:12', 'Bob', 'Schau', photo]],
      skipped: {},
    },
    {
      name: 'stand-ins for media left out, in several languages',
      lines: [
        `[02/03/2025, 10:11:12] Ann: ${LRM}image omitted`,
        `[02/03/2025, 10:11:13] Ann: ${LRM}Report.pdf • ${LRM}3 pages ${LRM}document omitted`,
        `[02/03/2025, 10:11:14] Bob: ${LRM}Rechnung.pdf • ${LRM}1 Seite ${LRM}Dokument weggelassen`,
        `[02/03/2025, 10:11:15] Bob: ${LRM}imagen omitida`,
        `[02/03/2025, 10:11:16] Ann: ${LRM}<attached: 00000036-AUDIO-2025-03-02-10-11-16.opus>`,
        `[02/03/2025, 10:11:17] Ann: ${LRM}sticker omitted`,
        '[02/03/2025, 10:11:18] Bob: the image omitted from the report',
        '[02/03/2025, 10:11:19] Bob: typed <https://example.org/a.jpg>',
      ],
      expected: [
        ['2025-03-02T10:11', 'Bob', 'the image omitted from the report'],
        ['2025-03-02T10:11', 'Bob', 'typed <https://example.org/a.jpg>'],
      ],
      skipped: { media: 6 },
    },
    {
      name: 'edit marks and mention isolates removed, every other character kept',
      lines: [
        `[02/03/2025, 10:11:12] Ann: See you at 5 ${LRM}<This message was edited>`,
        '[02/03/2025, 10:11:13] Bob: Hi @\u2068Ann\u2069, look',
        `[02/03/2025, 10:11:14] Bob: Bis später ${LRM}<Diese Nachricht wurde bearbeitet>`,
        `[02/03/2025, 10:11:15] Ann: שלום \u200f! two  spaces\u202fand ~tilde~ <3 `,
      ],
      expected: [
        ['2025-03-02T10:11', 'Ann', 'See you at 5'],
        ['2025-03-02T10:11', 'Bob', 'Hi @Ann, look'],
        ['2025-03-02T10:11', 'Bob', 'Bis später'],
        ['2025-03-02T10:11', 'Ann', 'שלום \u200f! two  spaces\u202fand ~tilde~ <3 '],
      ],
      skipped: {},
    },
  ])('$name', ({ lines, expected, skipped }) => {
    // The photo is in the zip for all rows, also where no line mentions it. A picture nobody
    // refers to is neither a message nor counted as skipped.
    const chat = read(lines, { fileName: 'WhatsApp Chat - Ann.zip', pictures: [photo], deviceLocale: 'en-GB' });
    expect(messages(chat)).toEqual(expected);
    // Compares the full set of counters, with zeros for those a row does not name, so a line
    // counted under the wrong heading fails.
    expect(chat.skipped).toEqual({ system: 0, media: 0, missingPictures: 0, undated: 0, ...skipped });
  });

  it('a captioned attachment becomes a picture note with its caption', () => {
    const chat = read([`[02/03/2025, 10:11:12] Ann: Look at this ${LRM}<attached: ${photo}>`, '[02/03/2025, 10:12:00] Bob: Nice'], { pictures: [photo] });
    // The function called on the spot gives newId its own counter, starting at 1. Bob is the user
    // and Ann the one other sender, so her note needs no name in front.
    const plan = planNotes(chat, { me: 'Bob', userId: 1, newId: (() => { let id = 0; return () => ++id; })() });
    // Caption and picture share one note: the text holds the caption, isImage is 1, and the
    // picture is named beside the note for the importer to load.
    expect(plan.notes.map(({ chat: note, picture }) => [note.text, note.isImage, picture ?? null])).toEqual([
      ['Look at this', 1, photo],
      ['Nice', 0, null],
    ]);
  });
});

describe('date lines behind invisible marks, and system lines told by their shape', () => {
  it.each([
    {
      name: 'a byte-order mark in the middle (files joined together) and marks before the date',
      lines: [
        `${BOM}[10.03.25, 16:41:00] Pokemon: ${LRM}Nachrichten und Anrufe sind Ende-zu-Ende-verschlüsselt. Niemand außerhalb dieses Chats, nicht einmal WhatsApp, kann sie lesen oder anhören.`,
        `${BOM}[10.03.25, 16:42:00] Ann: Hallo`,
        `${LRM}[10.03.25, 16:43:00] Bob: Hi`,
        `${BOM}${LRM}[10.03.25, 16:44:00] Cid: Servus`,
        `[10.03.25, 16:45:00] Ann: ${LRM}typed after a mark`,
        'and a second line',
      ],
      expected: [
        ['2025-03-10T16:42', 'Ann', 'Hallo'],
        ['2025-03-10T16:43', 'Bob', 'Hi'],
        ['2025-03-10T16:44', 'Cid', 'Servus'],
        ['2025-03-10T16:45', 'Ann', `${LRM}typed after a mark\nand a second line`],
      ],
      system: 1,
    },
    {
      name: "Android's encryption notice under the group's name",
      lines: [
        '10/03/2025, 16:41 - Pokemon Chat: Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them. Tap to learn more.',
        '10/03/2025, 16:42 - Ann: hi',
        '10/03/2025, 16:43 - Ann added Cid',
        '10/03/2025, 16:44 - Ann changed the subject from "Pokemon" to "Pokemon: Go"',
        '10/03/2025, 16:45 - Bob: I left',
        '10/03/2025, 16:46 - Cid left',
        '10/03/2025, 16:47 - Ann: This message was deleted',
      ],
      expected: [
        ['2025-03-10T16:42', 'Ann', 'hi'],
        ['2025-03-10T16:45', 'Bob', 'I left'],
      ],
      system: 5,
    },
    {
      name: "iOS group events under the group's name, a missed call under a sender's",
      lines: [
        `[10/03/2025, 16:41:00] Trip 2025: ${LRM}Ann created group "Trip 2025"`,
        `[10/03/2025, 16:41:01] Trip 2025: ${LRM}Ann added Bob`,
        '[10/03/2025, 16:42:00] Ann: Hi',
        `[10/03/2025, 16:43:00] Bob: ${LRM}Missed voice call`,
        `[10/03/2025, 16:44:00] Trip 2025: ${LRM}Bob changed the subject to “Trip 2025 🚗”`,
        `[10/03/2025, 16:45:00] Trip 2025: ${LRM}Cid left`,
        `[10/03/2025, 16:46:00] Bob: ${LRM}Ann added Dee`,
        '[10/03/2025, 16:47:00] Bob: Ann added Dee',
        `[10/03/2025, 16:48:00] Ann: ${LRM}This message was deleted.`,
        `[10/03/2025, 16:49:00] Bob: ${LRM}Voice call, ${LRM}12 min`,
        '[10/03/2025, 16:50:00] Ann: video call tonight?',
      ],
      expected: [
        ['2025-03-10T16:42', 'Ann', 'Hi'],
        ['2025-03-10T16:47', 'Bob', 'Ann added Dee'],
        ['2025-03-10T16:50', 'Ann', 'video call tonight?'],
      ],
      system: 8,
    },
    {
      name: 'Spanish, Portuguese and Italian system lines',
      lines: [
        '10/3/25, 16:41 - Los mensajes y las llamadas están cifrados de extremo a extremo. Nadie fuera de este chat, ni siquiera WhatsApp, puede leerlos ni escucharlos.',
        '10/3/25, 16:42 - Ana creó el grupo "Viaje"',
        '10/3/25, 16:43 - Ana: Hola',
        `[10/03/2025, 16:44:00] Viagem: ${LRM}Ana adicionou Beto`,
        `[10/03/2025, 16:45:00] Beto: ${LRM}Chamada de voz perdida`,
        `[10/03/2025, 16:46:00] Gita: ${LRM}I messaggi e le chiamate sono crittografati end-to-end.`,
        '[10/03/2025, 16:47:00] Beto: Olá',
      ],
      expected: [
        ['2025-03-10T16:43', 'Ana', 'Hola'],
        ['2025-03-10T16:47', 'Beto', 'Olá'],
      ],
      system: 5,
    },
  ])('$name', ({ lines, expected, system }) => {
    // The day-first locale makes 10/03 the 10th of March, as these one-day files do not show their
    // order.
    const chat = read(lines, { deviceLocale: 'en-GB' });
    expect(messages(chat)).toEqual(expected);
    // Counting matters as well as dropping: in the third row eight of eleven lines are system
    // lines, and the other three are the expected messages.
    expect(chat.skipped.system).toBe(system);
  });

  // The encryption notice stands under the group's name, as if the group had sent it. Counted as a
  // sender, it would make three, turn the chat into a group and put names before the texts, as in
  // "Bob: hey".
  it("the group's own name is no sender: a chat of two stays without name prefixes", () => {
    const chat = read([
      '3/10/25, 4:41 PM - Pokemon Chat: Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them. Tap to learn more.',
      '3/10/25, 4:42 PM - Ann: hi',
      '3/10/25, 4:43 PM - Bob: hey',
    ]);
    // Sorted because the test cares who the senders are, not in which order they come.
    expect(sendersOf(chat).sort()).toEqual(['Ann', 'Bob']);
    const plan = planNotes(chat, { me: 'Ann', userId: 1, newId: (() => { let id = 0; return () => ++id; })() });
    expect(plan.isGroup).toBe(false);
    expect(plan.notes.map((note) => note.chat.text)).toEqual(['hi', 'hey']);
  });
});

describe("the group persona's name", () => {
  // Four senders, so with Ann as the user three others remain to make a name from.
  const group = ['3/10/25, 4:41 PM - Ann: a', '3/10/25, 4:42 PM - Bob: b', '3/10/25, 4:43 PM - Cid: c', '3/10/25, 4:44 PM - Dee: d'];
  // The rows show where a name can come from. A file name gives what follows the app's own words,
  // in several languages, without a copy number such as (1). For a plain chat.txt the text helps:
  // the name in the line that created the group, replaced by a later change of subject, or the
  // name that iOS puts before a system line. With none of these, the other senders are joined with
  // commas.
  it.each([
    { fileName: 'WhatsApp Chat with Trip Crew.txt', lines: group, name: 'Trip Crew' },
    { fileName: 'WhatsApp Chat mit Familie.zip', lines: group, name: 'Familie' },
    { fileName: 'WhatsApp Chat - Pokemon.zip', lines: group, name: 'Pokemon' },
    { fileName: 'Chat de WhatsApp con Viaje a Roma.txt', lines: group, name: 'Viaje a Roma' },
    { fileName: 'Conversa do WhatsApp com Família (1).txt', lines: group, name: 'Família' },
    { fileName: 'chat.txt', lines: ['3/10/25, 4:40 PM - Ann created group "Hiking"', ...group], name: 'Hiking' },
    {
      fileName: 'chat.txt',
      lines: ['3/10/25, 4:40 PM - Ann created group "Hiking"', ...group, '3/10/25, 4:45 PM - Bob changed the subject from "Hiking" to "Hiking 2025"'],
      name: 'Hiking 2025',
    },
    { fileName: 'chat.txt', lines: [`[10/03/2025, 16:40:00] Climbers: ${LRM}Ann added you`, '[10/03/2025, 16:41:00] Ann: a', '[10/03/2025, 16:42:00] Bob: b', '[10/03/2025, 16:43:00] Cid: c'], name: 'Climbers' },
    { fileName: 'chat.txt', lines: group, name: 'Bob, Cid, Dee' },
  ])('$fileName → $name', ({ fileName, lines, name }) => {
    // The empty list makes read() build a real zip for .zip names. Its inner file is _chat.txt,
    // which holds no name, so the outer file name has to supply it.
    const chat = read(lines, { fileName, ...(fileName.endsWith('.zip') ? { pictures: [] } : {}) });
    // Ann is passed as the user, which is why the fallback reads "Bob, Cid, Dee" without her.
    expect(personaNameFor(chat, fileName, 'Ann')).toBe(name);
  });

  it('takes the name of the text file inside a zip whose own name says nothing', () => {
    // The first two lines are by Ann and Bob. The expected name is Aki, so it can only come from
    // the inner file name, not from the other sender.
    const zip = zipSync({ 'WhatsApp Chat with Aki.txt': strToU8(group.slice(0, 2).join('\n')) });
    const chat = readChatExport('Download.zip', zip, { deviceLocale: 'en-US' });
    expect(personaNameFor(chat, 'Download.zip', 'Ann')).toBe('Aki');
  });
});
