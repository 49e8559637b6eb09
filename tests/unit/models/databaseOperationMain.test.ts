/*
 * Checks how notes, users, settings and themes are read from and written to an in-memory database.
 * One helper fills the chats table with numbered notes, and another wraps a database so that reads
 * above a chosen row limit throw while their limits are recorded. The first group follows a read
 * of notes from the whole table down through smaller limits, and the second covers the inserts and
 * the other readers. Both groups also damage single rows to see them skipped and reported through
 * a callback.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../../../src/database/Database';
import { initDatabase } from '../../../src/database/initDatabase';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { AppInformation } from '../../../src/models/AppInformation';
import {
  getAppInformation,
  getCurrentTheme,
  getUsers,
  initializeChatsProcess,
  insertAppInformation,
  insertCurrentTheme,
  insertUser,
} from '../../../src/models/databaseOperationMain';
import { defaultSetting, defaultUser, theme } from '../../../src/models/defaultInstance';
import { User } from '../../../src/models/User';
import { captureDebugLog } from '../../fixtures/db/captureDebugLog';
import { wrapDatabase } from '../../fixtures/db/wrapDatabase';

const logged = captureDebugLog();

/**
 * Ids start at 1000 and rise by one in insertion order, so an id shows a note's position: 40 notes
 * run from 1000 to 1039.
 */
async function databaseWithNotes(count: number): Promise<MemoryDatabase> {
  const database = (await initDatabase(() => MemoryDatabase.open())) as MemoryDatabase;
  const statements = Array.from({ length: count }, (_, i) => ({
    sql: 'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, 0, 1, ?, 1, 0, 0, ?, ?)',
    params: [1000 + i, `note ${i}`, '2026-01-01T00:00:00.000', '', ''],
  }));
  await database.batch(statements);
  return database;
}

/** Rejects every note read whose row limit is absent or larger than `largestReadable`. */
function failingLargeReads(inner: Database, largestReadable: number): { database: Database; tried: (number | null)[] } {
  const tried: (number | null)[] = [];
  const database = wrapDatabase(inner, {
    query: async (sql, params) => {
      // Matching on the SQL text lets other statements pass untouched, so they neither fail nor
      // appear in the recorded limits.
      if (sql.includes('FROM chats')) {
        // The whole-table read goes in batches of a fixed size; a limited read binds its limit.
        const limit = sql.endsWith('LIMIT ?') ? Number(params?.at(-1)) : null;
        // The limit is recorded before the throw, so failed attempts are listed too, in the order
        // they were made.
        tried.push(limit);
        // An absent limit is refused whatever the largest readable count is, so a test can get
        // past the whole-table read only through a limited one. With 20, the reads with null and
        // 30 throw and the read with 20 goes through.
        if (limit === null || limit > largestReadable) throw new Error('out of memory');
      }
      return inner.query(sql, params);
    },
  });
  return { database, tried };
}

describe('initializeChatsProcess', () => {
  it('reads the whole table when it can', async () => {
    // Forty is more than the largest fallback limit of 30, so a result of 40 proves that no
    // limited read was used.
    const notes = await initializeChatsProcess(await databaseWithNotes(40));
    expect(notes).toHaveLength(40);
  });

  it('falls back to the 20 oldest notes when the whole table and 30 rows cannot be read, and says so', async () => {
    const { database, tried } = failingLargeReads(await databaseWithNotes(40), 20);
    const limited: number[] = [];
    const notes = await initializeChatsProcess(database, { onLimited: (limit) => limited.push(limit) });
    // The whole read fails as JSON, then row by row; then the limits are tried.
    expect(tried).toEqual([null, null, 30, 20]);
    expect(notes.map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => 1000 + i));
    // The callback gets the limit that worked, once; the failed attempt with 30 is not reported.
    expect(limited).toEqual([20]);
    expect(logged.filter((line) => line.includes('notes could not be read whole (out of memory); only the first 20'))).toHaveLength(1);
  });

  it('reports nothing when the whole table reads', async () => {
    const limited: number[] = [];
    await initializeChatsProcess(await databaseWithNotes(3), { onLimited: (limit) => limited.push(limit) });
    expect(limited).toEqual([]);
  });

  it('lets the failure of the five-row read reach the caller', async () => {
    // Zero refuses each limit in the fallback. The table holds three notes, yet the read for five
    // fails as well, because the wrapper judges the limit asked for and not the rows found.
    const { database, tried } = failingLargeReads(await databaseWithNotes(3), 0);
    await expect(initializeChatsProcess(database)).rejects.toThrow('out of memory');
    // Five is the last limit tried, so the error of that read is the one that rejects the call.
    expect(tried).toEqual([null, null, 30, 20, 10, 5]);
  });

  it('leaves out a row that cannot be read as a note and keeps every other note', async () => {
    const database = await databaseWithNotes(12);
    // Id 1011 is the last of the twelve notes, so the eleven that stay readable are 1000 to 1010
    // without a gap.
    await database.execute("UPDATE chats SET userId = 'someone' WHERE id = 1011");
    const unreadable: string[] = [];
    const notes = await initializeChatsProcess(database, { onUnreadable: (table) => unreadable.push(table) });
    expect(notes.map((n) => n.id)).toEqual(Array.from({ length: 11 }, (_, i) => 1000 + i));
    expect(unreadable).toEqual(['chats']);
    expect(logged.some((line) => line.startsWith('row of chats skipped: Chat.userId'))).toBe(true);
  });
});

describe('readers and inserts', () => {
  it('replaces rows with the same id and appends theme rows', async () => {
    const database = await initDatabase(() => MemoryDatabase.open());
    await insertUser(database, defaultUser);
    // Spreading the map keeps the id, so this insert meets the row stored just before it and
    // replaces it instead of adding a second user.
    await insertUser(database, new User({ ...defaultUser.toMap(), name: 'Renamed' }));
    await insertAppInformation(database, defaultSetting);
    await insertAppInformation(database, new AppInformation({ ...defaultSetting.toMap(), fontSize: 17 }));
    await insertCurrentTheme(database, theme);
    await insertCurrentTheme(database, theme);

    expect((await getUsers(database)).map((u) => u.name)).toEqual(['Renamed']);
    expect((await getAppInformation(database)).map((s) => s.fontSize)).toEqual([17]);
    expect(await getCurrentTheme(database)).toHaveLength(2);
  });

  it('leaves out a row that cannot be read, with the rest of its table', async () => {
    const database = await initDatabase(() => MemoryDatabase.open());
    await insertAppInformation(database, defaultSetting);
    // The table's single row becomes unreadable, so the reader must return an empty list rather
    // than throw.
    await database.execute('UPDATE appInformation SET fontSize = NULL');
    await insertUser(database, defaultUser);
    // A blob in the name makes the row unreadable, whereas the NULL name and path of the next
    // insert are read as empty strings. User 3 is therefore dropped and user 2 is kept.
    await database.execute("INSERT INTO users (id, name, imagePath) VALUES (3, x'01', '')");
    await database.execute('INSERT INTO users (id, name, imagePath) VALUES (2, NULL, NULL)');
    const unreadable: string[] = [];
    const onUnreadable = (table: string) => unreadable.push(table);

    expect(await getAppInformation(database, onUnreadable)).toEqual([]);
    expect((await getUsers(database, onUnreadable)).map((u) => u.toMap())).toEqual([
      defaultUser.toMap(),
      { id: 2, name: '', imagePath: '' },
    ]);
    // Both readers share one callback and run one after the other, which fixes the order of the
    // table names.
    expect(unreadable).toEqual(['appInformation', 'users']);
  });
});
