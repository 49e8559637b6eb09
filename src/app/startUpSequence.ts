import type { Database } from '../database/Database';
import { initDatabase } from '../database/initDatabase';
import type { AppInformation } from '../models/AppInformation';
import type { Chat } from '../models/Chat';
import type { ChatRoom } from '../models/ChatRoom';
import {
  getChatRooms,
  getCurrentTheme,
  getUsers,
  initializeChatsProcess,
  insertAppInformation,
  insertCurrentTheme,
  insertUser,
} from '../models/databaseOperationMain';
import { defaultSetting, defaultUser, theme } from '../models/defaultInstance';
import { PreferenceKeys } from '../models/preferenceKeys';
import { loadStartUpSettings } from '../models/startUpSettings';
import type { User } from '../models/User';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { PictureSizeStore, StoredSize } from '../platform/pictureSizeStore';
import { debugLog } from '../platform/debugLog';

export interface StartUpDependencies {
  /** Opens the raw database file; the schema is created or upgraded here. */
  openDatabase: () => Promise<Database>;
  getPreferences: () => Promise<PreferenceStore>;
  /** The picture sizes kept beside the database; without it they are learned in memory only. */
  getPictureSizeStore?: () => Promise<PictureSizeStore>;
}

/** What start-up gathered for the shared holders; the lists are handed over by reference. */
export interface StartUpValues {
  database: Database;
  languageCode: string | null;
  isInitial: boolean | null;
  lockEnabled: boolean;
  themeNumber: number;
  appInformation: AppInformation[];
  users: User[];
  chats: Chat[];
  rooms: ChatRoom[];
  /** Picture notes' sizes by note id, so their rows are laid out before any picture is read. */
  pictureSizes: Map<number, StoredSize>;
  pictureSizeStore: PictureSizeStore | null;
}

/** The accent colour number when the theme table holds no row. */
const THEME_NUMBER_WITHOUT_ROWS = 6;

/** Opens the store, seeds it on the first run and loads every table; each step awaited in turn. */
export async function runStartUpSequence({ openDatabase, getPreferences, getPictureSizeStore }: StartUpDependencies): Promise<StartUpValues> {
  const database = await initDatabase(openDatabase);

  const preferences = await getPreferences();
  const languageCode = await preferences.getString(PreferenceKeys.languageCode);
  const isInitial = await preferences.getBool(PreferenceKeys.isInitial);
  const lockEnabled = (await preferences.getBool(PreferenceKeys.passwordLockEnable)) ?? false;

  if (isInitial === null) {
    await insertUser(database, defaultUser);
    await preferences.setBool(PreferenceKeys.isInitial, false);
    await insertAppInformation(database, defaultSetting);
  } else {
    await preferences.setBool(PreferenceKeys.isInitial, false);
  }

  // The theme table has no key: this appends a row on every start and never replaces the choice,
  // which every theme update writes into all rows, the first included.
  await insertCurrentTheme(database, theme);
  const themes = await getCurrentTheme(database);
  const themeNumber = themes[0]?.themeNumber ?? THEME_NUMBER_WITHOUT_ROWS;

  const appInformation = await loadStartUpSettings(database);
  const users = await getUsers(database);
  // Only a help for drawing: read beside the notes, and never a reason for start-up to fail.
  const sizes = loadPictureSizes(getPictureSizeStore);
  const chats = await initializeChatsProcess(database);
  const rooms = await getChatRooms(database);
  const { pictureSizes, pictureSizeStore } = await sizes;

  return { database, languageCode, isInitial, lockEnabled, themeNumber, appInformation, users, chats, rooms, pictureSizes, pictureSizeStore };
}

async function loadPictureSizes(
  getStore: (() => Promise<PictureSizeStore>) | undefined,
): Promise<{ pictureSizes: Map<number, StoredSize>; pictureSizeStore: PictureSizeStore | null }> {
  if (!getStore) return { pictureSizes: new Map(), pictureSizeStore: null };
  try {
    const store = await getStore();
    return { pictureSizes: await store.loadAll(), pictureSizeStore: store };
  } catch (error) {
    debugLog(`picture sizes could not be read: ${String(error)}`);
    return { pictureSizes: new Map(), pictureSizeStore: null };
  }
}
