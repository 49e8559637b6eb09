import { DATABASE_FILE_NAME } from '../../database/schema';
import type { DriveFile } from '../drive/DriveClient';

/**
 * How the files of one backup are told apart in the app folder: each carries the backup's id and
 * its part (the database, or a picture with its number in the backup), and the database file,
 * uploaded last, also the number of pictures uploaded before it. A backup is complete when its
 * database file is there with every one of those parts; a part may be there more than once (an
 * upload whose answer was lost and that was sent again), and counts once.
 */
export const BackupProperty = {
  id: 'quilleryBackup',
  part: 'quilleryPart',
  pictureIndex: 'quilleryIndex',
  pictureCount: 'quilleryPictures',
} as const;

export const DATABASE_NAME = DATABASE_FILE_NAME;
export const WAL_NAME = `${DATABASE_FILE_NAME}-wal`;
const SHM_NAME = `${DATABASE_FILE_NAME}-shm`;

export interface BackupSet {
  /** Null for a backup written by earlier releases, whose files carry no marks. */
  id: string | null;
  database: DriveFile;
  /** A write-ahead log beside the database (earlier releases only). */
  wal: DriveFile | null;
  pictures: DriveFile[];
  /** Further copies of parts already counted (from uploads sent twice); never read, safe to delete. */
  duplicates: DriveFile[];
  createdAt: Date;
}

/** A name that can only ever mean a file directly inside one folder. */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && !name.includes('..') && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** Whether a local file of the documents folder is a picture that belongs in a backup. */
export function isPictureFileName(name: string): boolean {
  return name.includes('png') && isPlainFileName(name);
}

function timeOf(file: DriveFile): Date {
  const time = Date.parse(file.modifiedTime);
  return new Date(Number.isNaN(time) ? 0 : time);
}

function unmarkedBackup(files: readonly DriveFile[]): BackupSet | null {
  const database = files.find((f) => f.name === DATABASE_NAME);
  if (!database) return null;
  return {
    id: null,
    database,
    wal: files.find((f) => f.name === WAL_NAME) ?? null,
    pictures: files.filter((f) => f !== database && f.name !== WAL_NAME && f.name !== SHM_NAME),
    duplicates: [],
    createdAt: timeOf(database),
  };
}

/** Which part of its backup a picture file is: its number, or (backups made before pictures were numbered) its name. */
function pictureKey(file: DriveFile): string {
  const index = file.appProperties[BackupProperty.pictureIndex];
  return index === undefined ? `name:${file.name}` : `index:${index}`;
}

/** One backup's files gathered by their parts; null unless every part is there at least once. */
function markedBackup(id: string, group: readonly DriveFile[]): BackupSet | null {
  const databases = group.filter((f) => f.appProperties[BackupProperty.part] === 'database');
  const database = databases[0];
  if (!database) return null;
  const count = Number(database.appProperties[BackupProperty.pictureCount]);
  if (!Number.isInteger(count) || count < 0) return null;
  const byPart = new Map<string, DriveFile>();
  const duplicates = databases.slice(1);
  for (const file of group) {
    if (file.appProperties[BackupProperty.part] !== 'picture') continue;
    const key = pictureKey(file);
    if (byPart.has(key)) duplicates.push(file);
    else byPart.set(key, file);
  }
  if (byPart.size !== count) return null;
  const numbered = [...byPart.keys()].every((key) => key.startsWith('index:'));
  // Numbered parts must be exactly 0 to count - 1; a stray number means a part is missing.
  if (numbered && [...byPart.keys()].some((key) => !isPartNumber(key.slice('index:'.length), count))) return null;
  return { id, database, wal: null, pictures: [...byPart.values()], duplicates, createdAt: timeOf(database) };
}

function isPartNumber(text: string, count: number): boolean {
  const n = Number(text);
  return /^\d+$/.test(text) && n < count;
}

/** The complete backups in the folder listing, newest first. */
export function completeBackups(files: readonly DriveFile[]): BackupSet[] {
  const groups = new Map<string, DriveFile[]>();
  const unmarked: DriveFile[] = [];
  for (const file of files) {
    const id = file.appProperties[BackupProperty.id];
    if (id === undefined) unmarked.push(file);
    else groups.set(id, [...(groups.get(id) ?? []), file]);
  }
  const sets: BackupSet[] = [];
  for (const [id, group] of groups) {
    const set = markedBackup(id, group);
    if (set) sets.push(set);
  }
  const legacy = unmarkedBackup(unmarked);
  if (legacy) sets.push(legacy);
  return sets.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export function latestCompleteBackup(files: readonly DriveFile[]): BackupSet | null {
  return completeBackups(files)[0] ?? null;
}
