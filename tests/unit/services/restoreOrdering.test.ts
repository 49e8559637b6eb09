/*
 * Runs backups and restores against a fake Drive server and checks that a restore either completes
 * or leaves the device unchanged. Most tests upload a backup from one device, then call
 * prepareRestore on a second, which downloads and checks the files and yields a plan with counts
 * for both sides. applyRestore carries the plan out, and finishRestore clears the marker it leaves
 * in /tmp. The refusal and failure tests take a localState snapshot first and compare it
 * afterwards. The server variable is shared, so each test starts with a new one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import type { FileSystem } from '../../../src/platform/FileSystem';
import { createBackup } from '../../../src/services/backup/createBackup';
import { applyRestore, finishRestore, prepareRestore } from '../../../src/services/backup/restoreBackup';
import { FakeDriveServer } from '../../fixtures/drive/FakeDriveServer';
import { countOf, deviceWith, documentsOf } from '../../fixtures/drive/backupFixture';
import { bytesOf, driveOn } from '../../fixtures/drive/driveTestClient';
import { captureDebugLog } from '../helpers/logCapture';

let server: FakeDriveServer;
const log = captureDebugLog();

beforeEach(async () => {
  server = new FakeDriveServer();
  await server.start();
});
// The result of stop is returned, so Vitest waits for it if it is a promise.
afterEach(() => server.stop());

/** A backup of three personas, five notes and two pictures, made from another device. */
async function backupFromElsewhere() {
  const other = await deviceWith(['A', 'B', 'C'], 5, ['100.png', '101.png']);
  await createBackup(driveOn(server).drive, other);
  return other;
}

/**
 * Captures the exported database as base64 and the documents as a map, so toEqual on two snapshots
 * reveals a change in either. Take the first snapshot before the restore call under test.
 */
async function localState(device: Awaited<ReturnType<typeof deviceWith>>) {
  return { db: Buffer.from(await device.database.exportBytes()).toString('base64'), files: await documentsOf(device.files) };
}

describe('restore', () => {
  it('shows both sides from the downloaded copy, then replaces the database and writes the pictures', async () => {
    await backupFromElsewhere();
    const device = await deviceWith([], 1, ['100.png', '555.png']);
    const { drive } = driveOn(server);
    const plan = await prepareRestore(drive, device);
    expect(plan.backup).toEqual({ personas: 3, notes: 5, pictures: 2 });
    expect(plan.device).toEqual({ personas: 0, notes: 1, pictures: 2 });
    await applyRestore(plan, device);
    expect(await countOf(device.database, 'chats')).toBe(5);
    expect(await countOf(device.database, 'users')).toBe(3);
    const files = await documentsOf(device.files);
    // The backup's copy replaces the same-named picture; a picture only on this device stays.
    expect(Object.keys(files).sort()).toEqual(['/documents/100.png', '/documents/101.png', '/documents/555.png']);
    expect(files['/documents/100.png']).toBe(Buffer.from(bytesOf(300, 1)).toString('base64'));
    // Only the marker stays until the user has heard that the restore is complete.
    expect(await device.files.walk('/tmp')).toEqual(['/tmp/restore-marker.json']);
    await finishRestore(device.files);
    expect(await device.files.walk('/tmp')).toEqual([]);
    expect(log.filter((line) => line.endsWith('を復元しました。'))).toHaveLength(3);
  });

  it('restores a backup whose listing spans several pages', async () => {
    const names = Array.from({ length: 9 }, (_, i) => `${200 + i}.png`);
    await createBackup(driveOn(server).drive, await deviceWith(['A'], 2, names));
    // Set after the backup is made, so only the restore meets the small pages. Nine pictures at
    // two a page need at least five pages.
    server.maxPageSize = 2;
    const device = await deviceWith([], 0, []);
    await applyRestore(await prepareRestore(driveOn(server).drive, device), device);
    expect(Object.keys(await documentsOf(device.files))).toHaveLength(9);
  });

  it('picks the newest complete backup and passes over one an interrupted backup left half-made', async () => {
    await backupFromElsewhere();
    const newer = await deviceWith(['N'], 7, ['300.png']);
    server.failRequest(3, 500, 4); // list, picture, then the database upload fails
    await expect(createBackup(driveOn(server).drive, newer)).rejects.toThrow();
    // Leave the half-made backup's picture there, as if its removal had failed too.
    server.addFile('300.png', new Uint8Array([1]), { quilleryBackup: 'half', quilleryPart: 'picture' });
    const device = await deviceWith([], 0, []);
    const plan = await prepareRestore(driveOn(server).drive, device);
    // These are the older backup's counts. The interrupted one came from a device with one
    // persona, seven notes and one picture, so picking it would show here.
    expect(plan.backup).toEqual({ personas: 3, notes: 5, pictures: 2 });
  });

  // Each row holds the label for the test title, the files to put on the server and the expected
  // reason.
  const refusals: [string, (s: FakeDriveServer) => void, string][] = [
    ['an empty folder', () => undefined, 'noBackup'],
    ['a folder without a database', (s) => s.addFile('1.png', new Uint8Array([1])), 'noBackup'],
    ['a file that is not SQLite', (s) => s.addFile('vizuvi_database.db', new TextEncoder().encode('not a database'.repeat(20))), 'notDatabase'],
    ['a picture named "../x.png"', (s) => {
      // 4096 zero bytes are not a SQLite database either, yet the expected reason is badName: the
      // bad picture name has to be reported ahead of the database's content.
      s.addFile('vizuvi_database.db', new Uint8Array(4096));
      s.addFile('../x.png', new Uint8Array([1]));
    }, 'badName'],
  ];

  it.each(refusals)('refuses %s and leaves the device as it was', async (_label, arrange, reason) => {
    arrange(server);
    const device = await deviceWith(['Mine'], 2, ['1.png']);
    const before = await localState(device);
    await expect(prepareRestore(driveOn(server).drive, device)).rejects.toMatchObject({ reason });
    expect(await localState(device)).toEqual(before);
    expect(await device.files.walk('/tmp')).toEqual([]);
  });

  it.each([
    ['a damaged database', 'damaged', async (bytes: Uint8Array) => {
      const db = await MemoryDatabase.fromBytes(bytes);
      // SQLite numbers pages from 1, so rootpage times page size is the offset just past the
      // table's root page.
      const [{ rootpage }] = await db.query("SELECT rootpage FROM sqlite_master WHERE name = 'chats'");
      const [{ page_size: size }] = await db.query('PRAGMA page_size');
      // The damage goes into a copy, leaving the array passed in unchanged.
      const out = bytes.slice();
      // Scribble over the cells at the end of the notes table's page; the file header stays sound.
      const end = Number(rootpage) * Number(size);
      // For example, root page 3 with 4096-byte pages gives an end of 12288, so bytes 11988 to
      // 12267 are overwritten. SQLite fills a page with cells from its end, which is why the
      // damage lands there.
      out.fill(0x5a, end - 300, end - 20);
      return out;
    }],
    ['a database of version 12', 'newerVersion', async (bytes: Uint8Array) => {
      const db = await MemoryDatabase.fromBytes(bytes);
      await db.setVersion(12);
      return db.exportBytes();
    }],
    ['a database without the app tables', 'notDatabase', async (bytes: Uint8Array) => {
      const db = await MemoryDatabase.fromBytes(bytes);
      await db.execute('DROP TABLE chats');
      return db.exportBytes();
    }],
  ] as const)('refuses %s and leaves the device as it was', async (_label, reason, spoil) => {
    await backupFromElsewhere();
    const file = server.files.find((f) => f.name === 'vizuvi_database.db')!;
    // Only the content is swapped; the file keeps its name and other fields, so the restore still
    // finds it as part of the backup.
    file.content = await spoil(file.content);
    const device = await deviceWith(['Mine'], 2, ['1.png']);
    const before = await localState(device);
    await expect(prepareRestore(driveOn(server).drive, device)).rejects.toMatchObject({ reason });
    expect(await localState(device)).toEqual(before);
  });

  it('failing at any one of its requests leaves the device as it was', async () => {
    await backupFromElsewhere();
    const device = await deviceWith(['Mine'], 2, ['100.png']);
    const before = await localState(device);
    const start = server.apiRequestCount;
    // A trial run on a throwaway device counts the requests of one undisturbed prepare; the
    // difference leaves out those the backup made.
    await prepareRestore(driveOn(server).drive, await deviceWith([], 0, []));
    const total = server.apiRequestCount - start;
    // Pins the count, so the loop below cannot quietly cover fewer requests.
    expect(total).toBe(4);
    for (let n = 1; n <= total; n++) {
      server.failRequest(n, 'drop', 4);
      await expect(prepareRestore(driveOn(server).drive, device), `request ${n}`).rejects.toMatchObject({ reason: 'offline' });
      // Clears the planned failure so that it cannot carry over into the next round.
      server.clearFailures();
      expect(await localState(device)).toEqual(before);
    }
  });

  /** Fails the k-th write or copy on the device. */
  function failingAt(files: FileSystem, k: number): FileSystem {
    // One counter serves both writeBytes and copy, so k is a position in their combined order.
    let calls = 0;
    const fail = () => {
      calls += 1;
      // Only the call equal to k fails. Later ones succeed, which lets the rollback write the old
      // files back.
      if (calls === k) throw new Error('storage is full');
    };
    return new Proxy(files, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver);
        // Other methods are bound to the real object, so calls it makes on itself bypass the proxy
        // and are not counted.
        if (key !== 'writeBytes' && key !== 'copy') return typeof value === 'function' ? value.bind(target) : value;
        return async (...args: unknown[]) => {
          // Thrown inside an async function, the error reaches the caller as a rejected promise,
          // as a real storage failure would.
          fail();
          return (value as (...a: unknown[]) => Promise<void>).apply(target, args);
        };
      },
    });
  }

  it('a failure at any step of putting it in place puts the device back', async () => {
    await backupFromElsewhere();
    // Writes and copies: the marker, the kept database, the kept 100.png, the marker again, then
    // 100.png and 101.png.
    for (let k = 1; k <= 6; k++) {
      const device = await deviceWith(['Mine'], 2, ['100.png', '7.png']);
      const before = await localState(device);
      const plan = await prepareRestore(driveOn(server).drive, device);
      // Only applyRestore gets the failing wrapper, so the writes of prepareRestore do not use up
      // k. At k = 6, 100.png has already been replaced and must be put back.
      await expect(applyRestore(plan, { database: device.database, files: failingAt(device.files, k) }), `step ${k}`).rejects.toThrow();
      expect(await localState(device), `step ${k}`).toEqual(before);
    }
  });

  it('a refused database import puts the device back', async () => {
    await backupFromElsewhere();
    const device = await deviceWith(['Mine'], 2, ['7.png']);
    const before = await localState(device);
    const plan = await prepareRestore(driveOn(server).drive, device);
    let imports = 0;
    const database = new Proxy(device.database, {
      get(target, key) {
        const value = Reflect.get(target, key);
        if (key !== 'importBytes') return typeof value === 'function' ? value.bind(target) : value;
        return async (bytes: Uint8Array) => {
          // Only the first import fails; a later one reaches the real database, so the old content
          // can be imported again.
          imports += 1;
          if (imports === 1) {
            // Half-written, then broken off.
            await target.execute('DELETE FROM chats');
            throw new Error('disk I/O error');
          }
          return target.importBytes(bytes);
        };
      },
    });
    // The caller must see the import's own error, even though a rollback ran in between.
    await expect(applyRestore(plan, { database, files: device.files })).rejects.toThrow('disk I/O error');
    expect(await localState(device)).toEqual(before);
  });

  it('folds in the committed part of a write-ahead log an earlier release left beside the database', async () => {
    const dir = resolve(import.meta.dirname, '../../fixtures/drive/wal');
    server.addFile('vizuvi_database.db', new Uint8Array(readFileSync(resolve(dir, 'walled.db'))));
    server.addFile('vizuvi_database.db-wal', new Uint8Array(readFileSync(resolve(dir, 'walled.db-wal'))));
    const device = await deviceWith([], 0, []);
    const plan = await prepareRestore(driveOn(server).drive, device);
    expect(plan.backup).toEqual({ personas: 2, notes: 40, pictures: 0 });
    await applyRestore(plan, device);
    expect(await countOf(device.database, 'chats')).toBe(40);
  });

  it('refuses a write-ahead log it cannot read instead of dropping it', async () => {
    const dir = resolve(import.meta.dirname, '../../fixtures/drive/wal');
    server.addFile('vizuvi_database.db', new Uint8Array(readFileSync(resolve(dir, 'walled.db'))));
    const wal = new Uint8Array(readFileSync(resolve(dir, 'walled.db-wal')));
    // XOR with 0xff flips all eight bits, so the byte changes whatever it held: 0x12 becomes 0xed.
    wal[30] ^= 0xff; // header checksum
    server.addFile('vizuvi_database.db-wal', wal);
    const device = await deviceWith(['Mine'], 1, []);
    await expect(prepareRestore(driveOn(server).drive, device)).rejects.toMatchObject({ reason: 'unreadableLog' });
    expect(await countOf(device.database, 'chats')).toBe(1);
  });
});
