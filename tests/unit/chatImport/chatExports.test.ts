/*
 * Reads sample WhatsApp and Telegram exports, bare or zipped inside the test, and checks the
 * messages, pictures and skip counts that come out. Files that are no chat must be refused with a
 * specific reason. The last group passes a parsed chat on to the planning step, which turns
 * messages into notes for one persona. Times are compared as local times throughout.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ChatImportError, sendersOf, type ImportedChat } from '../../../src/services/chatImport/ImportedChat';
import { planNotes, personaNameFor } from '../../../src/services/chatImport/importedNotes';
import { readChatExport } from '../../../src/services/chatImport/readChatExport';

/**
 * Without an encoding readFileSync returns bytes, which is what readChatExport and zipSync take.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '../../fixtures/chats', name));
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Takes the month from 1, while Date counts from 0: 3 means March. The Date is in the machine's
 * own zone, so the expected times hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s);

/**
 * A message without a picture gives null, so expected rows can spell out its absence.
 */
function summary(chat: ImportedChat) {
  return chat.messages.map((m) => [m.time.getTime(), m.sender, m.text, m.picture ?? null]);
}

describe('reading WhatsApp exports', () => {
  it('reads the English 12-hour layout: multi-line messages, system lines and media skipped and counted', () => {
    const chat = readChatExport('WhatsApp Chat with Aki.txt', fixture('whatsapp-en-12h.txt'));
    expect(chat.source).toBe('whatsapp');
    expect(summary(chat)).toEqual([
      [local(2024, 3, 14, 21, 5).getTime(), 'Mika', 'Hello there\nthis is the second line', null],
      [local(2024, 3, 14, 21, 5).getTime(), 'Aki', 'Same minute, written after', null],
      // The picture is not in a plain text export: its caption stays, the picture is counted missing.
      [local(2024, 3, 14, 23, 59).getTime(), 'Mika', 'nice view', null],
      [local(2024, 3, 15, 0, 2).getTime(), 'Aki', 'Good night', null],
    ]);
    // A picture with a caption is counted under missingPictures although its text was imported, so
    // the counts are not simply the number of dropped messages.
    expect(chat.skipped).toEqual({ system: 1, media: 2, missingPictures: 1, undated: 0 });
  });

  it.each([
    {
      name: 'a European 24-hour layout',
      file: 'whatsapp-eu-24h.txt',
      first: [local(2024, 3, 14, 21, 5).getTime(), 'Mika', 'Hallo', null],
      count: 3,
      skipped: { system: 0, media: 0, missingPictures: 0, undated: 0 },
    },
    {
      name: 'the Japanese layout',
      file: 'whatsapp-ja.txt',
      first: [local(2024, 3, 14, 21, 5).getTime(), 'みか', 'こんばんは', null],
      count: 2,
      skipped: { system: 0, media: 1, missingPictures: 0, undated: 0 },
    },
  ])('reads $name', ({ file, first, count, skipped }) => {
    const chat = readChatExport(file, fixture(file));
    expect(summary(chat)[0]).toEqual(first);
    expect(chat.messages).toHaveLength(count);
    expect(chat.skipped).toEqual(skipped);
  });

  it('reads a zipped group chat with its picture; the group\'s system line is not a sender', () => {
    const zip = zipSync({
      '_chat.txt': fixture('whatsapp-group.txt'),
      '00000012-PHOTO-2024-03-14-21-07-30.jpg': JPEG,
    });
    const chat = readChatExport('WhatsApp Chat - Trip 2024.zip', zip);
    // Sorted because the order of senders is not what is being checked; what matters is that only
    // the three people are listed.
    expect(sendersOf(chat).sort()).toEqual(['Aki', 'Mika', 'Ren']);
    expect(chat.skipped.system).toBe(1);
    const picture = chat.messages.find((m) => m.picture);
    expect(picture).toMatchObject({ sender: 'Ren', text: '', picture: '00000012-PHOTO-2024-03-14-21-07-30.jpg' });
    // The picture named in a message is the key under which its bytes are found in chat.pictures.
    expect(chat.pictures.get(picture!.picture!)).toEqual(JPEG);
  });
});

describe('reading Telegram exports', () => {
  it('reads text strings and entity arrays, photos by their path, and skips service messages and other media', () => {
    // The export sits in a folder inside the zip, but result.json names its photo relative to
    // itself. The expected picture is therefore photos/… without the folder name.
    const folder = zipSync({
      'ChatExport_2024-03-15/result.json': fixture('telegram-result.json'),
      'ChatExport_2024-03-15/photos/photo_1@14-03-2024_21-07-00.jpg': JPEG,
    });
    // The zip and the bare JSON must yield the same four texts; they differ only in the pictures.
    for (const chat of [readChatExport('ChatExport.zip', folder), readChatExport('result.json', fixture('telegram-result.json'))]) {
      expect(chat.source).toBe('telegram');
      expect(chat.title).toBe('Ren');
      // Without its photo, a photo's caption is still imported as text.
      expect(chat.messages.map((m) => m.text)).toEqual(['Plain text', 'See https://example.org and this', 'The view', 'Bye']);
    }
    const zipped = readChatExport('ChatExport.zip', folder);
    expect(zipped.messages[2]).toMatchObject({ sender: 'Ren', picture: 'photos/photo_1@14-03-2024_21-07-00.jpg', time: local(2024, 3, 14, 21, 7) });
    // One picture is missing even with the zip. The bare JSON lacks the zipped photo as well,
    // which raises the count from 1 to 2.
    expect(zipped.skipped).toEqual({ system: 1, media: 2, missingPictures: 1, undated: 0 });
    // Only the JSON: its photo is named but not there.
    expect(readChatExport('result.json', fixture('telegram-result.json')).skipped).toEqual({ system: 1, media: 2, missingPictures: 2, undated: 0 });
  });
});

describe('files that are not a chat export', () => {
  // The damaged zip keeps only its first 30 bytes and so loses the directory stored at a zip's
  // end, which makes it unreadable; an intact zip with no chat inside is noChatInZip. A text with
  // system lines alone has no message and is not a chat either.
  it.each([
    { name: 'a shopping list', file: 'notes.txt', bytes: strToU8('milk\nbread\n'), reason: 'notAChat' },
    { name: 'a JSON file of something else', file: 'data.json', bytes: strToU8('{"items": [1, 2]}'), reason: 'notAChat' },
    { name: 'broken JSON', file: 'result.json', bytes: strToU8('{"messages": [ '), reason: 'notAChat' },
    { name: 'a zip without a chat', file: 'photos.zip', bytes: zipSync({ 'a.jpg': JPEG }), reason: 'noChatInZip' },
    { name: 'a damaged zip', file: 'chat.zip', bytes: zipSync({ '_chat.txt': strToU8('x') }).slice(0, 30), reason: 'unreadable' },
    { name: 'only system lines', file: 'chat.txt', bytes: strToU8('3/14/24, 9:00 PM - Messages and calls are end-to-end encrypted.\n'), reason: 'notAChat' },
  ])('$name is refused as $reason', ({ file, bytes, reason }) => {
    // toThrow checks the class only, so the file is read a second time to get at the reason. This
    // line also guarantees that the catch below is reached, as a read that did not throw would
    // already have failed.
    expect(() => readChatExport(file, bytes)).toThrow(ChatImportError);
    try {
      readChatExport(file, bytes);
    } catch (error) {
      expect((error as ChatImportError).reason).toBe(reason);
    }
  });
});

describe('mapping messages to notes', () => {
  // Shared by both tests and never reset, so ids run on from 1001 and no two notes get the same
  // one.
  let id = 1000;
  const newId = () => ++id;

  it('puts the user on the right, keeps every message at its own time and order, and ends the room line with the last message', () => {
    const chat = readChatExport('WhatsApp Chat with Aki.txt', fixture('whatsapp-en-12h.txt'));
    // Messages from "me" get isLeft 1 and those of others 0, and each note carries the persona's
    // userId.
    const plan = planNotes(chat, { me: 'Mika', userId: 7, newId });
    expect(plan.isGroup).toBe(false);
    expect(plan.notes.map(({ chat: note }) => [note.text, note.isLeft, note.time, note.userId])).toEqual([
      ['Hello there\nthis is the second line', 1, '2024-03-14T21:05:00.000', 7],
      // The same minute as the note before it: a millisecond later, so it stays after it.
      ['Same minute, written after', 0, '2024-03-14T21:05:00.001', 7],
      ['nice view', 1, '2024-03-14T23:59:00.000', 7],
      ['Good night', 0, '2024-03-15T00:02:00.000', 7],
    ]);
    expect(new Set(plan.notes.map((note) => note.chat.id)).size).toBe(4);
    expect(plan.roomLine).toBe('Good night');
    // In a chat of two the persona takes the name of the sender who is not "me".
    expect(personaNameFor(chat, 'WhatsApp Chat with Aki.txt', 'Mika')).toBe('Aki');
  });

  it('starts each left note of a group with its sender\'s name; pictures become picture notes with their caption', () => {
    const zip = zipSync({ '_chat.txt': fixture('whatsapp-group.txt'), '00000012-PHOTO-2024-03-14-21-07-30.jpg': JPEG });
    const chat = readChatExport('group.zip', zip);
    const plan = planNotes(chat, { me: 'Aki', userId: 8, newId });
    expect(plan.isGroup).toBe(true);
    expect(plan.notes.map(({ chat: note, picture }) => [note.text, note.isLeft, note.isImage, picture ?? null])).toEqual([
      ['Mika: Who brings the map?', 0, 0, null],
      ['I do', 1, 0, null],
      ['Ren: ', 0, 1, '00000012-PHOTO-2024-03-14-21-07-30.jpg'],
      ['Ren: And snacks', 0, 0, null],
    ]);
    // The group's name from its own system line, not three of its senders.
    expect(personaNameFor(chat, 'group.zip', 'Aki')).toBe('Trip 2024');
  });
});
