/*
 * Runs the in-memory SQLite database and the table helpers built on it against the real engine, so
 * the error texts matched here are SQLite's own. Each test opens its own database, which keeps
 * rows and failures from leaking into the next one. Text goes in through the helpers or bound
 * parameters and is compared with what plain queries or the model readers give back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { Tables } from '../../../src/database/schema';
import { insertOrReplace, updateWhere } from '../../../src/database/tableAccess';
import { getChats, getUsers } from '../../../src/models/databaseOperationMain';
import { freshDatabase } from '../../fixtures/db/freshDatabase';

describe('MemoryDatabase', () => {
  it('opens a copy of exported bytes with rows, schema and version', async () => {
    const source = await freshDatabase();
    await source.execute("INSERT INTO users VALUES (1, 'Mika', ?)", ['']);
    const bytes = await source.exportBytes();

    const copy = await MemoryDatabase.fromBytes(bytes);
    // Written after the copy is opened: the copy then has Mika and Ren while the source still has
    // Mika alone, so the two share no storage.
    await copy.execute("INSERT INTO users VALUES (2, 'Ren', '')");

    expect(await copy.getVersion()).toBe(11);
    expect((await copy.query('SELECT name FROM users')).map((r) => r.name)).toEqual(['Mika', 'Ren']);
    expect((await source.query('SELECT name FROM users')).map((r) => r.name)).toEqual(['Mika']);
  });

  it('fails with SQLite message', async () => {
    const database = await MemoryDatabase.open();
    await expect(database.query('SELECT * FROM missing')).rejects.toThrow('no such table: missing');
    // 4096 bytes of 7 lack the header that starts an SQLite file, so opening must fail instead of
    // giving an empty database.
    await expect(MemoryDatabase.fromBytes(new Uint8Array(4096).fill(7))).rejects.toThrow(/not a database/);
  });

  it('keeps nothing of a batch that fails part way', async () => {
    const database = await freshDatabase();
    // The first insert is valid on its own and the second repeats id 1, so an empty table
    // afterwards shows that the first was undone too.
    const batch = database.batch([
      { sql: "INSERT INTO users VALUES (1, 'a', '')" },
      { sql: "INSERT INTO users VALUES (1, 'duplicate', '')" },
    ]);
    await expect(batch).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await database.query('SELECT * FROM users')).toEqual([]);
  });

  it('stores outside text as data, never as SQL', async () => {
    const database = await freshDatabase();
    const name = "x'); DROP TABLE users; --";
    await insertOrReplace(database, Tables.users, { id: 1, name, imagePath: '' });
    expect(await database.query('SELECT name FROM users')).toEqual([{ name }]);
  });

  it('refuses a column the table does not have', async () => {
    const database = await freshDatabase();
    // The bad text is a key, not a value: a column name becomes part of the SQL and cannot be
    // bound as a parameter.
    const write = updateWhere(database, Tables.users, { id: 1, 'name = 1; --': 'x' }, 'id', 1);
    await expect(write).rejects.toThrow('unknown column');
  });

  it.each(['before\0after', '\0', 'ends in\0', 'ไทย\0日本語 👋', ''])('stores and reads back %j exactly, NUL included', async (text) => {
    const database = await freshDatabase();
    await insertOrReplace(database, Tables.users, { id: 1, name: text, imagePath: '' });
    await insertOrReplace(database, Tables.chats, { id: 2, text, userId: 1 });
    await updateWhere(database, Tables.users, { imagePath: text }, 'id', 1);

    const [user] = await getUsers(database);
    expect([user?.name, user?.imagePath]).toEqual([text, text]);
    expect((await getChats(database)).map((chat) => chat.text)).toEqual([text]);
  });

  it('runs a statement without result columns as a query, which returns no rows', async () => {
    const database = await freshDatabase();
    expect(await database.query("INSERT INTO users (id, name, imagePath) VALUES (?, ?, '')", [1, 'Mika'])).toEqual([]);
    expect(await database.query('SELECT id, name FROM users')).toEqual([{ id: 1, name: 'Mika' }]);
  });
});
