import { DOCUMENTS_DIR, TEMP_DIR, formatAppPath, parseAppPath } from './appPaths';
import type { FileSystem } from './FileSystem';

/**
 * A file system kept in memory with the same rules as the device one (two roots, checked paths),
 * for tests. Folders exist implicitly where files lie below them.
 */
export class MemoryFileSystem implements FileSystem {
  readonly documentsDir = DOCUMENTS_DIR;
  readonly tempDir = TEMP_DIR;
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>([DOCUMENTS_DIR, TEMP_DIR]);

  list(dir: string): Promise<string[]> {
    return run(() => {
      const base = normalise(dir);
      const prefix = `${base}/`;
      const entries = new Set<string>();
      for (const path of [...this.files.keys(), ...this.dirs]) {
        if (!path.startsWith(prefix)) continue;
        const name = path.slice(prefix.length).split('/')[0];
        entries.add(prefix + name);
      }
      return [...entries].sort();
    });
  }

  walk(dir: string): Promise<string[]> {
    return run(() => {
      const prefix = `${normalise(dir)}/`;
      return [...this.files.keys()].filter((path) => path.startsWith(prefix)).sort();
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return run(() => {
      const bytes = this.files.get(this.filePath(path));
      if (!bytes) throw notFound(path);
      return bytes.slice();
    });
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return run(() => {
      const full = this.filePath(path);
      if (this.dirs.has(full)) throw new Error(`Is a folder: ${path}`);
      const parsed = parseAppPath(full);
      const parents: string[] = [];
      for (let i = 1; i < parsed.names.length; i++) {
        const parent = formatAppPath({ root: parsed.root, names: parsed.names.slice(0, i) });
        if (this.files.has(parent)) throw new Error(`Not a folder: ${parent}`);
        parents.push(parent);
      }
      for (const parent of parents) this.dirs.add(parent);
      this.files.set(full, bytes.slice());
    });
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = await this.readBytes(from);
    await this.writeBytes(to, bytes);
  }

  exists(path: string): Promise<boolean> {
    return run(() => {
      const full = normalise(path);
      return this.files.has(full) || this.dirs.has(full);
    });
  }

  delete(path: string): Promise<void> {
    return run(() => {
      const full = this.filePath(path);
      if (!this.files.delete(full)) throw notFound(path);
    });
  }

  /** A file path: checked and not one of the two roots. */
  private filePath(path: string): string {
    const parsed = parseAppPath(path);
    if (parsed.names.length === 0) throw new Error(`Not a file: ${path}`);
    return formatAppPath(parsed);
  }
}

function normalise(path: string): string {
  return formatAppPath(parseAppPath(path));
}

function notFound(path: string): Error {
  const error = new Error(`No such file: ${path}`);
  error.name = 'NotFoundError';
  return error;
}

/** Runs synchronous work as a promise, turning a throw into a rejection like the device does. */
function run<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
