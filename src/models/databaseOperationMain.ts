import type { Database, Row } from '../database/Database';
import { tableColumns, Tables } from '../database/schema';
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

/** Picture columns of a picture note, read only when a screen needs them. */
const PICTURE_COLUMNS = new Set(['imagePath', 'imageFilePath']);

/**
 * The notes' columns as start-up reads them: a picture note's picture text and file path come
 * back empty. Those columns are the large tail of its row (the path is stored after the picture),
 * so reading either would read every picture of the store; the picture source fetches them by id.
 */
async function noteColumns(database: Database): Promise<string> {
  const present = new Set((await database.query(`PRAGMA table_info(${Tables.chats})`)).map((row) => String(row.name)));
  const canTell = present.has('isImage');
  return tableColumns[Tables.chats]
    .filter((column) => present.has(column))
    .map((column) =>
      canTell && PICTURE_COLUMNS.has(column) ? `CASE WHEN isImage = 1 THEN '' ELSE ${column} END AS ${column}` : column,
    )
    .join(', ');
}

/** Every note (the first `limit` rows when given), picture notes without their picture text and file path. */
export async function getChats(database: Database, limit?: number): Promise<Chat[]> {
  const columns = await noteColumns(database);
  const sql = `SELECT ${columns} FROM ${Tables.chats}`;
  const rows = limit === undefined ? await database.query(sql) : await database.query(`${sql} LIMIT ?`, [limit]);
  return readRows(rows, Chat.fromMap);
}

/** One note's picture text, or null when the note is not stored. */
export async function getChatImagePath(database: Database, id: number): Promise<string | null> {
  const rows = await database.query(`SELECT imagePath FROM ${Tables.chats} WHERE id = ?`, [id]);
  if (rows.length === 0) return null;
  const value = rows[0].imagePath;
  return typeof value === 'string' ? value : '';
}

/** One note's picture file path, or null when the note is not stored. */
export async function getChatImageFilePath(database: Database, id: number): Promise<string | null> {
  const rows = await database.query(`SELECT imageFilePath FROM ${Tables.chats} WHERE id = ?`, [id]);
  if (rows.length === 0) return null;
  const value = rows[0].imageFilePath;
  return typeof value === 'string' ? value : '';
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
