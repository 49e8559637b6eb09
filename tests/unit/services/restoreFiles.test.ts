/*
 * Offers hand-built database files as backups on a fake Drive server and restores them onto a
 * device that already has data. Files with a wrong shape or with foreign objects must be refused
 * by prepareRestore, before applyRestore is reached, and leave the device as it was. Accepted
 * files go through both steps; the device's database is then exported, reopened and given to the
 * app's start-up sequence, which shows whether the result is usable. Each test has its own server,
 * so the one file it offers is the only backup there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initDatabase } from '../../../src/database/initDatabase';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { createTableStatements } from '../../../src/database/schema';
import { runStartUpSequence } from '../../../src/app/startUpSequence';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';
import { applyRestore, prepareRestore } from '../../../src/services/backup/restoreBackup';
import { FakeDriveServer } from '../../fixtures/drive/FakeDriveServer';
import { countOf, deviceWith, documentsOf } from '../../fixtures/drive/backupFixture';
import { driveOn } from '../../fixtures/drive/driveTestClient';
import { buildLegacyDatabase } from '../../fixtures/db/legacyDatabase';
import { columnsByTable } from '../../fixtures/db/schemaOf';

let server: FakeDriveServer;

beforeEach(async () => {
  server = new FakeDriveServer();
  await server.start();
});
afterEach(() => server.stop());

const NOTE = "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, 0, 1, '2026-12-18T15:04:00.000', 1, 0, 0, '', '')";

/** A database file of the current schema with two notes, changed by `extra` statements before it is saved. */
async function currentFile(extra: readonly string[] = [], version = 11): Promise<Uint8Array> {
  // The order matters: the extra statements run after the rows are in, so a trigger among them
  // does not fire on the two notes, and a DROP or ALTER acts on a filled schema. The version is
  // set last and is only what the file claims; nothing here checks it against the tables.
  const db = await MemoryDatabase.open();
  for (const statement of createTableStatements) await db.execute(statement);
  await db.execute("INSERT INTO users VALUES (0, 'Owner', '')");
  await db.execute(NOTE, [1, 'first restored note']);
  await db.execute(NOTE, [2, 'second restored note']);
  for (const statement of extra) await db.execute(statement);
  await db.setVersion(version);
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

/**
 * Unlike currentFile, this adds no tables or rows of its own, so the file holds just what the
 * statements create, under whatever version number is passed.
 */
async function fileOf(statements: readonly string[], version: number): Promise<Uint8Array> {
  const db = await MemoryDatabase.open();
  for (const statement of statements) await db.execute(statement);
  await db.setVersion(version);
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

/** The device's whole state: database bytes and pictures. */
async function stateOf(device: Awaited<ReturnType<typeof deviceWith>>) {
  // The bytes become base64 text so that two states can be compared with a plain toEqual; a single
  // changed byte in the database shows up as a difference.
  return { db: Buffer.from(await device.database.exportBytes()).toString('base64'), files: await documentsOf(device.files) };
}

/** Puts the file up as one complete backup with no pictures. */
function offer(bytes: Uint8Array): void {
  server.addFile('vizuvi_database.db', bytes, { quilleryBackup: 'b1', quilleryPart: 'database', quilleryPictures: '0' });
}

/** Starts the app on the database as the next start would find it. */
async function startOn(database: MemoryDatabase) {
  // The preference store is new and empty, so the values a test reads from the started app do not
  // come from preferences left by an earlier run.
  return runStartUpSequence({ openDatabase: async () => database, getPreferences: async () => new MemoryPreferenceStore() });
}

describe('restore of hostile or incomplete database files', () => {
  // Each entry is a label, a builder and the reason expected in the rejection. The builders are
  // functions, so a file is made only inside the test that offers it.
  const refused: [string, () => Promise<Uint8Array>, string][] = [
    [
      'a version-11 file whose notes table is chats(id, text, userId) and nothing else',
      () =>
        fileOf(
          [
            'CREATE TABLE users(id INTEGER PRIMARY KEY, name TEXT, imagePath TEXT)',
            'CREATE TABLE chats(id INTEGER PRIMARY KEY, text TEXT, userId INTEGER)',
            'CREATE TABLE rooms(id INTEGER PRIMARY KEY, userId INTEGER, firstChat TEXT)',
            "INSERT INTO chats VALUES (1, 'hello', 0)",
          ],
          11,
        ),
      'notDatabase',
    ],
    [
      'a version-11 file without the settings table',
      () => currentFile(['DROP TABLE appInformation']),
      'notDatabase',
    ],
    [
      'a version-10 file without the font size column',
      async () => {
        // Built as version 9 and then relabelled 10, so the version number promises a column that
        // the tables do not have.
        const legacy = await buildLegacyDatabase(9);
        await legacy.setVersion(10);
        return legacy.exportBytes();
      },
      'notDatabase',
    ],
    [
      'a file whose notes table is a view',
      () =>
        currentFile([
          'ALTER TABLE chats RENAME TO notes',
          'CREATE VIEW chats AS SELECT * FROM notes',
        ]),
      'foreignObjects',
    ],
    [
      'a file with a trigger that deletes the notes after every new note',
      () => currentFile(['CREATE TRIGGER wipe AFTER INSERT ON chats BEGIN DELETE FROM chats WHERE id <> new.id; END']),
      'foreignObjects',
    ],
    [
      'a file with a trigger on the settings table',
      () => currentFile(['CREATE TRIGGER quiet AFTER UPDATE ON appInformation BEGIN DELETE FROM users; END']),
      'foreignObjects',
    ],
    [
      'a file whose notes table is a virtual table',
      () =>
        fileOf(
          [
            ...createTableStatements.filter((s) => !s.includes(' chats(')),
            'CREATE VIRTUAL TABLE chats USING fts5(id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath)',
          ],
          11,
        ),
      'notDatabase',
    ],
  ];

  // The state is taken after the device is set up and before the restore is prepared, so the
  // comparison covers everything prepareRestore does up to its refusal.
  it.each(refused)('refuses %s and changes nothing on the device', async (_label, build, reason) => {
    offer(await build());
    const device = await deviceWith(['Mine'], 2, ['1.png']);
    const before = await stateOf(device);
    await expect(prepareRestore(driveOn(server).drive, device)).rejects.toMatchObject({ reason });
    expect(await stateOf(device)).toEqual(before);
    // A refused download must not stay behind in the temporary folder, which stateOf does not
    // report on separately.
    expect(await device.files.walk('/tmp')).toEqual([]);
  });

  it('puts only the rows of the app tables in place: extra tables and indexes stay behind, the app starts on it', async () => {
    offer(
      await currentFile([
        // What a phone's own database library adds, and objects of no release of this app.
        'CREATE TABLE android_metadata (locale TEXT)',
        "INSERT INTO android_metadata VALUES ('en_US')",
        'CREATE INDEX chats_by_text ON chats(text)',
        'ALTER TABLE chats ADD COLUMN extra TEXT',
      ]),
    );
    const device = await deviceWith(['Mine'], 5, []);
    await applyRestore(await prepareRestore(driveOn(server).drive, device), device);
    // Reopening the exported bytes checks the database as it would be saved, not just the open
    // connection.
    const restored = await MemoryDatabase.fromBytes(await device.database.exportBytes());
    // A database newly made by initDatabase is the yardstick, so this test follows the schema when
    // it changes. Comparing columns by table catches both android_metadata and the added column on
    // chats.
    const fresh = await initDatabase(() => MemoryDatabase.open());
    expect(await columnsByTable(restored)).toEqual(await columnsByTable(fresh));
    // Covers what the column comparison cannot see: indexes, views and triggers. The index
    // chats_by_text would appear here if it had been carried over. Neither query sorts, so the
    // objects must also be listed in the same order.
    expect(await restored.query("SELECT type, name FROM sqlite_master WHERE type <> 'table'")).toEqual(
      await fresh.query("SELECT type, name FROM sqlite_master WHERE type <> 'table'"),
    );
    const started = await startOn(restored);
    expect(started.chats.map((c) => c.text).sort()).toEqual(['first restored note', 'second restored note']);
    // A new note leaves the restored ones where they are.
    await restored.execute(NOTE, [3, 'new']);
    // Two restored notes and the new one make 3; a surviving trigger that deletes older notes
    // would leave fewer.
    expect(await countOf(restored, 'chats')).toBe(3);
  });

  it.each([1, 2, 3, 5, 8, 10])('restores a file of version %i as it was written, and the app starts on it', async (version) => {
    offer(await (await buildLegacyDatabase(version)).exportBytes());
    const device = await deviceWith(['Mine'], 5, []);
    const plan = await prepareRestore(driveOn(server).drive, device);
    // The plan already reports what the backup holds, before applyRestore has changed the device.
    expect(plan.backup).toMatchObject({ personas: 2, notes: 1 });
    await applyRestore(plan, device);
    const restored = await MemoryDatabase.fromBytes(await device.database.exportBytes());
    // By this point a file as old as version 1 has to work with the current start-up code, with
    // its note, personas and theme number kept.
    const started = await startOn(restored);
    expect(started.chats.map((c) => c.text)).toEqual(['old note']);
    expect(started.users.map((u) => u.name).sort()).toEqual(['Mika', 'Owner']);
    expect(started.themeNumber).toBe(3);
  });
});
