/*
 * Runs the providers against fresh databases and checks the cycle they share: a change is held in
 * memory at once, then written, and listeners hear of it after the write. Failures are provoked by
 * wrapping the database and replacing single calls, while reads through the database functions
 * show what was really stored. Most tests therefore compare three things: what the provider holds,
 * what the tables hold, and who was told. The captured log and the helper file system are shared
 * by the whole module, so a test that installs a file system has to remove it again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../../../src/database/Database';
import { setHelperFileSystem } from '../../../src/helpers/helperFileSystem';
import { AppInformationProvider } from '../../../src/models/AppInformationProvider';
import { Chat } from '../../../src/models/Chat';
import { ChatProvider } from '../../../src/models/ChatProvider';
import { ChatRoom } from '../../../src/models/ChatRoom';
import { ChatRoomProvider } from '../../../src/models/ChatRoomProvider';
import { CurrentTheme } from '../../../src/models/CurrentTheme';
import { DataBaseProvider } from '../../../src/models/DataBaseProvider';
import { getAppInformation, getChatRooms, getChats, getCurrentTheme, getUsers, insertAppInformation, insertCurrentTheme } from '../../../src/models/databaseOperationMain';
import { defaultSetting, defaultUser } from '../../../src/models/defaultInstance';
import { User } from '../../../src/models/User';
import { UserProvider } from '../../../src/models/UserProvider';
import { WriteFailureNotifier } from '../../../src/models/WriteFailureNotifier';
import { MemoryFileSystem } from '../../../src/platform/MemoryFileSystem';
import { captureDebugLog } from '../../fixtures/db/captureDebugLog';
import { freshDatabase } from '../../fixtures/db/freshDatabase';
import { wrapDatabase } from '../../fixtures/db/wrapDatabase';

/**
 * Tests search these lines for part of an error message or for an id, so they do not depend on the
 * rest of the log wording.
 */
const logged = captureDebugLog();

/**
 * The overrides are spread last and win, as in note(1, { text: 'edited' }). Notes share one fixed
 * time unless it is overridden, so the orders expected below cannot come from sorting by time.
 */
function note(id: number, fields: Partial<Chat> = {}): Chat {
  return new Chat({
    id, text: `note ${id}`, userId: 0, isLeft: 1, time: '2026-12-18T10:00:00.000', isRead: 1, color: 0, isImage: 0, imagePath: '', imageFilePath: '',
    ...fields,
  });
}

/** A database whose writes fail once `failing` is set, as a full disk would. */
function breakableDatabase(inner: Database): { database: Database; fail: () => void } {
  // Both replaced calls read this flag, and nothing sets it back, so a test must finish its
  // successful writes before calling fail.
  let failing = false;
  // A function, so that each refused call gets its own rejection; one rejected promise created up
  // front would count as unhandled before anyone used it.
  const full = () => Promise.reject(new Error('database or disk is full'));
  // Reads still pass after fail, which lets a test look at the stored rows. The pattern is
  // case-sensitive and anchored at the first character, so a select that began with a space or in
  // lower case would be refused as a write. batch is not replaced here; the tests of addChats wrap
  // it themselves.
  const database = wrapDatabase(inner, {
    execute: (sql, params) => (failing ? full() : inner.execute(sql, params)),
    // Updates run as queries, for the rows they changed.
    query: (sql, params) => (failing && !/^(SELECT|PRAGMA)/.test(sql) ? full() : inner.query(sql, params)),
  });
  return { database, fail: () => (failing = true) };
}

describe('the three phases', () => {
  it('shows the change to a caller that does not wait, and tells listeners only after the write', async () => {
    const database = await freshDatabase();
    const provider = new ChatProvider(database, []);
    const heard: number[] = [];
    provider.addListener(() => heard.push(provider.chatsListByUserId(0).length));
    // Minus one cannot be a row count, so it stands for a listener that has not been called or
    // whose read has not finished.
    let rowsWhenHeard = -1;
    provider.addListener(() => void getChats(database).then((rows) => (rowsWhenHeard = rows.length)));

    const pending = provider.addChat(note(1));
    // Checked before any await: the note is already held while no listener has been called.
    expect(provider.chatsListByUserId(0).map((c) => c.id)).toEqual([1]);
    expect(heard).toEqual([]);

    await pending;
    expect(heard).toEqual([1]);
    // Awaiting the write does not await the query that the listener started, so its result is
    // polled for.
    await vi.waitFor(() => expect(rowsWhenHeard).toBe(1));
  });

  it('marks a note pending from the change until its row is stored, or until it is marked "not saved"', async () => {
    const { database, fail } = breakableDatabase(await freshDatabase());
    const provider = new ChatProvider(database, [], new WriteFailureNotifier());
    const rowsWhileUnmarked: number[] = [];
    // The listener can run for marking as well as for unmarking, so the check picks out the
    // moments when note 1 is not pending. The one row read then shows that the note was stored by
    // the time its mark was lifted.
    provider.pending.addListener(() => {
      if (!provider.pending.has(1)) void getChats(database).then((rows) => rowsWhileUnmarked.push(rows.length));
    });

    const stored = provider.addChat(note(1));
    expect(provider.pending.has(1)).toBe(true);
    await stored;
    expect(provider.pending.has(1)).toBe(false);
    await vi.waitFor(() => expect(rowsWhileUnmarked).toEqual([1]));

    // Note 1 stays unmarked from here on, so the listener above would also react to events of note
    // 2; that is why its array is checked before this point.
    fail();
    const refused = provider.addChat(note(2));
    expect(provider.pending.has(2)).toBe(true);
    // The rejection is swallowed so that both marks can be read after the failure: pending is gone
    // and unsaved has taken its place.
    await refused.catch(() => {});
    expect([provider.pending.has(2), provider.unsaved.has(2)]).toEqual([false, true]);
  });

  it('writes calls that are not awaited in the order they were made', async () => {
    const database = await freshDatabase();
    const provider = new ChatProvider(database, []);
    // The update needs the row of note 1. If it overtook the insert it would find no row and fail,
    // so the stored text 'edited' proves the order. Waiting for the last call is enough because
    // the earlier ones are written before it.
    void provider.addChat(note(1));
    void provider.updateChat(note(1, { text: 'edited' }));
    const last = provider.addChat(note(2));
    await last;
    expect((await getChats(database)).map((c) => c.text)).toEqual(['edited', 'note 2']);
  });

  it('reports a failed write once, skips the notification, and keeps what was stored before', async () => {
    const { database, fail } = breakableDatabase(await freshDatabase());
    const failures = new WriteFailureNotifier();
    const provider = new ChatProvider(database, [], failures);
    await provider.addChat(note(1));
    // Attached after note 1 is stored, so that the notification for that note is not counted.
    const listener = vi.fn();
    provider.addListener(listener);
    const shown = vi.fn();
    failures.addListener(shown);
    fail();

    // Callers that do not wait: the failures must still surface, and not as unhandled rejections.
    void provider.addChat(note(2));
    // Note 2 is written before note 3, so by the time this call rejects both failures have been
    // handled. That gives two log lines but one call of `shown`, since the second failure finds
    // the unseen flag already raised.
    const waited = provider.addChat(note(3));
    await expect(waited).rejects.toThrow('database or disk is full');

    expect(listener).not.toHaveBeenCalled();
    expect(failures.hasUnseenFailure).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(logged.filter((line) => line.includes('database or disk is full'))).toHaveLength(2);
    // A note whose insert failed stays held, so memory has 1, 2 and 3 while the table has 1. This
    // differs from a failed addChats, which gives up what it held.
    expect(provider.chatsListByUserId(0).map((c) => c.id)).toEqual([1, 2, 3]);
    expect((await getChats(database)).map((c) => c.id)).toEqual([1]);

    // Acknowledging lowers the flag, so a later failure can raise it again. The total of three
    // calls is one for the first failure, one for the acknowledgement and one for note 4.
    failures.acknowledge();
    expect(failures.hasUnseenFailure).toBe(false);
    void provider.addChat(note(4));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(3));
  });

  it.each([
    ['updateUser', (p: Providers) => p.users.updateUser(new User({ id: 9, name: 'x', imagePath: '' }))],
    ['deleteUser', (p: Providers) => p.users.deleteUser(9)],
    ['updateChat', (p: Providers) => p.chats.updateChat(note(9))],
    ['deleteChat', (p: Providers) => p.chats.deleteChat(9)],
    ['updateChatRoom', (p: Providers) => p.rooms.updateChatRoom(new ChatRoom({ id: 9, userId: 0, firstChat: '' }))],
    ['deleteChatRoom', (p: Providers) => p.rooms.deleteChatRoom(9)],
    ['updateAppInformation', (p: Providers) => p.settings.updateAppInformation(defaultSetting.copyWith({ id: 9 }))],
  ])('%s of an id nobody holds fails before the database is touched', async (_name, act) => {
    // The wrapper goes on after freshDatabase has finished, so statements run while setting up are
    // not counted.
    const touched = vi.fn();
    const inner = await freshDatabase();
    const database = wrapDatabase(inner, { execute: async (...args) => (touched(), inner.execute(...args)) });
    const providers = makeProviders(database);
    const listener = vi.fn();
    // One listener is attached to all four providers, so a notification from any of them fails the
    // test.
    for (const provider of Object.values(providers)) provider.addListener(listener);

    // The RangeError has to arrive as a rejection: a synchronous throw from act would escape
    // before `rejects` could see it.
    await expect(act(providers)).rejects.toThrow(RangeError);
    expect(touched).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('an update whose row is not stored', () => {
  // Held records whose insert never reached the file, as after a failed write.
  it.each([
    ['updateUser', (p: Providers) => p.users.updateUser(new User({ id: 0, name: 'renamed', imagePath: '' }))],
    ['updateChat', (p: Providers) => p.chats.updateChat(note(1, { text: 'edited' }))],
    ['updateChatRoom', (p: Providers) => p.rooms.updateChatRoom(new ChatRoom({ id: 3, userId: 0, firstChat: 'line' }))],
    ['updateAppInformation', (p: Providers) => p.settings.updateAppInformation(defaultSetting.copyWith({ fontSize: 20 }))],
  ])('%s fails, is reported, and tells no listener', async (_name, act) => {
    const failures = new WriteFailureNotifier();
    // makeProviders fills the lists in memory and inserts nothing, so the records are held but
    // have no rows.
    const providers = makeProviders(await freshDatabase(), failures);
    // The default room provider holds no rooms, and updating room 3 there would fail with the
    // RangeError of an unknown id. This one holds the room, so the update gets as far as the
    // database.
    providers.rooms = new ChatRoomProvider(await freshDatabase(), [new ChatRoom({ id: 3, userId: 0, firstChat: '' })], failures);
    const listener = vi.fn();
    for (const provider of Object.values(providers)) provider.addListener(listener);

    // Matching the message tells this failure, a held record without a row, from the RangeError
    // for an id that nobody holds.
    await expect(act(providers)).rejects.toThrow(/no row in \w+ with id \d+ to update/);
    expect(failures.hasUnseenFailure).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('marks a note whose update found no row as not saved, and its retry stores the held note', async () => {
    const database = await freshDatabase();
    const provider = new ChatProvider(database, [note(1)]);
    // The update fails for want of a row, yet the held note keeps the new text, which the retry
    // below depends on.
    await provider.updateChat(note(1, { text: 'edited' })).catch(() => undefined);
    expect(provider.unsaved.has(1)).toBe(true);

    // Another update would fail the same way, so the retry has to create the row. The stored text
    // is 'edited', so it writes the note as now held and not as first loaded.
    await provider.retrySaving(1);
    expect(provider.unsaved.has(1)).toBe(false);
    expect((await getChats(database)).map((c) => c.text)).toEqual(['edited']);
  });
});

/**
 * Tests loop over Object.values of this to attach listeners, so each member must have addListener.
 */
interface Providers {
  users: UserProvider;
  chats: ChatProvider;
  rooms: ChatRoomProvider;
  settings: AppInformationProvider;
}

/**
 * The held ids are user 0, note 1 and the default settings row, with no rooms, which leaves id 9
 * free everywhere for the unknown-id tests. Without `failures` the providers work but a test
 * cannot observe the reports.
 */
function makeProviders(database: Database, failures?: WriteFailureNotifier): Providers {
  return {
    users: new UserProvider([defaultUser], database, failures),
    chats: new ChatProvider(database, [note(1)], failures),
    rooms: new ChatRoomProvider(database, [], failures),
    settings: new AppInformationProvider(database, [defaultSetting], failures),
  };
}

describe('UserProvider', () => {
  it('owns the list it was given and hands out copies', async () => {
    const database = await freshDatabase();
    // The array is kept by reference: after addUser it contains the new user as well, so a caller
    // must not go on using it as its own.
    const loaded = [defaultUser];
    const provider = new UserProvider(loaded, database);
    const mika = new User({ id: 1766066645123, name: 'Mika', imagePath: '' });
    await provider.addUser(mika);
    // This pops from a copy. If usersList were the live array, Mika would be gone and findById
    // below would throw.
    provider.usersList.pop();

    expect(loaded).toEqual([defaultUser, mika]);
    expect(provider.findById(mika.id)).toBe(mika);
    await provider.updateUser(new User({ ...mika.toMap(), name: 'Mika R' }));
    // The default user was never inserted, so no row matches this delete. Unlike an update, a
    // delete without a matching row succeeds.
    await provider.deleteUser(0);
    expect(provider.getFirstUser().name).toBe('Mika R');
    expect((await getUsers(database)).map((u) => u.name)).toEqual(['Mika R']);
  });

  it('fails findById and getFirstUser when nothing matches', async () => {
    const provider = new UserProvider([], await freshDatabase());
    // These lookups throw directly and do not return undefined, so callers need no check for a
    // missing user but must be sure that one is held.
    expect(() => provider.getFirstUser()).toThrow(RangeError);
    expect(() => provider.findById(0)).toThrow(RangeError);
  });
});

describe('ChatProvider.deleteChat', () => {
  it('removes a picture note at once and its file shortly after', async () => {
    const files = new MemoryFileSystem();
    // The file system is set for the whole module, so the finally block resets it; otherwise later
    // tests would run on this one's files.
    setHelperFileSystem(files);
    try {
      const path = '/documents/1766066645123.png';
      await files.writeBytes(path, new Uint8Array([1, 2, 3]));
      const database = await freshDatabase();
      const provider = new ChatProvider(database, []);
      await provider.addChat(note(5, { isImage: 1, imageFilePath: path }));

      const pending = provider.deleteChat(5);
      // The note leaves the list before the delete is awaited.
      expect(provider.chatsListByUserId(0)).toEqual([]);
      await pending;
      expect(await getChats(database)).toEqual([]);
      // The promise of deleteChat covers the row but not the file, so the file's removal is polled
      // for.
      await vi.waitFor(async () => expect(await files.exists(path)).toBe(false));
    } finally {
      setHelperFileSystem(null);
    }
  });

  it('puts the note back where it was when its row cannot be deleted, tells the listeners, and keeps its picture file', async () => {
    const files = new MemoryFileSystem();
    setHelperFileSystem(files);
    try {
      const path = '/documents/1766066645124.png';
      await files.writeBytes(path, new Uint8Array([1, 2, 3]));
      const { database, fail } = breakableDatabase(await freshDatabase());
      const provider = new ChatProvider(database, [], new WriteFailureNotifier());
      // The note to delete sits between two others, so that putting it back at the end would give
      // 4, 6, 5 and fail the order check.
      for (const chat of [note(4), note(5, { isImage: 1, imageFilePath: path }), note(6)]) await provider.addChat(chat);
      // The mock returns the ids held at the moment of the call, which lets the test check what
      // listeners could see and not just that they were called.
      const heard = vi.fn(() => provider.chatsListByUserId(0).map((c) => c.id));
      provider.addListener(heard);
      fail();

      const pending = provider.deleteChat(5);
      expect(provider.chatsListByUserId(0).map((c) => c.id)).toEqual([4, 6]);
      await expect(pending).rejects.toThrow('database or disk is full');

      expect(provider.chatsListByUserId(0).map((c) => c.id)).toEqual([4, 5, 6]);
      expect(heard).toHaveLastReturnedWith([4, 5, 6]);
      expect((await getChats(database)).map((c) => c.id)).toEqual([4, 5, 6]);
      // The file exists from the start, so polling would pass at once. The pause gives a removal
      // that was wrongly started in the background time to happen.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await files.exists(path)).toBe(true);
    } finally {
      setHelperFileSystem(null);
    }
  });

  it('logs the failed picture lookup of an unknown id', async () => {
    const provider = new ChatProvider(await freshDatabase(), []);
    // The rejection is still the RangeError of an unknown id; the lookup of the picture leaves its
    // own trace in the log, recognised by the id 77.
    await expect(provider.deleteChat(77)).rejects.toThrow(RangeError);
    expect(logged.some((line) => line.includes('77'))).toBe(true);
  });
});

describe('ChatProvider.addChats with a persona and a room', () => {
  it('stores notes, persona and room in one transaction and tells each holder once; a failed one leaves none of them held', async () => {
    for (const fails of [false, true]) {
      const inner = await freshDatabase();
      // A transaction that fails at its last statement, as SQLite refuses a row: nothing of it is kept.
      const database = wrapDatabase(inner, {
        // The extra statement names a table that does not exist and comes last, so the real
        // inserts run first. Finding no rows afterwards therefore shows that they were rolled
        // back.
        batch: (statements) => inner.batch(fails ? [...statements, { sql: 'INSERT INTO nowhere VALUES (1)' }] : statements),
      });
      // All three providers use the same wrapped database, because the rows of all three are
      // written by one batch.
      const users = new UserProvider([], database);
      const rooms = new ChatRoomProvider(database, []);
      const chats = new ChatProvider(database, []);
      const told = { users: 0, rooms: 0, chats: 0 };
      users.addListener(() => told.users++);
      rooms.addListener(() => told.rooms++);
      chats.addListener(() => told.chats++);
      const persona = new User({ id: 7, name: 'Imported', imagePath: '' });
      const room = new ChatRoom({ id: 8, userId: 7, firstChat: 'note 2' });
      // The notes and the room carry userId 7, the id of the persona staged in the same call, so
      // the import is consistent as a unit.
      const written = chats.addChats([note(1, { userId: 7 }), note(2, { userId: 7 })], [users.stageAddUser(persona), rooms.stageAddChatRoom(room)]);
      // Held at once, as every change is.
      expect([users.usersList.length, rooms.chatRoomsList.length, chats.chatsList.length]).toEqual([1, 1, 2]);
      // On failure all three providers drop what they held and no listener is called, so the
      // interface never hears of an import that was not kept.
      if (fails) await expect(written).rejects.toThrow('no such table');
      else await written;
      const stored = [(await getUsers(inner)).length, (await getChatRooms(inner)).length, (await getChats(inner)).length];
      const held = [users.usersList.length, rooms.chatRoomsList.length, chats.chatsList.length];
      expect({ stored, held, told }).toEqual(
        fails ? { stored: [0, 0, 0], held: [0, 0, 0], told: { users: 0, rooms: 0, chats: 0 } } : { stored: [1, 1, 2], held: [1, 1, 2], told: { users: 1, rooms: 1, chats: 1 } },
      );
    }
  });
});

describe('ChatProvider.addChats of a very long chat', () => {
  it('holds and stores 200,000 notes at once (a long Telegram chat), which spread into one call would overflow the stack', async () => {
    const inner = await freshDatabase();
    let stored = 0;
    // This batch stores nothing and just notes the number of statements, which keeps the test
    // quick. The number is assigned and not summed, so splitting the notes over several batches
    // would leave the size of the last one and fail.
    const database = wrapDatabase(inner, { batch: async (statements) => void (stored = statements.length) });
    const chats = new ChatProvider(database, []);
    await chats.addChats(Array.from({ length: 200_000 }, (_, i) => note(i + 1)));
    expect([chats.chatsList.length, stored]).toEqual([200_000, 200_000]);
  });
});

describe('ChatRoomProvider.deleteChatRoomByUserId', () => {
  it('removes every room of the persona from memory and file', async () => {
    const database = await freshDatabase();
    const provider = new ChatRoomProvider(database, []);
    await provider.addChatRoom(new ChatRoom({ id: 1, userId: 7, firstChat: '' }));
    // The room of persona 8 lies between the two of persona 7, so a delete that stopped at the
    // first match would leave room 3 behind.
    await provider.addChatRoom(new ChatRoom({ id: 2, userId: 8, firstChat: '' }));
    await provider.addChatRoom(new ChatRoom({ id: 3, userId: 7, firstChat: '' }));

    await provider.deleteChatRoomByUserId(7);

    expect(provider.chatRoomsListByUserId(7)).toEqual([]);
    expect((await getChatRooms(database)).map((r) => r.id)).toEqual([2]);
  });

  it('still notifies when the persona has no room', async () => {
    const provider = new ChatRoomProvider(await freshDatabase(), []);
    const listener = vi.fn();
    provider.addListener(listener);
    // Deleting by persona accepts an empty match and notifies, whereas deleteChatRoom with an
    // unknown id rejects and tells nobody.
    await provider.deleteChatRoomByUserId(7);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AppInformationProvider', () => {
  it('falls back to the default row when none is held', async () => {
    const provider = new AppInformationProvider(await freshDatabase(), []);
    expect(provider.getSettings().toMap()).toEqual(defaultSetting.toMap());
  });

  it('replaces the held row and the stored one', async () => {
    const database = await freshDatabase();
    // The row has to be stored first, because updating settings that are held but have no row
    // fails.
    await insertAppInformation(database, defaultSetting);
    const provider = new AppInformationProvider(database, [defaultSetting]);
    await provider.updateAppInformation(provider.getSettings().copyWith({ fontSize: 20 }));
    expect(provider.getSettings().fontSize).toBe(20);
    expect((await getAppInformation(database))[0].fontSize).toBe(20);
  });
});

describe('DataBaseProvider.updateCurrentTheme', () => {
  it('rewrites every theme row and tells nobody', async () => {
    const database = await freshDatabase();
    // The three rows share id 0, so the table accepts duplicate ids and the update cannot count on
    // a single row; all three must end up with 12.
    for (const themeNumber of [7, 3, 7]) await insertCurrentTheme(database, new CurrentTheme({ id: 0, themeNumber }));
    const provider = new DataBaseProvider(database);
    const listener = vi.fn();
    provider.addListener(listener);

    await provider.updateCurrentTheme(new CurrentTheme({ id: 0, themeNumber: 12 }));

    expect((await getCurrentTheme(database)).map((t) => t.themeNumber)).toEqual([12, 12, 12]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores the choice as the one row when the table holds none', async () => {
    const database = await freshDatabase();
    // With no row to rewrite, the theme is inserted, unlike the other updates, which fail when
    // their row is absent.
    await new DataBaseProvider(database).updateCurrentTheme(new CurrentTheme({ id: 0, themeNumber: 12 }));
    expect((await getCurrentTheme(database)).map((t) => t.toMap())).toEqual([{ id: 0, themeNumber: 12 }]);
  });
});
