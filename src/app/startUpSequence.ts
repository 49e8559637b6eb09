import type { Database } from '../database/Database';
import { initDatabase } from '../database/initDatabase';
import { Tables } from '../database/schema';
import type { AppInformation } from '../models/AppInformation';
import type { Chat } from '../models/Chat';
import type { ChatRoom } from '../models/ChatRoom';
import {
  getChatRooms,
  getCurrentTheme,
  getUsers,
  hasRows,
  initializeChatsProcess,
  insertAppInformationIfAbsent,
  insertCurrentTheme,
  insertUserIfAbsent,
  type OnUnreadableRow,
} from '../models/databaseOperationMain';
import { defaultSetting, defaultUser, theme } from '../models/defaultInstance';
import { PreferenceKeys } from '../models/preferenceKeys';
import { loadStartUpSettings } from '../models/startUpSettings';
import type { StartUpNotice } from '../models/StartUpNotices';
import type { User } from '../models/User';
import { debugLog } from '../platform/debugLog';
import type { LockWitness } from '../platform/lockWitness';
import { PreferencesUnavailableError, type PreferenceStore } from '../platform/PreferenceStore';
import type { PictureSizeStore, StoredSize } from '../platform/pictureSizeStore';

export interface StartUpDependencies {
  /** Opens the raw database file; the schema is created or upgraded here. */
  openDatabase: () => Promise<Database>;
  getPreferences: () => Promise<PreferenceStore>;
  /** The lock's second record outside the preferences; without it only the preference counts. */
  getLockWitness?: () => LockWitness;
  /** The picture sizes kept beside the database; without it they are learned in memory only. */
  getPictureSizeStore?: () => Promise<PictureSizeStore>;
  /**
   * False when this page's earlier, failed start already appended its theme row: trying again
   * must not add one more row on every tap.
   */
  appendThemeRow?: boolean;
  onThemeRowAppended?: () => void;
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
  /** What went wrong without stopping the start, for the user to hear once. */
  notices: StartUpNotice[];
}

/** The accent colour number when the theme table holds no row. */
const THEME_NUMBER_WITHOUT_ROWS = 6;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface StartPreferences {
  preferences: PreferenceStore;
  languageCode: string | null;
  isInitial: boolean | null;
  lockFlag: boolean | null;
}

/** The values that decide the first screen; any failure stops the start (a lock must never be guessed). */
async function readPreferences(getPreferences: () => Promise<PreferenceStore>): Promise<StartPreferences> {
  try {
    const preferences = await getPreferences();
    const languageCode = await preferences.getString(PreferenceKeys.languageCode);
    const isInitial = await preferences.getBool(PreferenceKeys.isInitial);
    const lockFlag = await preferences.getBool(PreferenceKeys.passwordLockEnable);
    return { preferences, languageCode, isInitial, lockFlag };
  } catch (error) {
    throw error instanceof PreferencesUnavailableError ? error : new PreferencesUnavailableError(error);
  }
}

/**
 * The lock is on when the preference or the record beside the database says so: a preference store
 * that was lost, cleared or edited never opens a locked app. A record that cannot be read stops the
 * start like unreadable preferences. Where only one says on, the other is written on again.
 */
async function readLock(
  preferences: PreferenceStore,
  lockFlag: boolean | null,
  getLockWitness: (() => LockWitness) | undefined,
): Promise<boolean> {
  if (!getLockWitness) return lockFlag ?? false;
  const witness = getLockWitness();
  let recorded: boolean;
  try {
    recorded = await witness.isLockOn();
  } catch (error) {
    throw new PreferencesUnavailableError(error);
  }
  if (!recorded && lockFlag !== true) return false;
  try {
    if (!recorded) await witness.setLockOn(true);
    if (lockFlag !== true) {
      debugLog('the passcode lock was missing from the preferences; it stays on');
      await preferences.setBool(PreferenceKeys.passwordLockEnable, true);
    }
  } catch (error) {
    debugLog(`the lock's records could not be brought together: ${messageOf(error)}`);
  }
  return true;
}

/** Opens the store, seeds it on the first run and loads every table; each step awaited in turn. */
export async function runStartUpSequence({
  openDatabase,
  getPreferences,
  getLockWitness,
  getPictureSizeStore,
  appendThemeRow = true,
  onThemeRowAppended,
}: StartUpDependencies): Promise<StartUpValues> {
  const notices = new Set<StartUpNotice>();
  const onUnreadable: OnUnreadableRow = () => notices.add('rowsSkipped');
  const database = await initDatabase(openDatabase);

  const { preferences, languageCode, isInitial, lockFlag } = await readPreferences(getPreferences);
  const lockEnabled = await readLock(preferences, lockFlag, getLockWitness);

  // Seeding follows the database's own content: the owner persona is never deleted, so a store
  // without personas is new, even where the preferences say the app has run before (the file was
  // lost or reset); then the user is told, and nothing that exists is ever replaced.
  if (!(await hasRows(database, Tables.users))) {
    if (isInitial !== null) {
      debugLog('the stored notes could not be found: the database holds no persona; starting afresh');
      notices.add('storeNotFound');
    }
    await insertUserIfAbsent(database, defaultUser);
    await preferences.setBool(PreferenceKeys.isInitial, false);
    await insertAppInformationIfAbsent(database, defaultSetting);
  } else {
    await preferences.setBool(PreferenceKeys.isInitial, false);
  }

  // The theme table has no key: this appends a row on every start and never replaces the choice,
  // which every theme update writes into all rows, the first included. On a full device the append
  // fails; the notes must still open.
  try {
    if (appendThemeRow) {
      await insertCurrentTheme(database, theme);
      onThemeRowAppended?.();
    }
  } catch (error) {
    debugLog(`theme row could not be added: ${messageOf(error)}`);
    notices.add('storageFull');
  }
  const themes = await getCurrentTheme(database, onUnreadable);
  const themeNumber = themes[0]?.themeNumber ?? THEME_NUMBER_WITHOUT_ROWS;

  const appInformation = await loadStartUpSettings(database, { onUnreadable, onWriteFailed: () => notices.add('storageFull') });
  const users = await getUsers(database, onUnreadable);
  // Only a help for drawing: read beside the notes, and never a reason for start-up to fail.
  const sizes = loadPictureSizes(getPictureSizeStore);
  const chats = await initializeChatsProcess(database, { onUnreadable, onLimited: () => notices.add('notesPartlyRead') });
  const rooms = await getChatRooms(database, onUnreadable);
  const { pictureSizes, pictureSizeStore } = await sizes;

  return {
    database,
    languageCode,
    isInitial,
    lockEnabled,
    themeNumber,
    appInformation,
    users,
    chats,
    rooms,
    notices: [...notices],
    pictureSizes,
    pictureSizeStore,
  };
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
