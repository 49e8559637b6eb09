/*
 * Checks how picture files are removed, using an in-memory file system and the captured debug log.
 * FileHelper deletes one path through the shared helper file system and reports problems in the
 * log instead of throwing. LarkpadCacheManage receives its file system directly and offers two
 * routes: a background walk that clears working copies from the temporary folder, and a listing
 * whose result is deleted later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileHelper } from '../../../src/helpers/FileHelper';
import { setHelperFileSystem } from '../../../src/helpers/helperFileSystem';
import { LarkpadCacheManage } from '../../../src/helpers/LarkpadCacheManage';
import type { FileSystem } from '../../../src/platform/FileSystem';
import { MemoryFileSystem } from '../../../src/platform/MemoryFileSystem';
import { captureDebugLog } from './logCapture';

const one = new Uint8Array([1]);

describe('FileHelper.deleteFile', () => {
  const log = captureDebugLog();
  let fs: MemoryFileSystem;
  beforeEach(() => {
    fs = new MemoryFileSystem();
    // FileHelper takes no file system argument, so the tests install one for the whole module and
    // afterEach takes it out again.
    setHelperFileSystem(fs);
  });
  afterEach(() => setHelperFileSystem(null));

  it('deletes an existing file and logs it', async () => {
    await fs.writeBytes('/documents/1766066645123.png', one);
    await FileHelper.deleteFile('/documents/1766066645123.png');
    expect(await fs.exists('/documents/1766066645123.png')).toBe(false);
    expect(log).toEqual(['Deleted /documents/1766066645123.png']);
  });

  it('is quiet about a file that does not exist', async () => {
    await expect(FileHelper.deleteFile('/documents/missing.png')).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });

  it('never fails, even on a path outside the app folders (as a restored record may hold)', async () => {
    // The path climbs out of the documents folder. The call still resolves, and the refusal shows
    // up as a single log line.
    await expect(FileHelper.deleteFile('/documents/../../etc/passwd')).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/Invalid path/);
  });
});

describe('LarkpadCacheManage', () => {
  const log = captureDebugLog();

  async function clean(fs: FileSystem): Promise<void> {
    const cleaner = new LarkpadCacheManage(fs);
    await cleaner.deleteCacheFiles();
    // deleteCacheFiles may resolve while the walk is still going, so the files can be checked only
    // after whenCleaned.
    await cleaner.whenCleaned();
  }

  it('deletes the working copies at any depth and leaves everything else', async () => {
    const fs = new MemoryFileSystem();
    // Folder and name both count: a text file in /tmp stays, and so does a file with a picker name
    // under /documents.
    const kept = ['/tmp/notes.txt', '/documents/image_picker_1.png', '/documents/1766066645123.png'];
    const removed = ['/tmp/image_picker_1766066645123.jpg', '/tmp/crop/image_crop_2.jpg', '/tmp/photo.jpeg'];
    for (const path of [...kept, ...removed]) await fs.writeBytes(path, one);

    await clean(fs);

    for (const path of kept) expect(await fs.exists(path)).toBe(true);
    for (const path of removed) expect(await fs.exists(path)).toBe(false);
    // Both lists are sorted because the order in which the walk meets the files is not part of
    // what is checked.
    expect(log.sort()).toEqual(removed.map((path) => `Deleted file: ${path}`).sort());
  });

  it('does nothing and reports nothing on an empty temporary folder', async () => {
    await clean(new MemoryFileSystem());
    expect(log).toEqual([]);
  });

  it('logs a failed deletion and goes on with the next entry', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeBytes('/tmp/image_picker_1.jpg', one);
    await fs.writeBytes('/tmp/image_picker_2.jpg', one);
    // The original method is bound before it is replaced, so the stub can pass other paths on
    // without calling itself.
    const realDelete = fs.delete.bind(fs);
    fs.delete = (path) => (path.endsWith('_1.jpg') ? Promise.reject(new Error('locked')) : realDelete(path));

    await clean(fs);

    // The order matters here: the error for the first file comes before the deletion of the
    // second, which shows that the loop went on.
    expect(log).toEqual(['Delete file error: Error: locked', 'Deleted file: /tmp/image_picker_2.jpg']);
    expect(await fs.exists('/tmp/image_picker_2.jpg')).toBe(false);
  });

  it('returns before the walk has finished', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeBytes('/tmp/image_picker_1.jpg', one);
    let releaseWalk: () => void = () => undefined;
    const realWalk = fs.walk.bind(fs);
    // Holds the walk back until releaseWalk is called, and only then starts the real one.
    fs.walk = (dir) => new Promise((resolve) => (releaseWalk = () => resolve(realWalk(dir))));
    const cleaner = new LarkpadCacheManage(fs);

    // If this call waited for the walk, it would never resolve, since releaseWalk comes later. The
    // file still being there shows that cleaning has not happened yet.
    await cleaner.deleteTempFiles();
    expect(await fs.exists('/tmp/image_picker_1.jpg')).toBe(true);

    releaseWalk();
    await cleaner.whenCleaned();
    expect(await fs.exists('/tmp/image_picker_1.jpg')).toBe(false);
  });

  it('names the file system temporary folder as its path', () => {
    expect(new LarkpadCacheManage(new MemoryFileSystem())._tempPath).toBe('/tmp');
  });
});

describe('LarkpadCacheManage at start', () => {
  captureDebugLog();
  const fs = new MemoryFileSystem();

  it('lists only the picker’s and crop view’s copies in the temporary folder, and deletes just those listed', async () => {
    // The listing is narrower than the cleaning above: it goes by the picker and crop names, so
    // the .jpeg under /tmp/restore stays, whereas cleaning removed /tmp/photo.jpeg.
    const kept = ['/tmp/restore/1766066645123.jpeg', '/tmp/restore-previous/vizuvi_database.db', '/tmp/notes.txt', '/documents/image_picker_1766066645124.jpg'];
    const left = ['/tmp/image_crop_1766066645125.jpg', '/tmp/image_picker_1766066645123.jpg'];
    for (const path of [...kept, ...left]) await fs.writeBytes(path, one);
    const cache = new LarkpadCacheManage(fs);

    const listed = await cache.listLeftoverCopies();
    // Sorts a copy, so that the listing goes on to deleteCopies in the order it was returned.
    expect([...listed].sort()).toEqual([...left].sort());
    // A picture picked after the listing keeps its copy.
    await fs.writeBytes('/tmp/image_picker_1766066645999.jpg', one);
    // Deletion works from the earlier list and not from a new look at the folder, which is what
    // spares the picture written in between.
    await cache.deleteCopies(listed);

    for (const path of left) expect(await fs.exists(path)).toBe(false);
    for (const path of [...kept, '/tmp/image_picker_1766066645999.jpg']) expect(await fs.exists(path)).toBe(true);
  });
});
