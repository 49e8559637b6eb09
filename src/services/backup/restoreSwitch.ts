import type { Database } from '../../database/Database';
import type { FileSystem } from '../../platform/FileSystem';
import { joinAppPath } from '../../platform/appPaths';
import { debugLog } from '../../platform/debugLog';
import { DATABASE_NAME } from './backupLayout';
import {
  clearFolder,
  previousDatabasePath,
  previousDir,
  readMarker,
  removeMarker,
  stagedDatabasePath,
  stagingDir,
  writeMarker,
} from './restoreJournal';

export interface SwitchTargets {
  database: Pick<Database, 'exportBytes' | 'importBytes'>;
  files: FileSystem;
}

/** What a start found of a restore that a kill broke off, and made whole again. */
export type RestoreRecovery = 'finished' | 'undone';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Names of the pictures in a restore folder (everything there but the database). */
async function picturesIn(files: FileSystem, dir: string): Promise<string[]> {
  const prefix = `${dir}/`;
  return (await files.walk(dir).catch(() => [] as string[]))
    .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .map((path) => path.slice(prefix.length))
    .filter((name) => name !== DATABASE_NAME);
}

/**
 * Puts the staged backup in place: every picture, then the database. Each step replaces a whole
 * file with a staged one, so running it again after a break finishes the same switch.
 */
export async function switchToStaged({ database, files }: SwitchTargets, log = debugLog): Promise<void> {
  for (const name of await picturesIn(files, stagingDir(files))) {
    const target = joinAppPath(files.documentsDir, name);
    await files.copy(joinAppPath(stagingDir(files), name), target);
    log(`${target}を復元しました。`);
  }
  await database.importBytes(await files.readBytes(stagedDatabasePath(files)));
  log(`${DATABASE_NAME}を復元しました。`);
}

/**
 * Puts back what the device held before the switch: its database, each picture the backup replaced,
 * and no picture that only the backup brought. Safe to run again after a break.
 */
export async function switchBack({ database, files }: SwitchTargets, log = debugLog): Promise<void> {
  const kept = new Set(await picturesIn(files, previousDir(files)));
  for (const name of await picturesIn(files, stagingDir(files))) {
    const target = joinAppPath(files.documentsDir, name);
    if (kept.has(name)) await files.copy(joinAppPath(previousDir(files), name), target);
    // A picture that was not here before goes again; one never written is simply not there.
    else await files.delete(target).catch(() => undefined);
  }
  await database.importBytes(await files.readBytes(previousDatabasePath(files)));
  log('the device data from before the restore is back in place');
}

/** Keeps copies of the device's database and of each picture the staged backup would replace. */
export async function keepPrevious({ database, files }: SwitchTargets): Promise<void> {
  await clearFolder(files, previousDir(files));
  await files.writeBytes(previousDatabasePath(files), await database.exportBytes());
  for (const name of await picturesIn(files, stagingDir(files))) {
    const target = joinAppPath(files.documentsDir, name);
    if (await files.exists(target)) await files.copy(target, joinAppPath(previousDir(files), name));
  }
}

/** Removes every file of a restore and its marker, the marker last. */
export async function tidyUp(files: FileSystem): Promise<void> {
  await clearFolder(files, stagingDir(files));
  await clearFolder(files, previousDir(files));
  await removeMarker(files);
}

/**
 * Run at start before anything reads the database: a restore that a kill broke off is finished
 * when its marker says the backup was staged whole, and otherwise left undone, so the device holds
 * either its own data whole or the backup's whole, pictures and database from the same side.
 * Resolves with what the user should be told; null when there was nothing to do.
 */
export async function recoverInterruptedRestore(targets: SwitchTargets, log = debugLog): Promise<RestoreRecovery | null> {
  const { files } = targets;
  const phase = await readMarker(files);
  if (phase === null) {
    // A restore that was only prepared (the question was still open) leaves its downloads behind.
    await clearFolder(files, stagingDir(files));
    return null;
  }
  log(`an interrupted restore was found (${phase})`);
  if (phase === 'begun') {
    await tidyUp(files);
    return 'undone';
  }
  if (phase === 'done') {
    await tidyUp(files);
    return 'finished';
  }
  try {
    await switchToStaged(targets, log);
    await writeMarker(files, 'done');
    await tidyUp(files);
    return 'finished';
  } catch (error) {
    log(`the interrupted restore could not be finished: ${describe(error)}`);
  }
  await switchBack(targets, log);
  await tidyUp(files);
  return 'undone';
}

/** The start-up step: opens the database and recovers; a failure here is logged and the start goes on. */
export async function finishInterruptedRestore(
  openDatabase: () => Promise<Database>,
  files: FileSystem,
  log = debugLog,
): Promise<RestoreRecovery | null> {
  try {
    return await recoverInterruptedRestore({ database: await openDatabase(), files }, log);
  } catch (error) {
    // The marker stays, so the next start tries again.
    log(`interrupted restore not recovered: ${describe(error)}`);
    return null;
  }
}
