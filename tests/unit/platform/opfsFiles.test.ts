/*
 * Runs the file system from getFileSystem against a fake storage tree placed on navigator. Writes
 * and reads go through FakeDir lookups to FakeFile handles, which raise the DOMException names the
 * tests expect. One root is shared by the whole file, so order matters: later tests rely on the
 * documents folder and the tmp picture that the first one writes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { InvalidPathError } from '../../../src/platform/appPaths';
import { getFileSystem } from '../../../src/platform/files';

/** A small stand-in for the origin private file system, with its error names. */
class FakeDir {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDir | FakeFile>();
  /**
   * Counts child lookups on this folder, hits and misses alike; the refusal test compares the
   * root's count before and after.
   */
  touched = 0;

  constructor(readonly name: string) {}

  /**
   * Serves both handle getters. An entry of the other kind throws even when create is set, an
   * existing one is returned unchanged, and a missing one is made only with create.
   */
  private child(name: string, kind: 'file' | 'directory', create: boolean): FakeDir | FakeFile {
    this.touched++;
    const found = this.children.get(name);
    if (found && found.kind !== kind) throw new DOMException('wrong kind', 'TypeMismatchError');
    if (found) return found;
    if (!create) throw new DOMException('missing', 'NotFoundError');
    const made = kind === 'file' ? new FakeFile(name) : new FakeDir(name);
    this.children.set(name, made);
    return made;
  }

  /**
   * Without the create option a lookup leaves the tree as it was, which the missing-file test
   * depends on.
   */
  getDirectoryHandle(name: string, options?: { create?: boolean }) {
    return Promise.resolve(this.child(name, 'directory', options?.create ?? false));
  }

  getFileHandle(name: string, options?: { create?: boolean }) {
    return Promise.resolve(this.child(name, 'file', options?.create ?? false));
  }

  removeEntry(name: string) {
    // Map.delete returns false for an unknown name, and that becomes the NotFoundError.
    if (!this.children.delete(name)) return Promise.reject(new DOMException('missing', 'NotFoundError'));
    return Promise.resolve();
  }

  async *entries(): AsyncGenerator<[string, FakeDir | FakeFile]> {
    // A Map iterates as name and handle pairs in insertion order, the shape entries has to yield.
    for (const entry of this.children) yield entry;
  }
}

/**
 * bytes holds the committed content; data being written stays inside createWritable until close.
 */
class FakeFile {
  readonly kind = 'file';
  bytes = new Uint8Array();

  constructor(readonly name: string) {}

  getFile() {
    // File extends Blob, so a plain Blob offers the same reading methods, though no name or
    // modification time.
    return Promise.resolve(new Blob([this.bytes]));
  }

  createWritable() {
    let pending = new Uint8Array();
    return Promise.resolve({
      write: (data: Uint8Array) => {
        // Each write replaces pending rather than appending, so the last one before close decides
        // the content. The slice keeps later changes to the caller's array out.
        pending = data.slice();
        return Promise.resolve();
      },
      close: () => {
        // Like the device: the file changes only when the stream closes.
        this.bytes = pending;
        return Promise.resolve();
      },
      abort: () => Promise.resolve(),
    });
  }
}

const root = new FakeDir('');

beforeAll(() => {
  // configurable lets the property be redefined later.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: () => Promise.resolve(root) } },
  });
});

describe('the device file system', () => {
  // Called at each use because a describe body runs during collection, before beforeAll has put
  // the fake storage in place.
  const fs = () => getFileSystem();
  const bytes = (...values: number[]) => new Uint8Array(values);

  it('keeps files in the documents and tmp folders of the storage root', async () => {
    await fs().writeBytes('/documents/pics/1.png', bytes(1, 2));
    await fs().writeBytes('/tmp/image_picker_1.jpg', bytes(3));
    expect([...root.children.keys()].sort()).toEqual(['documents', 'tmp']);
    expect(await fs().readBytes('/documents/pics/1.png')).toEqual(bytes(1, 2));
    expect(await fs().list('/documents')).toEqual(['/documents/pics']);
    expect(await fs().walk('/documents')).toEqual(['/documents/pics/1.png']);
  });

  it('answers for missing files and folders without creating them', async () => {
    expect(await fs().exists('/documents/none/x.png')).toBe(false);
    expect(await fs().list('/documents/none')).toEqual([]);
    await expect(fs().readBytes('/documents/none/x.png')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs().delete('/tmp/none.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
    // A lookup that wrongly passed create would have left a none folder behind here.
    const documents = root.children.get('documents') as FakeDir;
    expect(documents.children.has('none')).toBe(false);
  });

  it('copies, tells folders and files apart, and deletes', async () => {
    await fs().copy('/tmp/image_picker_1.jpg', '/documents/2.png');
    // pics is a folder, so looking it up as a file gives TypeMismatchError; exists must still
    // answer true.
    expect(await fs().exists('/documents/pics')).toBe(true);
    expect(await fs().exists('/documents/2.png')).toBe(true);
    await fs().delete('/documents/2.png');
    expect(await fs().exists('/documents/2.png')).toBe(false);
  });

  it.each(['/documents/../secret', '/tmp/../../x', '/other/x', 'documents/x', '/documents//x'])(
    'refuses %j before touching storage',
    async (path) => {
      // An unchanged count shows that the path was refused before a child of the root was looked
      // up, for all four operations.
      const before = root.touched;
      await expect(fs().writeBytes(path, bytes(1))).rejects.toThrow(InvalidPathError);
      await expect(fs().readBytes(path)).rejects.toThrow(InvalidPathError);
      await expect(fs().delete(path)).rejects.toThrow(InvalidPathError);
      await expect(fs().exists(path)).rejects.toThrow(InvalidPathError);
      expect(root.touched).toBe(before);
    },
  );
});
