/**
 * Paths of the app's private folders. A path may come from a record restored from a backup, so only
 * normalised absolute paths inside "/documents" or "/tmp" are accepted.
 */
export const DOCUMENTS_DIR = '/documents';
export const TEMP_DIR = '/tmp';

const ROOTS = ['documents', 'tmp'] as const;
export type RootName = (typeof ROOTS)[number];

/** A checked path: the root folder and the names below it (possibly none). */
export interface AppPath {
  readonly root: RootName;
  readonly names: readonly string[];
}

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`Invalid path: ${JSON.stringify(path)}`);
    this.name = 'InvalidPathError';
  }
}

function isRoot(name: string): name is RootName {
  return (ROOTS as readonly string[]).includes(name);
}

/** Splits a path into root and names, refusing anything outside the two roots. */
export function parseAppPath(path: string): AppPath {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new InvalidPathError(path);
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const segments = trimmed.slice(1).split('/');
  const [root, ...names] = segments;
  if (root === undefined || !isRoot(root)) throw new InvalidPathError(path);
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) {
      throw new InvalidPathError(path);
    }
  }
  return { root, names };
}

/** The text form of a checked path. */
export function formatAppPath(path: AppPath): string {
  return ['', path.root, ...path.names].join('/');
}

/** Joins a folder path and an entry name. */
export function joinAppPath(dir: string, name: string): string {
  const parsed = parseAppPath(dir);
  return formatAppPath({ root: parsed.root, names: [...parsed.names, name] });
}

/** The last name of a path ("image.jpg" for "/tmp/image.jpg"). */
export function baseName(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}
