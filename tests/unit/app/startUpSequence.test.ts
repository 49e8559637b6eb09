/*
 * Runs the whole start-up on in-memory databases and preference stores and checks both what it
 * hands to the app and what it leaves stored. Repeated starts on one database play the part of
 * repeated launches. Failures are injected by wrapping a database so that chosen SQL is refused,
 * or by replacing one method of a preference store. The cases separate troubles the start
 * survives, which end up as notices or log lines, from those that must stop it with a particular
 * error before anything is written.
 */
import { describe, expect, it } from 'vitest';
import { runStartUpSequence } from '../../../src/app/startUpSequence';
import type { Database } from '../../../src/database/Database';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { getAppInformation, getCurrentTheme, getUsers } from '../../../src/models/databaseOperationMain';
import { defaultSetting, defaultUser } from '../../../src/models/defaultInstance';
import { NewerDatabaseError } from '../../../src/database/NewerDatabaseError';
import { MemoryLockWitness } from '../../../src/platform/lockWitness';
import { StorageFullError } from '../../../src/database/StorageFullError';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';
import { getPreferences } from '../../../src/platform/preferences';
import { PreferencesUnavailableError } from '../../../src/platform/PreferenceStore';
import { captureDebugLog } from '../../fixtures/db/captureDebugLog';
import { buildLegacyDatabase } from '../../fixtures/db/legacyDatabase';
import { wrapDatabase } from '../../fixtures/db/wrapDatabase';

/**
 * Shared by the tests that expect a problem to be logged while the start carries on.
 */
const logged = captureDebugLog();

/** One device: the same database and preferences across starts. */
async function device(database?: Database) {
  // A test may bring its own database, such as one built by an older version or a wrapped one;
  // otherwise the device begins empty.
  const db = database ?? (await MemoryDatabase.open());
  const preferences = new MemoryPreferenceStore();
  // Every call hands out the same two stores, so a second start() sees whatever the first one
  // wrote.
  const start = () => runStartUpSequence({ openDatabase: async () => db, getPreferences: async () => preferences });
  return { db, preferences, start };
}

describe('runStartUpSequence', () => {
  it('seeds the first start', async () => {
    const { db, preferences, start } = await device();
    const values = await start();

    // The value handed on is the one found before this start. The start itself then stores false,
    // which the last check of this test reads back.
    expect(values.isInitial).toBeNull();
    expect(values.languageCode).toBeNull();
    expect(values.lockEnabled).toBe(false);
    expect(values.themeNumber).toBe(7);
    expect(values.users.map((u) => u.toMap())).toEqual([defaultUser.toMap()]);
    expect(values.appInformation.map((s) => s.toMap())).toEqual([defaultSetting.toMap()]);
    expect(values.chats).toEqual([]);
    expect(values.rooms).toEqual([]);
    expect((await getCurrentTheme(db)).map((t) => t.toMap())).toEqual([{ id: 0, themeNumber: 7 }]);
    expect(await preferences.getBool('isInitial')).toBe(false);
  });

  it('seeds nothing on the second start and appends one theme row', async () => {
    const { db, start } = await device();
    await start();
    const values = await start();

    expect(values.isInitial).toBe(false);
    expect(await getUsers(db)).toHaveLength(1);
    expect(await getAppInformation(db)).toHaveLength(1);
    // Each start appends one theme row: [7] after the first, [7, 7] after the second. The owner
    // and the settings stay at one row because they are seeded only where missing.
    expect((await getCurrentTheme(db)).map((t) => t.themeNumber)).toEqual([7, 7]);
    expect(values.themeNumber).toBe(7);
  });

  it('keeps a renamed owner and a picked theme on the third start', async () => {
    const { db, start } = await device();
    await start();
    await start();
    await db.execute("UPDATE users SET name = 'Me' WHERE id = 0");
    // Theme rows share id 0, so this changes both rows that the two starts left. The third start
    // then appends a 7, giving [3, 3, 7], and the theme in use must still be 3, not the number
    // appended last.
    await db.execute('UPDATE themeColors SET themeNumber = 3 WHERE id = 0');

    const values = await start();

    expect(values.users.map((u) => u.name)).toEqual(['Me']);
    expect((await getCurrentTheme(db)).map((t) => t.themeNumber)).toEqual([3, 3, 7]);
    expect(values.themeNumber).toBe(3);
  });

  it('reads the saved language and lock switch', async () => {
    const { preferences, start } = await device();
    await preferences.setString('LANGUAGE_CODE', 'ja');
    await preferences.setBool('PASSWORD_LOCK_ENABLE', true);
    const values = await start();
    expect([values.languageCode, values.lockEnabled]).toEqual(['ja', true]);
  });

  // Either record is enough to turn the lock on, so losing the preferences cannot open a locked
  // app. Only when neither says on does it start unlocked.
  it.each([
    { name: 'both say on', flag: true, recorded: true, locked: true },
    { name: 'the flag is missing (preferences lost or cleared)', flag: null, recorded: true, locked: true },
    { name: 'the flag says off but the record is there', flag: false, recorded: true, locked: true },
    { name: 'an earlier version wrote only the flag', flag: true, recorded: false, locked: true },
    { name: 'both say off', flag: false, recorded: false, locked: false },
    { name: 'neither was ever written', flag: null, recorded: false, locked: false },
  ])('the lock is on when either of its records says so: $name', async ({ flag, recorded, locked }) => {
    const db = await MemoryDatabase.open();
    // A null flag leaves the key out altogether, so "never written" is tested apart from a stored
    // false. In the unlocked cases the flag must also come back as it was: null stays null and is
    // not turned into false.
    const preferences = new MemoryPreferenceStore(flag === null ? {} : { PASSWORD_LOCK_ENABLE: flag });
    const witness = new MemoryLockWitness(recorded);
    const values = await runStartUpSequence({ openDatabase: async () => db, getPreferences: async () => preferences, getLockWitness: () => witness });
    expect(values.lockEnabled).toBe(locked);
    // A lock that is on is written back into both, so the next start agrees with itself.
    expect([witness.on, await preferences.getBool('PASSWORD_LOCK_ENABLE')]).toEqual(locked ? [true, true] : [false, flag]);
  });

  it('a lock record that cannot be read stops the start rather than guess', async () => {
    const db = await MemoryDatabase.open();
    const witness = new MemoryLockWitness();
    // The record's own error must not leak out as it is: the start has to reject with
    // PreferencesUnavailableError, and must not treat the failure as "lock off".
    witness.isLockOn = () => Promise.reject(new DOMException('broken', 'InvalidStateError'));
    await expect(
      runStartUpSequence({ openDatabase: async () => db, getPreferences: async () => new MemoryPreferenceStore(), getLockWitness: () => witness }),
    ).rejects.toBeInstanceOf(PreferencesUnavailableError);
  });

  it('takes theme number 6 when the theme table reads no row', async () => {
    const db = await MemoryDatabase.open();
    // Only reads of the theme table are emptied; other queries reach the real database. A seeded
    // start gives 7, so a result of 6 shows that the fallback was used.
    const themeless = wrapDatabase(db, {
      query: async (sql, params) => (sql.includes('FROM themeColors') ? [] : db.query(sql, params)),
    });
    const { start } = await device(themeless);
    expect((await start()).themeNumber).toBe(6);
  });

  it('gives a file carried over from version 2 a settings row, stored and handed on', async () => {
    const { db, preferences, start } = await device(await buildLegacyDatabase(2));
    // Marks the device as one where the app has already run, so the settings row has to be added
    // without relying on a first run.
    await preferences.setBool('isInitial', false);

    const values = await start();

    expect(values.appInformation.map((s) => s.toMap())).toEqual([defaultSetting.toMap()]);
    expect((await getAppInformation(db)).map((s) => s.toMap())).toEqual([defaultSetting.toMap()]);
    expect(values.users).toHaveLength(2);
  });

  it('completes the settings row of a file upgraded from version 5, keeping what it held', async () => {
    const { db, preferences, start } = await device(await buildLegacyDatabase(5));
    await preferences.setBool('isInitial', false);

    const values = await start();

    // Later keys win in the spread: the three values the file already held replace the defaults,
    // and the remaining columns take their default. The same merged row must be both handed on and
    // stored.
    const expected = { ...defaultSetting.toMap(), isDarkMode: 1, isDisplayChatOption: 1, isDisplayChatCreatedAt: 1 };
    expect(values.appInformation.map((s) => s.toMap())).toEqual([expected]);
    expect((await getAppInformation(db)).map((s) => s.toMap())).toEqual([expected]);
    expect(logged.some((line) => line.includes('fontSize'))).toBe(true);
    expect(values.chats.map((c) => c.imageFilePath)).toEqual(['']);
  });

  it('opens a full device: the theme row append fails, is logged, and the user is told', async () => {
    const db = await MemoryDatabase.open();
    const { start } = await device(db);
    // A normal start seeds the tables first, because the wrapped database below refuses the theme
    // insert.
    await start();
    await db.execute('UPDATE themeColors SET themeNumber = 3');
    await db.execute("INSERT INTO chats (id, text, userId) VALUES (1, 'kept', 0)");
    const full = wrapDatabase(db, {
      // Just the theme insert fails; other writes go through. The storageFull notice must
      // therefore come from this one refusal, and the start must still deliver the stored theme 3
      // and the note.
      execute: (sql, params) =>
        sql.includes('INTO themeColors') ? Promise.reject(new Error('database or disk is full')) : db.execute(sql, params),
    });

    const values = await runStartUpSequence({ openDatabase: async () => full, getPreferences: async () => new MemoryPreferenceStore({ isInitial: false }) });

    expect(values.notices).toEqual(['storageFull']);
    expect(values.themeNumber).toBe(3);
    expect(values.chats.map((c) => c.text)).toEqual(['kept']);
    expect(logged.some((line) => line === 'theme row could not be added: database or disk is full')).toBe(true);
  });

  describe('on a device opened for reading only', () => {
    /** The engine refuses every write, as a file opened read-only does. */
    async function readOnly(db: Database): Promise<Database> {
      await db.execute('PRAGMA query_only = 1');
      // The spread copies the wrapper's own properties and adds the flag by which the start can
      // know beforehand that writes are pointless.
      return { ...wrapDatabase(db, {}), isReadOnly: true };
    }
    const fullPreferences = (values: Record<string, boolean>) => {
      const store = new MemoryPreferenceStore(values);
      // Reading still works and only storing a flag fails, so a start that insisted on writing
      // isInitial would break here.
      store.setBool = () => Promise.reject(new DOMException('exceed its storage quota', 'QuotaExceededError'));
      return store;
    };

    it('reads every note, writes nothing and says that storage is full', async () => {
      const db = await MemoryDatabase.open();
      await (await device(db)).start();
      await db.execute("INSERT INTO chats (id, text, userId) VALUES (1, 'kept', 0)");

      const values = await runStartUpSequence({
        openDatabase: () => readOnly(db),
        getPreferences: async () => fullPreferences({ isInitial: false }),
      });

      expect(values.notices).toEqual(['storageFull']);
      expect(values.chats.map((c) => c.text)).toEqual(['kept']);
      await db.execute('PRAGMA query_only = 0');
      // The one row comes from the normal start above; an append by the read-only start would have
      // made it two.
      expect(await getCurrentTheme(db)).toHaveLength(1);
    });

    // Both states can be repaired only by writing: a missing persona would have to be seeded and
    // an older schema version upgraded. With writes refused the start cannot go on, unlike the
    // case above, where it merely gives a notice.
    it.each([
      ['holds no persona to start with', async (db: Database) => db.execute('DELETE FROM users')],
      ['needs its tables brought up to date', async (db: Database) => db.execute('PRAGMA user_version = 10')],
    ])('stops with the storage-full error where the store %s, changing nothing', async (_name, damage) => {
      const db = await MemoryDatabase.open();
      await (await device(db)).start();
      // Must come before the start, since readOnly makes the same connection refuse changes.
      await damage(db);
      // Taken after the damage, so the comparison at the end covers only what the refused start
      // did.
      const before = await db.exportBytes();

      await expect(
        runStartUpSequence({ openDatabase: () => readOnly(db), getPreferences: async () => fullPreferences({ isInitial: false }) }),
      ).rejects.toBeInstanceOf(StorageFullError);
      await db.execute('PRAGMA query_only = 0');
      expect(await db.exportBytes()).toEqual(before);
    });
  });

  it('stops with the settings error when the preference store cannot be opened or read, writing nothing', async () => {
    const db = await MemoryDatabase.open();
    const before = await device(db);
    await before.start();
    const refusing = new MemoryPreferenceStore();
    refusing.getBool = () => Promise.reject(new Error('UnknownError: internal error opening backing store'));
    // Two points of failure: the store cannot be opened at all, or it opens and its first boolean
    // read fails. Both have to end in the same error.
    const cases = [() => Promise.reject(new Error('InvalidStateError')), async () => refusing];

    for (const getPreferences of cases) {
      await expect(runStartUpSequence({ openDatabase: async () => db, getPreferences })).rejects.toBeInstanceOf(PreferencesUnavailableError);
    }
    // The single row dates from the first start. Two failed starts added none, so the preferences
    // must be read before the theme row is appended.
    expect(await getCurrentTheme(db)).toHaveLength(1);
  });

  it('never stands in an empty preference store where none can be opened', async () => {
    // Node has no IndexedDB, as some private browsing modes.
    await expect(getPreferences()).rejects.toBeInstanceOf(PreferencesUnavailableError);
  });

  it('keeps the stored owner and settings when the preferences were lost', async () => {
    const { db, start } = await device();
    await start();
    await db.execute("UPDATE users SET name = 'Me', imagePath = 'iVBORw0KGgo=' WHERE id = 0");
    await db.execute('UPDATE appInformation SET isDarkMode = 1');

    // An empty preference store looks just like a first run. The rows already in the database must
    // outweigh that, or the defaults would be seeded over the renamed owner.
    const values = await runStartUpSequence({ openDatabase: async () => db, getPreferences: async () => new MemoryPreferenceStore() });

    expect(values.users.map((u) => [u.name, u.imagePath])).toEqual([['Me', 'iVBORw0KGgo=']]);
    expect(values.appInformation.map((s) => s.isDarkMode)).toEqual([1]);
    expect(values.notices).toEqual([]);
  });

  // The stored flag is what tells the two apart. Null means the app never ran, so an empty
  // database is normal; false means it ran before, so the same emptiness is reported as
  // storeNotFound. Both get the default rows.
  it.each([
    ['a first run', null, []],
    ['a store found empty after the app has run', false, ['storeNotFound']],
  ] as const)('seeds the owner persona into an empty database on %s', async (_case, isInitial, notices) => {
    const db = await MemoryDatabase.open();
    const preferences = new MemoryPreferenceStore(isInitial === null ? {} : { isInitial });

    const values = await runStartUpSequence({ openDatabase: async () => db, getPreferences: async () => preferences });

    expect(values.users.map((u) => u.toMap())).toEqual([defaultUser.toMap()]);
    expect(values.appInformation.map((s) => s.toMap())).toEqual([defaultSetting.toMap()]);
    expect(values.notices).toEqual(notices);
    expect(await preferences.getBool('isInitial')).toBe(false);
  });

  it('leaves a newer file whose tables differ untouched and says where it comes from', async () => {
    const newer = await MemoryDatabase.open();
    await newer.execute('CREATE TABLE users(id INTEGER PRIMARY KEY, displayName TEXT, picture BLOB)');
    await newer.execute('CREATE TABLE chats(id INTEGER PRIMARY KEY, body TEXT)');
    await newer.execute("INSERT INTO chats VALUES (1, 'from the future')");
    await newer.setVersion(12);
    const bytes = await newer.exportBytes();

    // Kept as one promise so that both checks below look at the same run instead of starting
    // twice.
    const failure = runStartUpSequence({ openDatabase: async () => newer, getPreferences: async () => new MemoryPreferenceStore({ isInitial: false }) });

    await expect(failure).rejects.toBeInstanceOf(NewerDatabaseError);
    // The message has to name the file's version and a column the app needs but does not find:
    // users has displayName here, not name.
    await expect(failure).rejects.toThrow(/version 12 .*users\.name/);
    // Byte equality rules out seeded rows, an appended theme row and a changed version number
    // alike.
    expect(await newer.exportBytes()).toEqual(bytes);
  });

  it('opens a newer file that still holds every table and column read here', async () => {
    const { db, start } = await device();
    await start();
    // An extra column and an extra table take nothing away that the app reads, so a higher version
    // alone is no reason to refuse the file.
    await db.execute('ALTER TABLE chats ADD COLUMN reactions TEXT');
    await db.execute('CREATE TABLE tags(id INTEGER PRIMARY KEY)');
    await db.setVersion(12);

    const values = await start();

    expect(values.users.map((u) => u.name)).toEqual(['Notes Name']);
    // The version must stay at 12; writing a lower one would make the newer app upgrade tables
    // that are already up to date.
    expect(await db.getVersion()).toBe(12);
  });

  it('starts past unreadable rows: NULL texts read as empty, others are left out and reported once', async () => {
    const { db, start } = await device();
    await start();
    await db.execute('UPDATE users SET name = NULL WHERE id = 0');
    // Note 2 holds a blob where text is expected, so it is dropped while notes 1 and 3 on either
    // side of it survive.
    await db.execute("INSERT INTO chats (id, text, userId) VALUES (1, 'good', 0), (2, x'00', 0), (3, 'also good', 0)");
    await db.execute("INSERT INTO rooms (id, userId, firstChat) VALUES (4, 'owner', ''), (5, 0, NULL)");
    // SQLite keeps text that is not a number as text even in an integer column, so such a row can
    // really exist.
    await db.execute("INSERT INTO themeColors (id, themeNumber) VALUES (0, 'pink')");

    const values = await start();

    expect(values.users.map((u) => u.name)).toEqual(['']);
    expect(values.chats.map((c) => c.text)).toEqual(['good', 'also good']);
    expect(values.rooms.map((r) => [r.id, r.firstChat])).toEqual([[5, '']]);
    expect(values.notices).toEqual(['rowsSkipped']);
    // Three rows are left out: note 2, room 4 and the 'pink' theme. The NULL name and the NULL
    // firstChat read as empty text and do not count. Each dropped row gets its own log line, yet
    // the user sees a single rowsSkipped notice.
    expect(logged.filter((line) => line.startsWith('row of '))).toHaveLength(3);
  });

  it('tells the user when only some notes could be read', async () => {
    const db = await MemoryDatabase.open();
    const { start } = await device(db);
    await start();
    // Failing to read the notes in full still lets the app open with a notice, whereas the failing
    // rooms query in the next test rejects the start.
    const partly = wrapDatabase(db, {
      // The whole-table note read, in batches by rowid (the row-limited ones read).
      query: (sql, params) => (/FROM chats WHERE rowid/.test(sql) ? Promise.reject(new Error('database disk image is malformed')) : db.query(sql, params)),
    });

    const values = await runStartUpSequence({ openDatabase: async () => partly, getPreferences: async () => new MemoryPreferenceStore({ isInitial: false }) });

    expect(values.notices).toEqual(['notesPartlyRead']);
  });

  it('adds no theme row on a retry in the same page once the failed start has added one', async () => {
    const db = await MemoryDatabase.open();
    const preferences = new MemoryPreferenceStore();
    // Lives outside the attempts, as state of the page would, so it survives a failed start.
    let appended = false;
    const broken = wrapDatabase(db, {
      // Fails at the rooms query, which has to come after the theme append; otherwise the callback
      // would not have run by the time the start rejects.
      query: (sql, params) => (sql.startsWith('SELECT * FROM rooms') ? Promise.reject(new Error('disk I/O error')) : db.query(sql, params)),
    });
    const attempt = (database: Database) =>
      runStartUpSequence({
        openDatabase: async () => database,
        getPreferences: async () => preferences,
        appendThemeRow: !appended,
        // Called once the row is stored, not when the start succeeds. The first attempt therefore
        // passes appendThemeRow as true and the next two pass false, because the option is worked
        // out afresh on each call.
        onThemeRowAppended: () => (appended = true),
      });

    await expect(attempt(broken)).rejects.toThrow('disk I/O error');
    await expect(attempt(broken)).rejects.toThrow('disk I/O error');
    await attempt(db);

    // Three attempts leave one row: the first added it before failing, the second and third were
    // told not to.
    expect(await getCurrentTheme(db)).toHaveLength(1);
  });
});
