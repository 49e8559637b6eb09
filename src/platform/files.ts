/*
 * Stores the app's files in the browser's private storage, behind one shared object. A path is
 * parsed into a root folder and a list of names, and the folders are then opened one by one from
 * the storage root. Reading, writing and deleting report a missing file as an error named
 * NotFoundError, while listing, walking and existence checks answer with an empty list or false.
 */
import { DOCUMENTS_DIR, TEMP_DIR, formatAppPath, parseAppPath, type AppPath } from './appPaths';
import type { FileSystem } from './FileSystem';
import { writeFileInWorker } from './opfsWorkerWriter';

/**
 * Declares the async iteration that list and walk need; the cast to it changes nothing at run
 * time.
 */
type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

/**
 * TypeMismatchError means the name exists but is the other kind, such as a folder where a file was
 * asked for; callers treat that as missing too.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function notFound(path: string): Error {
  const error = new Error(`No such file: ${path}`);
  error.name = 'NotFoundError';
  return error;
}

/** The app's folders "documents" and "tmp" in the origin private file system. */
class OpfsFileSystem implements FileSystem {
  readonly documentsDir = DOCUMENTS_DIR;
  readonly tempDir = TEMP_DIR;
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  /**
   * Gives the direct children, files and folders alike, as full paths. The order is plain string
   * order, so "a10" comes before "a2".
   */
  async list(dir: string): Promise<string[]> {
    const parsed = parseAppPath(dir);
    const handle = await this.directory(parsed, false);
    if (!handle) return [];
    const base = formatAppPath(parsed);
    const names: string[] = [];
    for await (const [name] of (handle as DirHandle).entries()) names.push(`${base}/${name}`);
    return names.sort();
  }

  /**
   * Collects files at every depth; folders are entered but not returned, so an empty one leaves no
   * trace. Sorting happens once, on full paths, so "a-1.jpg" comes before "a/b.jpg".
   */
  async walk(dir: string): Promise<string[]> {
    const parsed = parseAppPath(dir);
    const handle = await this.directory(parsed, false);
    if (!handle) return [];
    const found: string[] = [];
    const visit = async (folder: FileSystemDirectoryHandle, base: string): Promise<void> => {
      for await (const [name, child] of (folder as DirHandle).entries()) {
        const path = `${base}/${name}`;
        if (child.kind === 'file') found.push(path);
        else await visit(child as FileSystemDirectoryHandle, path);
      }
    };
    await visit(handle, formatAppPath(parsed));
    return found.sort();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path, false);
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    // Without createWritable the bytes go through a worker, which gets the path as one list, root
    // first. The file and its parent folders already exist by then.
    if (typeof handle.createWritable !== 'function') {
      const parsed = parseAppPath(path);
      return writeFileInWorker([parsed.root, ...parsed.names], bytes);
    }
    // The stream starts empty, so shorter content leaves no tail of the old file.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      // Closing commits the data to the file; until then nothing is written.
      await writable.close();
    } catch (error) {
      // A failing abort is swallowed so that the caller sees the error that stopped the write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async exists(path: string): Promise<boolean> {
    const parsed = parseAppPath(path);
    const parent = await this.directory({ root: parsed.root, names: parsed.names.slice(0, -1) }, false);
    if (!parent) return false;
    const name = parsed.names.at(-1);
    // No names means the path is a root folder itself, which the lookup above has just opened or
    // created.
    if (name === undefined) return true;
    // A folder fails the file probe with a type mismatch, which counts as not found, so the second
    // probe gets its turn.
    for (const probe of [
      () => parent.getFileHandle(name),
      () => parent.getDirectoryHandle(name),
    ]) {
      try {
        await probe();
        return true;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
    return false;
  }

  async delete(path: string): Promise<void> {
    const parsed = this.filePath(path);
    const parent = await this.directory({ root: parsed.root, names: parsed.names.slice(0, -1) }, false);
    if (!parent) throw notFound(path);
    try {
      // The removal is not recursive: a folder that still has content is refused, and that error
      // is passed on unchanged.
      await parent.removeEntry(parsed.names[parsed.names.length - 1]);
    } catch (error) {
      throw isNotFound(error) ? notFound(path) : error;
    }
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise is stored before it settles, so calls made at the same time share one request.
    this.rootHandle ??= (async () => {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
        throw new Error('This browser offers no private file storage');
      }
      return navigator.storage.getDirectory();
    })();
    return this.rootHandle;
  }

  /** The folder at a checked path, or null when it (or a parent) is missing and create is false. */
  private async directory(path: AppPath, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    // Root folders are created even for lookups, so null can only come from a missing folder below
    // them.
    let handle = await (await this.root()).getDirectoryHandle(path.root, { create: true });
    for (const name of path.names) {
      try {
        handle = await handle.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return handle;
  }

  /**
   * With create set, missing parent folders and an empty file are made on the way.
   */
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parsed = this.filePath(path);
    const parent = await this.directory({ root: parsed.root, names: parsed.names.slice(0, -1) }, create);
    if (!parent) throw notFound(path);
    try {
      return await parent.getFileHandle(parsed.names[parsed.names.length - 1], { create });
    } catch (error) {
      throw isNotFound(error) ? notFound(path) : error;
    }
  }

  /**
   * Rejects a bare root folder, so callers can rely on there being a last name.
   */
  private filePath(path: string): AppPath {
    const parsed = parseAppPath(path);
    if (parsed.names.length === 0) throw new Error(`Not a file: ${path}`);
    return parsed;
  }
}

let shared: FileSystem | null = null;

/** The app's file system (OPFS in the browser). */
export function getFileSystem(): FileSystem {
  shared ??= new OpfsFileSystem();
  return shared;
}
