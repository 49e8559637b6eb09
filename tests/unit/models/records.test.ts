/*
 * Pins down how the record models travel between objects and database rows: toMap gives the column
 * map, fromMap checks a row and builds the record again, copyWith derives a changed record and
 * toString gives a text form. Expected values are mostly built by spreading toMap and overriding a
 * column or two, so a change to one column shows up alone. The same note, default user, theme and
 * settings records are used across the blocks, so a test must not modify them.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../../src/database/Database';
import { AppInformation } from '../../../src/models/AppInformation';
import { Chat } from '../../../src/models/Chat';
import { ChatRoom } from '../../../src/models/ChatRoom';
import { CurrentTheme } from '../../../src/models/CurrentTheme';
import { defaultSetting, defaultUser, theme } from '../../../src/models/defaultInstance';
import { TalkBackgroundImage } from '../../../src/models/TalkBackgroundImage';
import { User } from '../../../src/models/User';

/**
 * The flags isLeft, isRead and isImage are 1 and the texts are filled, so a reader that lost one
 * of them and fell back to 0 or '' would fail the round trip. userId and color are 0 here, so this
 * record cannot show that for those two.
 */
const note = new Chat({
  id: 1766066645123,
  text: 'hello',
  userId: 0,
  isLeft: 1,
  time: '2026-12-18T15:04:05.123',
  isRead: 1,
  color: 0,
  isImage: 1,
  imagePath: 'AAAA',
  imageFilePath: '/documents/1766066645123.png',
});

describe('column maps', () => {
  it('gives the nine settings entries in field order with fontSize as a real', () => {
    const map = defaultSetting.toMap();
    // Comparing entries makes the order count; toEqual on the map itself would ignore key order.
    expect(Object.entries(map)).toEqual([
      ['id', 0],
      ['isDarkMode', 0],
      ['isDisplayChatOption', 1],
      ['isDisplayChatCreatedAt', 0],
      ['isTimeLineStyleNote', 0],
      ['isUsernameBackgroundColorBlack', 0],
      ['chatCreatedTimeColor', 'white'],
      ['fontFamily', 'original'],
      ['fontSize', 14],
    ]);
  });

  // The readers are passed as bare functions and called without their class, so a fromMap that
  // relied on `this` would fail here.
  it.each([
    ['User', defaultUser, User.fromMap],
    ['Chat', note, Chat.fromMap],
    ['ChatRoom', new ChatRoom({ id: 5, userId: 0, firstChat: 'hi' }), ChatRoom.fromMap],
    ['CurrentTheme', theme, CurrentTheme.fromMap],
    ['TalkBackgroundImage', new TalkBackgroundImage({ id: 1, backGroundImagePath: 'p', isImageSelected: 0 }), TalkBackgroundImage.fromMap],
    ['AppInformation', defaultSetting, AppInformation.fromMap],
  ] as const)('%s reads back what it writes', (_name, record, read) => {
    const map = record.toMap() as unknown as Row;
    // Both sides are maps, so a column lost or altered on the way back shows up, while a column
    // toMap never writes would go unnoticed.
    expect(read(map).toMap()).toEqual(record.toMap());
  });
});

describe('row readers', () => {
  it('reads a note row of a version-10 file, which has no imageFilePath column', () => {
    // Destructuring removes the key altogether, so the reader meets undefined here and not the
    // null of the next test.
    const { imageFilePath: _dropped, ...row } = note.toMap();
    expect(Chat.fromMap(row).imageFilePath).toBe('');
  });

  it('reads a note row of NULLs as id 0, empty texts and zeros', () => {
    // The columns come from toMap, so a column added to the note is NULL here without further
    // work, but the expected literal below has to gain it too.
    const row: Row = Object.fromEntries(Object.keys(note.toMap()).map((column) => [column, null]));
    expect(Chat.fromMap(row).toMap()).toEqual({
      id: 0, text: '', userId: 0, isLeft: 0, time: '', isRead: 0, color: 0, isImage: 0, imagePath: '', imageFilePath: '',
    });
  });

  it.each([
    ['a text id', { id: '12' }],
    ['a number as text', { text: 5 }],
    ['a blob', { imagePath: new Uint8Array([1]) }],
  ])('fails a note row holding %s', (_case, bad) => {
    // The bad value is spread last and replaces one column of an otherwise valid row, so the
    // TypeError can come from that column alone.
    expect(() => Chat.fromMap({ ...note.toMap(), ...bad })).toThrow(TypeError);
  });

  // Settings are read more strictly than notes: a NULL or missing value throws where a note row
  // falls back to 0 or ''. A fraction is refused for the flag isDarkMode.
  it.each([
    ['NULL fontSize', { fontSize: null }],
    ['missing fontFamily', { fontFamily: undefined }],
    ['a number in chatCreatedTimeColor', { chatCreatedTimeColor: 1 }],
    ['a real in isDarkMode', { isDarkMode: 0.5 }],
  ])('fails a settings row with %s', (_case, bad) => {
    const row = { ...defaultSetting.toMap(), ...bad } as unknown as Row;
    expect(() => AppInformation.fromMap(row)).toThrow(TypeError);
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while this
  // table is being built.
  it.each([
    ['User', () => User.fromMap({ id: 1, name: 5, imagePath: '' })],
    ['ChatRoom', () => ChatRoom.fromMap({ id: 1, userId: null, firstChat: '' })],
    ['CurrentTheme', () => CurrentTheme.fromMap({ id: 0, themeNumber: '7' })],
    ['TalkBackgroundImage', () => TalkBackgroundImage.fromMap({ id: 1, backGroundImagePath: '', isImageSelected: null })],
  ])('%s fails on a missing or mistyped value', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads NULL texts of persona, room and background rows as empty text', () => {
    // NULL is tolerated for these texts, whereas a NULL userId or isImageSelected throws in the
    // table above.
    expect(User.fromMap({ id: 1, name: null, imagePath: null }).toMap()).toEqual({ id: 1, name: '', imagePath: '' });
    expect(ChatRoom.fromMap({ id: 1, userId: 0, firstChat: null }).firstChat).toBe('');
    expect(TalkBackgroundImage.fromMap({ id: 1, backGroundImagePath: null, isImageSelected: 0 }).backGroundImagePath).toBe('');
  });
});

describe('copyWith', () => {
  it('changes only isRead on a note and keeps text and time', () => {
    // Zero is falsy, so a copyWith that chose values with || would keep the old 1.
    const read = note.copyWith({ isRead: 0 });
    expect(read.toMap()).toEqual({ ...note.toMap(), isRead: 0 });
  });

  it('changes text and time on a note and keeps isRead, including an emptied text', () => {
    const edited = note.copyWith({ text: '', time: '2026-12-19T00:00:00.000' });
    expect(edited.toMap()).toEqual({ ...note.toMap(), text: '', time: '2026-12-19T00:00:00.000' });
  });

  it('changes only fontFamily on the settings row, id included in what is kept', () => {
    // The id 3 and isTimeLineStyleNote 1 differ from the defaults, so a copy that refilled unnamed
    // fields from the default settings would be caught.
    const row = new AppInformation({ ...defaultSetting.toMap(), id: 3, isTimeLineStyleNote: 1 });
    expect(row.copyWith({ fontFamily: 'notoSerif' }).toMap()).toEqual({ ...row.toMap(), fontFamily: 'notoSerif' });
  });

  it('changes every field copyWith names, zeros included', () => {
    // Both flags start at 1 so that setting them to 0 is a real change. The id is already 0, which
    // is why the expected map does not list it.
    const dark = new AppInformation({ ...defaultSetting.toMap(), isDarkMode: 1, isDisplayChatCreatedAt: 1 });
    const changed = dark.copyWith({ isDarkMode: 0, isDisplayChatCreatedAt: 0, fontSize: 20, chatCreatedTimeColor: 'black', id: 0 });
    expect(changed.toMap()).toEqual({ ...dark.toMap(), isDarkMode: 0, isDisplayChatCreatedAt: 0, fontSize: 20, chatCreatedTimeColor: 'black' });
  });
});

describe('text forms', () => {
  it.each([
    [defaultUser, 'User{id: 0, name: Notes Name, imagePath: assets/images/1046.jpg}'],
    [new ChatRoom({ id: 5, userId: 0, firstChat: 'hi' }), 'ChatRoom{id: 5, userId: 0, firstChat: hi}'],
    [theme, 'CurrentTheme{id: 0, themeNumber: 7}'],
    [new TalkBackgroundImage({ id: 1, backGroundImagePath: 'p', isImageSelected: 0 }), 'TalkBackgroundImage{id: 1, backGroundImagePath: p, isImageSelected: 0}'],
    [
      note,
      'Chat{id: 1766066645123, text: hello, userId: 0, isLeft: 1, time: 2026-12-18T15:04:05.123, isRead: 1, color: 0, isImage: 1, imagePath: AAAA, imageFilePath: /documents/1766066645123.png}',
    ],
    [
      defaultSetting,
      'AppInformation{id: 0, isDarkMode: 0, isDisplayChatOption: 1, isDisplayChatCreatedAt: 0, isTimeLineStyleNote: 0, isUsernameBackgroundColorBlack: 0, chatCreatedTimeColor: white, fontFamily: original, fontSize: 14.0, }',
    ],
  ])('%s', (record, text) => {
    // The match is exact: fontSize prints as 14.0 although the map holds 14, and the settings text
    // keeps the comma and space before its closing brace.
    expect(record.toString()).toBe(text);
  });
});
