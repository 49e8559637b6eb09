import { describe, expect, it } from 'vitest';
import { runStartUpSequence } from '../../../src/app/startUpSequence';
import type { Database } from '../../../src/database/Database';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { getAppInformation, getCurrentTheme, getUsers } from '../../../src/models/databaseOperationMain';
import { defaultSetting, defaultUser } from '../../../src/models/defaultInstance';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';
import { captureDebugLog } from '../../fixtures/db/captureDebugLog';
import { buildLegacyDatabase } from '../../fixtures/db/legacyDatabase';
import { wrapDatabase } from '../../fixtures/db/wrapDatabase';

const logged = captureDebugLog();

/** One device: the same database and preferences across starts. */
async function device(database?: Database) {
  const db = database ?? (await MemoryDatabase.open());
  const preferences = new MemoryPreferenceStore();
  const start = () => runStartUpSequence({ openDatabase: async () => db, getPreferences: async () => preferences });
  return { db, preferences, start };
}

describe('runStartUpSequence', () => {
  it('seeds the first start', async () => {
    const { db, preferences, start } = await device();
    const values = await start();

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
    expect((await getCurrentTheme(db)).map((t) => t.themeNumber)).toEqual([7, 7]);
    expect(values.themeNumber).toBe(7);
  });

  it('keeps a renamed owner and a picked theme on the third start', async () => {
    const { db, start } = await device();
    await start();
    await start();
    await db.execute("UPDATE users SET name = 'Me' WHERE id = 0");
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

  it('takes theme number 6 when the theme table reads no row', async () => {
    const db = await MemoryDatabase.open();
    const themeless = wrapDatabase(db, {
      query: async (sql, params) => (sql.includes('FROM themeColors') ? [] : db.query(sql, params)),
    });
    const { start } = await device(themeless);
    expect((await start()).themeNumber).toBe(6);
  });

  it('gives a file carried over from version 2 a settings row, stored and handed on', async () => {
    const { db, preferences, start } = await device(await buildLegacyDatabase(2));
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

    const expected = { ...defaultSetting.toMap(), isDarkMode: 1, isDisplayChatOption: 1, isDisplayChatCreatedAt: 1 };
    expect(values.appInformation.map((s) => s.toMap())).toEqual([expected]);
    expect((await getAppInformation(db)).map((s) => s.toMap())).toEqual([expected]);
    expect(logged.some((line) => line.includes('fontSize'))).toBe(true);
    expect(values.chats.map((c) => c.imageFilePath)).toEqual(['']);
  });
});
