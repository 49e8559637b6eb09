/*
 * Tests how a database file is brought to version 11 at start: created when new, upgraded step by
 * step when older, and left as it is when current or newer. Old files come from a fixture builder,
 * and their columns are compared with those of a fresh file while their rows are compared with
 * what they held before. Debug messages are captured throughout, so a test can demand a silent
 * upgrade or exactly one reported failure.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../../../src/database/Database';
import { initDatabase } from '../../../src/database/initDatabase';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { createTableStatements } from '../../../src/database/schema';
import { captureDebugLog } from '../../fixtures/db/captureDebugLog';
import { buildLegacyDatabase, legacyNote } from '../../fixtures/db/legacyDatabase';
import { columnsByTable, tableStatements } from '../../fixtures/db/schemaOf';
import { wrapDatabase } from '../../fixtures/db/wrapDatabase';

/**
 * Shared by the tests below. Those that compare the whole list depend on it holding just the
 * current test's messages.
 */
const logged = captureDebugLog();

async function freshDatabase(): Promise<Database> {
  // Starts from an empty in-memory database, so initDatabase has to create the tables.
  return initDatabase(() => MemoryDatabase.open());
}

describe('initDatabase', () => {
  it('creates exactly the six tables of a fresh file at version 11', async () => {
    const database = await freshDatabase();
    expect(await tableStatements(database)).toEqual(createTableStatements);
    expect(await database.getVersion()).toBe(11);
    // The comparison above covers tables. This one rules out indexes, views and triggers, which
    // sqlite_master lists under other types.
    const objects = await database.query("SELECT type FROM sqlite_master WHERE type <> 'table'");
    expect(objects).toEqual([]);
  });

  it('leaves a file at version 11 as it is', async () => {
    const database = await freshDatabase();
    await database.execute("INSERT INTO users VALUES (5, 'a', '')");
    // Hands back the database that is already open, so creating it a second time would show up as
    // an error or a lost row.
    const again = await initDatabase(async () => database);
    expect(await again.query('SELECT * FROM users')).toEqual([{ id: 5, name: 'a', imagePath: '' }]);
  });

  it.each([1, 2, 3, 9, 10])('upgrades a version-%i file to the fresh columns, keeping its rows', async (version) => {
    const fresh = await columnsByTable(await freshDatabase());
    const legacy = await buildLegacyDatabase(version);
    // Read first, because the upgrade works on this same database and the old state is gone
    // afterwards.
    const before = {
      users: await legacy.query('SELECT * FROM users'),
      rooms: await legacy.query('SELECT * FROM rooms'),
      themeColors: await legacy.query('SELECT * FROM themeColors'),
    };

    const database = await initDatabase(async () => legacy);

    expect(await database.getVersion()).toBe(11);
    expect(await columnsByTable(database)).toEqual(fresh);
    expect(await database.query('SELECT * FROM users')).toEqual(before.users);
    expect(await database.query('SELECT * FROM rooms')).toEqual(before.rooms);
    expect(await database.query('SELECT * FROM themeColors')).toEqual(before.themeColors);
    // The old chat row is expected to read null in imageFilePath, whichever version the file
    // started from.
    expect(await database.query('SELECT * FROM chats')).toEqual([{ ...legacyNote, imageFilePath: null }]);
    expect(logged).toEqual([]);
  });

  it('keeps the settings values of an upgraded version-9 file, texts in the INTEGER column included', async () => {
    const database = await initDatabase(() => buildLegacyDatabase(9));
    // A column type in SQLite is a preference: text that does not look like a number stays text in
    // an INTEGER column. An upgrade that converted or dropped such values would fail this
    // comparison.
    expect(await database.query('SELECT * FROM appInformation')).toEqual([
      {
        id: 0,
        isDarkMode: 1,
        isDisplayChatOption: 1,
        isDisplayChatCreatedAt: 1,
        isTimeLineStyleNote: 0,
        chatCreatedTimeColor: 'black',
        fontFamily: 'kosugiMaru',
        isUsernameBackgroundColorBlack: 1,
        fontSize: null,
      },
    ]);
  });

  it('logs a failing step and still runs the later ones', async () => {
    const legacy = await buildLegacyDatabase(3);
    // A column the step for version 4 is about to add.
    await legacy.execute('ALTER TABLE appInformation ADD COLUMN isDisplayChatOption INTEGER');

    const database = await initDatabase(async () => legacy);

    // One failed step gives one log entry. The version still reaches 11 and the columns checked
    // below exist, so the failure did not stop the upgrade.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('duplicate column name: isDisplayChatOption');
    expect(await database.getVersion()).toBe(11);
    const columns = await columnsByTable(database);
    expect(columns.appInformation).toContain('fontSize');
    expect(columns.chats).toContain('imageFilePath');
  });

  it('opens a file from a newer release untouched and logs it', async () => {
    const newer = await freshDatabase();
    await newer.execute('CREATE TABLE futureThings(id INTEGER)');
    await newer.execute("INSERT INTO users VALUES (1, 'kept', '')");
    await newer.setVersion(12);
    // Taken after the test's own writes, so a byte that differs later can come just from
    // initDatabase.
    const before = await newer.exportBytes();

    const database = await initDatabase(async () => newer);

    expect(await database.getVersion()).toBe(12);
    expect(await database.exportBytes()).toEqual(before);
    expect(logged).toEqual(['database version 12 is newer than 11; opened without changes']);
  });

  it('rolls a failed creation back so the next start creates again', async () => {
    const memory = await MemoryDatabase.open();
    let failOnce = true;
    // Fails the first attempt to create rooms and sends other statements on to memory. The flag is
    // cleared before the throw, so the second start meets no error.
    const flaky = wrapDatabase(memory, {
      execute: async (sql, params) => {
        if (failOnce && sql.startsWith('CREATE TABLE rooms')) {
          failOnce = false;
          throw new Error('disk I/O error');
        }
        return memory.execute(sql, params);
      },
    });
    await expect(initDatabase(async () => flaky)).rejects.toThrow('disk I/O error');
    // Read from memory directly, to see what was really stored. Version 0 with no tables is the
    // state of a new file, which is what lets the next start create everything again.
    expect(await memory.getVersion()).toBe(0);
    expect(await tableStatements(memory)).toEqual([]);

    await initDatabase(async () => flaky);
    expect(await tableStatements(memory)).toEqual(createTableStatements);
  });
});
