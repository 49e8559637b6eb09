/*
 * Reads Telegram exports through readChatExport and checks which chats and messages come out. The
 * first group uses a whole account, once as bare JSON and once zipped with a photo, where chats
 * arrive as a list to choose from. The second uses one-chat files to settle which of two date
 * fields gives a message its time. Expected times from Unix seconds go through isoLocalString, so
 * the tests hold in any time zone.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { isoLocalString } from '../../../src/helpers/isoLocal';
import { ChatImportError } from '../../../src/services/chatImport/ImportedChat';
import { readChatExport } from '../../../src/services/chatImport/readChatExport';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

// "Export Telegram data" of a whole account, as Telegram Desktop writes it (shortened).
const account = {
  about: 'Here is the data you requested.',
  personal_information: { user_id: 1, first_name: 'Mika', last_name: '', phone_number: '+00 000 000' },
  chats: {
    about: 'This page lists all chats from this export.',
    list: [
      {
        name: 'Ren',
        type: 'personal_chat',
        id: 4242,
        messages: [
          { id: 1, type: 'service', date: '2025-03-10T16:40:00', date_unixtime: '1741621200', actor: 'Ren', action: 'phone_call' },
          { id: 2, type: 'message', date: '2025-03-10T16:41:00', date_unixtime: '1741621260', from: 'Ren', text: 'Hi' },
          { id: 3, type: 'message', date_unixtime: '1741621320', from: 'Mika', text: ['Only ', { type: 'bold', text: 'unix' }] },
          { id: 4, type: 'message', date: '2025-03-10T16:43:00', from: 'Ren', photo: 'chats/chat_001/photos/photo_1@10-03-2025_16-43-00.jpg', text: 'The view' },
        ],
      },
      { type: 'saved_messages', id: 1, messages: [{ id: 5, type: 'message', date: '2025-03-11T08:00:00', from: 'Mika', text: 'Buy milk' }] },
      { name: 'Quiet group', type: 'private_group', id: 77, messages: [{ id: 6, type: 'service', date: '2025-03-11T09:00:00', actor: 'Mika', action: 'create_group' }] },
    ],
  },
  left_chats: {
    about: 'This page lists all chats you left.',
    list: [{ name: 'Old club', type: 'private_supergroup', id: 88, messages: [{ id: 7, type: 'message', date: '2020-01-02T03:04:05', from: 'Ann', text: 'Bye all' }] }],
  },
};

describe('a Telegram export of a whole account', () => {
  it('offers its chats with messages, each read as a one-chat export, pictures found by their path', () => {
    // The photo path in the JSON is relative to the folder of result.json, so the picture lies
    // under DataExport_2025-03-12/ plus that path.
    const zip = zipSync({
      'DataExport_2025-03-12/result.json': strToU8(JSON.stringify(account)),
      'DataExport_2025-03-12/chats/chat_001/photos/photo_1@10-03-2025_16-43-00.jpg': JPEG,
    });
    for (const [name, bytes, pictures] of [
      ['result.json', strToU8(JSON.stringify(account)), 0],
      ['DataExport.zip', zip, 1],
    ] as const) {
      const read = readChatExport(name, bytes);
      // An account export leaves messages empty and puts its content in chats, which is how a
      // caller tells it from a single chat.
      expect(read.messages).toEqual([]);
      const chats = read.chats ?? [];
      // Ren has four entries, one of them a service entry, so three remain. Saved messages have no
      // name and get an empty title with a flag. The quiet group holds nothing but a service entry
      // and is left out, while chats the user has left follow the others.
      expect(chats.map((chat) => [chat.title, chat.savedMessages ?? false, chat.messages.length])).toEqual([
        // Without its photo, the photo's caption is still a message.
        ['Ren', false, 3],
        ['', true, 1],
        ['Old club', false, 1],
      ]);
      expect(chats[0].messages.filter((m) => m.picture).length).toBe(pictures);
    }
  });

  it('a chat list with nothing to import is not a chat export', () => {
    // Keeps just the quiet group, at index 2, and empties the left chats, so no message is left
    // anywhere and the reader throws instead of offering an empty list.
    const empty = { ...account, chats: { list: [account.chats.list[2]] }, left_chats: { list: [] } };
    expect(() => readChatExport('result.json', strToU8(JSON.stringify(empty)))).toThrow(ChatImportError);
  });
});

describe('Telegram message dates', () => {
  const chatOf = (messages: object[]) => strToU8(JSON.stringify({ name: 'Ren', type: 'personal_chat', id: 1, messages }));
  // A valid local date wins over date_unixtime, here '1' to show that it is ignored. The Unix
  // value steps in when the date is absent or impossible. Day 30 of February has to be checked by
  // hand, as new Date(2025, 1, 30) would roll over to 2 March. Likewise Number('17e9') is a valid
  // number, yet the text is refused because it is not plain digits.
  it.each([
    { name: 'the local "date"', message: { date: '2025-03-10T16:41:00', date_unixtime: '1' }, time: '2025-03-10T16:41:00.000' },
    { name: 'only "date_unixtime"', message: { date_unixtime: '1741621260' }, time: isoLocalString(new Date(1741621260 * 1000)) },
    { name: 'a "date" that does not exist, with "date_unixtime"', message: { date: '2025-02-30T10:00:00', date_unixtime: '1741621260' }, time: isoLocalString(new Date(1741621260 * 1000)) },
    { name: 'a "date" that does not exist', message: { date: '9999-99-99T99:99:99' }, time: null },
    { name: 'the 31st of April', message: { date: '2025-04-31T10:00:00' }, time: null },
    { name: 'no date at all', message: {}, time: null },
    { name: 'a damaged "date_unixtime"', message: { date_unixtime: '17e9' }, time: null },
  ])('$name', ({ message, time }) => {
    // The second message has a good date in each case, so the file still counts as a chat when the
    // first one is dropped.
    const chat = readChatExport('result.json', chatOf([{ id: 1, type: 'message', from: 'Ren', text: 'a', ...message }, { id: 2, type: 'message', from: 'Mika', text: 'b', date: '2025-03-11T08:00:00' }]));
    expect(chat.messages.map((m) => isoLocalString(m.time))).toEqual(time === null ? ['2025-03-11T08:00:00.000'] : [time, '2025-03-11T08:00:00.000']);
    // A message without a usable time is counted as undated, not given an invented time.
    expect(chat.skipped.undated).toBe(time === null ? 1 : 0);
  });
});
