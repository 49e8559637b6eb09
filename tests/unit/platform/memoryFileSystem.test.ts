/*
 * Checks the path rules and the in-memory file system that applies them. parseAppPath splits a
 * path into a root, documents or tmp, and the names below it, or throws InvalidPathError. File
 * operations given a refused path reject with that same error. The storage tests each start from a
 * new MemoryFileSystem, so they don't depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathError, parseAppPath } from '../../../src/platform/appPaths';
import { MemoryFileSystem } from '../../../src/platform/MemoryFileSystem';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('path checks', () => {
  // The last but one case shows that the root must match as a whole segment: a prefix test would
  // let /documentsx through.
  it.each([
    '/documents/../tmp/a.jpg',
    '/tmp/..',
    '/tmp/./a',
    '/tmp//a',
    'tmp/a',
    '',
    '/',
    '/etc/passwd',
    '/documentsx/a',
    '/tmp/a\\..\\b',
  ])('refuses %j', (path) => {
    expect(() => parseAppPath(path)).toThrow(InvalidPathError);
  });

  // A trailing slash after the root is accepted and adds no empty name, unlike the doubled slash
  // refused above.
  it.each([
    ['/documents', { root: 'documents', names: [] }],
    ['/tmp/', { root: 'tmp', names: [] }],
    ['/documents/a/b.png', { root: 'documents', names: ['a', 'b.png'] }],
  ])('accepts %j', (path, expected) => {
    expect(parseAppPath(path)).toEqual(expected);
  });

  it('a refused path rejects file operations instead of reaching outside', async () => {
    const fs = new MemoryFileSystem();
    // The error has to arrive as a rejected promise; a synchronous throw would fail the test
    // before the matcher ran.
    await expect(fs.writeBytes('/documents/../../x', bytes(1))).rejects.toThrow(InvalidPathError);
    await expect(fs.readBytes('/tmp/../documents/a')).rejects.toThrow(InvalidPathError);
  });
});

describe('MemoryFileSystem', () => {
  it('lists one level and walks every depth', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeBytes('/tmp/a.jpg', bytes(1));
    await fs.writeBytes('/tmp/sub/b.jpg', bytes(2));
    await fs.writeBytes('/documents/c.png', bytes(3));
    // list gives direct children, folders included, as full paths; walk gives files alone, at any
    // depth. A missing folder lists as empty instead of rejecting.
    expect(await fs.list('/tmp')).toEqual(['/tmp/a.jpg', '/tmp/sub']);
    expect(await fs.walk('/tmp')).toEqual(['/tmp/a.jpg', '/tmp/sub/b.jpg']);
    expect(await fs.list('/documents/none')).toEqual([]);
  });

  it('keeps its own copy of written bytes and copies files', async () => {
    const fs = new MemoryFileSystem();
    const data = bytes(1, 2, 3);
    await fs.writeBytes('/tmp/a', data);
    // If the array were kept by reference, the copy would read back as 9, 2, 3.
    data[0] = 9;
    await fs.copy('/tmp/a', '/documents/b');
    expect(await fs.readBytes('/documents/b')).toEqual(bytes(1, 2, 3));
    expect(await fs.exists('/documents/b')).toBe(true);
  });

  it('refuses to write below a file, as the device does', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeBytes('/tmp/a', bytes(1));
    // /tmp/a is a file and can't be a parent, while /tmp is a folder and can't take bytes.
    await expect(fs.writeBytes('/tmp/a/b', bytes(2))).rejects.toThrow(/Not a folder/);
    await expect(fs.writeBytes('/tmp', bytes(2))).rejects.toThrow(/Not a file/);
  });

  it('delete rejects on a missing file and removes an existing one', async () => {
    const fs = new MemoryFileSystem();
    await expect(fs.delete('/tmp/missing')).rejects.toThrow(/No such file/);
    await fs.writeBytes('/tmp/a', bytes(1));
    await fs.delete('/tmp/a');
    expect(await fs.exists('/tmp/a')).toBe(false);
  });
});
