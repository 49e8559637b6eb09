import type { Database, Row } from '../database/Database';
import { tableColumns, Tables, type TableName } from '../database/schema';
import { countRows, insertIfAbsent, insertOrReplace, selectAll } from '../database/tableAccess';
import { debugLog } from '../platform/debugLog';
import { columnKind, readTableInBatches, selectList, type SelectedColumn } from './batchedRowRead';
import { AppInformation } from './AppInformation';
import { Chat } from './Chat';
import { ChatRoom } from './ChatRoom';
import { CurrentTheme } from './CurrentTheme';
import { TalkBackgroundImage } from './TalkBackgroundImage';
import { User } from './User';

/** The whole-table readers and single-row inserts used at start-up. */

/** Hears of each row a reader had to leave out. */
export type OnUnreadableRow = (table: TableName, error: unknown) => void;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Every row that reads; a row that cannot be read is left out and logged, so one bad row never
 * keeps the app from starting with the rest.
 */
export function readRows<T, R = Row>(rows: readonly R[], read: (row: R) => T, table: TableName, onUnreadable?: OnUnreadableRow): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(read(row));
    } catch (error) {
      debugLog(`row of ${table} skipped: ${messageOf(error)}`);
      onUnreadable?.(table, error);
    }
  }
  return records;
}

export async function getUsers(database: Database, onUnreadable?: OnUnreadableRow): Promise<User[]> {
  return readRows(await selectAll(database, Tables.users), User.fromMap, Tables.users, onUnreadable);
}

/** Picture columns of a picture note, read only when a screen needs them. */
const PICTURE_COLUMNS = new Set(['imagePath', 'imageFilePath']);

/**
 * The notes' columns as start-up reads them: a picture note's picture text and file path come
 * back empty. Those columns are the large tail of its row (the path is stored after the picture),
 * so reading either would read every picture of the store; the picture source fetches them by id.
 */
export async function noteColumns(database: Database): Promise<SelectedColumn[]> {
  const present = new Map(
    (await database.query(`PRAGMA table_info(${Tables.chats})`)).map((row) => [String(row.name), columnKind(String(row.type ?? ''), Number(row.pk) === 1)]),
  );
  const canTell = present.has('isImage');
  return tableColumns[Tables.chats].flatMap((name) => {
    const kind = present.get(name);
    if (kind === undefined) return [];
    const expression = canTell && PICTURE_COLUMNS.has(name) ? `CASE WHEN isImage = 1 THEN '' ELSE ${name} END` : name;
    return [{ name, expression, kind }];
  });
}

/**
 * Every note (the first `limit` rows when given), picture notes without their picture text and
 * file path. The whole table is read in batches of one JSON text each; a limited read goes row by row.
 */
export async function getChats(database: Database, limit?: number, onUnreadable?: OnUnreadableRow): Promise<Chat[]> {
  const columns = await noteColumns(database);
  if (limit !== undefined) return readChatsRowByRow(database, columns, limit, onUnreadable);
  const at = Chat.cellPositions(columns.map((column) => column.name));
  const batches: Chat[][] = [];
  await readTableInBatches(database, Tables.chats, columns, {
    rows: (rows) => batches.push(readRows(rows, Chat.fromMap, Tables.chats, onUnreadable)),
    cells: (cells) => batches.push(readRows(cells, (row) => Chat.fromCells(row, at), Tables.chats, onUnreadable)),
  });
  return batches.length === 1 ? batches[0] : batches.flat();
}

/** The notes as one plain query returns them, cell by cell. */
async function readChatsRowByRow(
  database: Database,
  columns: readonly SelectedColumn[],
  limit: number | null,
  onUnreadable?: OnUnreadableRow,
): Promise<Chat[]> {
  const sql = `SELECT ${selectList(columns)} FROM ${Tables.chats}`;
  const rows = limit === null ? await database.query(sql) : await database.query(`${sql} LIMIT ?`, [limit]);
  return readRows(rows, Chat.fromMap, Tables.chats, onUnreadable);
}

/** Every note read cell by cell in one query: the reference the batched read must match. */
export async function getChatsRowByRow(database: Database, onUnreadable?: OnUnreadableRow): Promise<Chat[]> {
  return readChatsRowByRow(database, await noteColumns(database), null, onUnreadable);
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

export interface ChatsReadReport {
  onUnreadable?: OnUnreadableRow;
  /** Only the first `limit` notes could be read; the rest are missing for this run. */
  onLimited?: (limit: number, error: unknown) => void;
}

/**
 * All notes, or, when the table cannot be read whole, the oldest rows of the first limit that
 * reads (logged and reported); the failure of the last try reaches the caller.
 */
export async function initializeChatsProcess(database: Database, report: ChatsReadReport = {}): Promise<Chat[]> {
  let wholeReadFailure: unknown;
  try {
    return await getChats(database, undefined, report.onUnreadable);
  } catch (error) {
    wholeReadFailure = error;
  }
  for (const [index, limit] of chatReadLimits.entries()) {
    try {
      const chats = await getChats(database, limit, report.onUnreadable);
      debugLog(`notes could not be read whole (${messageOf(wholeReadFailure)}); only the first ${limit} are held`);
      report.onLimited?.(limit, wholeReadFailure);
      return chats;
    } catch (error) {
      if (index === chatReadLimits.length - 1) throw error;
    }
  }
  throw new Error('no note read was tried');
}

export async function getChatRooms(database: Database, onUnreadable?: OnUnreadableRow): Promise<ChatRoom[]> {
  return readRows(await selectAll(database, Tables.rooms), ChatRoom.fromMap, Tables.rooms, onUnreadable);
}

export async function getTalkRoomImage(database: Database, onUnreadable?: OnUnreadableRow): Promise<TalkBackgroundImage[]> {
  return readRows(await selectAll(database, Tables.talkRoomImage), TalkBackgroundImage.fromMap, Tables.talkRoomImage, onUnreadable);
}

export async function getAppInformation(database: Database, onUnreadable?: OnUnreadableRow): Promise<AppInformation[]> {
  return readRows(await selectAll(database, Tables.appInformation), AppInformation.fromMap, Tables.appInformation, onUnreadable);
}

export async function getCurrentTheme(database: Database, onUnreadable?: OnUnreadableRow): Promise<CurrentTheme[]> {
  return readRows(await selectAll(database, Tables.themeColors), CurrentTheme.fromMap, Tables.themeColors, onUnreadable);
}

export function insertUser(database: Database, user: User): Promise<void> {
  return insertOrReplace(database, Tables.users, user.toMap());
}

export function insertAppInformation(database: Database, info: AppInformation): Promise<void> {
  return insertOrReplace(database, Tables.appInformation, info.toMap());
}

/** Seeding: adds the row only where no row has its id, so nothing stored is ever replaced. */
export function insertUserIfAbsent(database: Database, user: User): Promise<void> {
  return insertIfAbsent(database, Tables.users, user.toMap());
}

export function insertAppInformationIfAbsent(database: Database, info: AppInformation): Promise<void> {
  return insertIfAbsent(database, Tables.appInformation, info.toMap());
}

/** Whether the table holds any row at all. */
export async function hasRows(database: Database, table: TableName): Promise<boolean> {
  return (await countRows(database, table)) > 0;
}

/** The theme table has no key, so this always adds a row. */
export function insertCurrentTheme(database: Database, theme: CurrentTheme): Promise<void> {
  return insertOrReplace(database, Tables.themeColors, theme.toMap());
}
