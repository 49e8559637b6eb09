import type { FileSystem } from '../../platform/FileSystem';
import { joinAppPath } from '../../platform/appPaths';
import { DATABASE_NAME } from './backupLayout';

/**
 * Where a restore keeps its files while it runs, and the marker that says how far it got. The marker
 * is the one thing a start reads to finish or undo a restore that a kill broke off:
 * - "begun": the user said yes, nothing of the device has been changed yet;
 * - "switching": the backup's database and pictures are staged whole in the staging folder, and
 *   copies of the device's database and of each picture the backup replaces are in the previous
 *   folder; the device's files are being replaced now;
 * - "done": the device holds the backup; only the tidying-up is left.
 */
export type RestorePhase = 'begun' | 'switching' | 'done';


const STAGING = 'restore';
const PREVIOUS = 'restore-previous';
const MARKER = 'restore-marker.json';

export function stagingDir(files: FileSystem): string {
  return joinAppPath(files.tempDir, STAGING);
}

export function previousDir(files: FileSystem): string {
  return joinAppPath(files.tempDir, PREVIOUS);
}

export function stagedDatabasePath(files: FileSystem): string {
  return joinAppPath(stagingDir(files), DATABASE_NAME);
}

export function previousDatabasePath(files: FileSystem): string {
  return joinAppPath(previousDir(files), DATABASE_NAME);
}

function markerPath(files: FileSystem): string {
  return joinAppPath(files.tempDir, MARKER);
}

export async function clearFolder(files: FileSystem, dir: string): Promise<void> {
  for (const path of await files.walk(dir).catch(() => [] as string[])) {
    await files.delete(path).catch(() => undefined);
  }
}

/** Writes the marker whole (a file write replaces the old one at once, or not at all). */
export async function writeMarker(files: FileSystem, phase: RestorePhase): Promise<void> {
  await files.writeBytes(markerPath(files), new TextEncoder().encode(JSON.stringify({ phase })));
}

/**
 * The phase of a restore in progress; null when there is none. A marker that cannot be read vouches
 * for nothing staged, so it counts as "begun": the device's own files are then left as they are.
 */
export async function readMarker(files: FileSystem): Promise<RestorePhase | null> {
  const path = markerPath(files);
  if (!(await files.exists(path).catch(() => false))) return null;
  try {
    const { phase } = JSON.parse(new TextDecoder().decode(await files.readBytes(path))) as { phase?: unknown };
    if (phase === 'begun' || phase === 'switching' || phase === 'done') return phase;
  } catch {
    // Falls through.
  }
  return 'begun';
}

export async function removeMarker(files: FileSystem): Promise<void> {
  await files.delete(markerPath(files)).catch(() => undefined);
}
