import type { Database, Row } from '../database/Database';
import { Tables } from '../database/schema';
import { insertOrReplace, selectAll } from '../database/tableAccess';
import { AppInformation } from './AppInformation';
import { Chat } from './Chat';
import { ChatRoom } from './ChatRoom';
import { CurrentTheme } from './CurrentTheme';
import { TalkBackgroundImage } from './TalkBackgroundImage';
import { User } from './User';

/** The whole-table readers and single-row inserts used at start-up. */

function readRows<T>(rows: Row[], read: (row: Row) => T): T[] {
  return rows.map(read);
}

export async function getUsers(database: Database): Promise<User[]> {
  return readRows(await selectAll(database, Tables.users), User.fromMap);
}

export async function getChats(database: Database, limit?: number): Promise<Chat[]> {
  return readRows(await selectAll(database, Tables.chats, limit), Chat.fromMap);
}

/** Row limits tried, in order, when the whole note table cannot be read. */
export const chatReadLimits: readonly number[] = [30, 20, 10, 5];

/**
 * All notes, or, when the table cannot be read whole, the oldest rows of the first limit that
 * reads; the failure of the last try reaches the caller.
 */
export async function initializeChatsProcess(database: Database): Promise<Chat[]> {
  try {
    return await getChats(database);
  } catch {
    // fall through to the limited reads
  }
  for (const [index, limit] of chatReadLimits.entries()) {
    try {
      return await getChats(database, limit);
    } catch (error) {
      if (index === chatReadLimits.length - 1) throw error;
    }
  }
  throw new Error('no note read was tried');
}

export async function getChatRooms(database: Database): Promise<ChatRoom[]> {
  return readRows(await selectAll(database, Tables.rooms), ChatRoom.fromMap);
}

export async function getTalkRoomImage(database: Database): Promise<TalkBackgroundImage[]> {
  return readRows(await selectAll(database, Tables.talkRoomImage), TalkBackgroundImage.fromMap);
}

export async function getAppInformation(database: Database): Promise<AppInformation[]> {
  return readRows(await selectAll(database, Tables.appInformation), AppInformation.fromMap);
}

export async function getCurrentTheme(database: Database): Promise<CurrentTheme[]> {
  return readRows(await selectAll(database, Tables.themeColors), CurrentTheme.fromMap);
}

export function insertUser(database: Database, user: User): Promise<void> {
  return insertOrReplace(database, Tables.users, user.toMap());
}

export function insertAppInformation(database: Database, info: AppInformation): Promise<void> {
  return insertOrReplace(database, Tables.appInformation, info.toMap());
}

/** The theme table has no key, so this always adds a row. */
export function insertCurrentTheme(database: Database, theme: CurrentTheme): Promise<void> {
  return insertOrReplace(database, Tables.themeColors, theme.toMap());
}
