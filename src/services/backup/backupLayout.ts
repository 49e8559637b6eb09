import { DATABASE_FILE_NAME } from '../../database/schema';
import type { DriveFile } from '../drive/DriveClient';

/**
 * How the files of one backup are told apart in the app folder: each carries the backup's id, and
 * the database file, uploaded last, also the number of pictures uploaded before it. A backup is
 * complete when its database file is there with all of those pictures.
 */
export const BackupProperty = {
  id: 'quilleryBackup',
  part: 'quilleryPart',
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
    createdAt: timeOf(database),
  };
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
    const database = group.find((f) => f.appProperties[BackupProperty.part] === 'database');
    if (!database) continue;
    const pictures = group.filter((f) => f.appProperties[BackupProperty.part] === 'picture');
    if (pictures.length !== Number(database.appProperties[BackupProperty.pictureCount])) continue;
    sets.push({ id, database, wal: null, pictures, createdAt: timeOf(database) });
  }
  const legacy = unmarkedBackup(unmarked);
  if (legacy) sets.push(legacy);
  return sets.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export function latestCompleteBackup(files: readonly DriveFile[]): BackupSet | null {
  return completeBackups(files)[0] ?? null;
}
