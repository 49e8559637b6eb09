/*
 * Kills a restore at its first change to storage, then at its second, and so on until one run gets
 * through, and checks that recovery leaves the device entirely old or entirely new. The two
 * permitted states are recorded first, from an untouched device and from an uninterrupted restore.
 * For each kill, a wrapper around a fresh device stops the restore, then recoverInterruptedRestore
 * runs on the unwrapped device, as the next start would. A last test covers a download that was
 * prepared but never applied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../src/database/Database';
import type { FileSystem } from '../../../src/platform/FileSystem';
import { createBackup } from '../../../src/services/backup/createBackup';
import { applyRestore, prepareRestore } from '../../../src/services/backup/restoreBackup';
import { recoverInterruptedRestore } from '../../../src/services/backup/restoreSwitch';
import { FakeDriveServer } from '../../fixtures/drive/FakeDriveServer';
import { deviceWith, documentsOf } from '../../fixtures/drive/backupFixture';
import { bytesOf, driveOn } from '../../fixtures/drive/driveTestClient';

let server: FakeDriveServer;

beforeEach(async () => {
  server = new FakeDriveServer();
  await server.start();
});
afterEach(() => server.stop());

type Device = Awaited<ReturnType<typeof deviceWith>>;

/** What a user would see of a device: the notes, the personas and every picture file. */
async function sideOf(device: Device) {
  const notes = (await device.database.query('SELECT text FROM chats ORDER BY id')).map((r) => r.text);
  const personas = (await device.database.query('SELECT name FROM users ORDER BY id')).map((r) => r.name);
  const [{ integrity_check: check }] = await device.database.query('PRAGMA integrity_check');
  return { check, notes, personas, documents: await documentsOf(device.files) };
}

/**
 * Thrown by the change that kills and by each wrapped call after it.
 */
class Killed extends Error {}

/**
 * The device as a running restore sees it, until the k-th change to storage, and from then on
 * nothing more reaches storage, as when the browser is killed. A file write replaces the whole file
 * or nothing (so the k-th is made, then the kill comes); the database file is rewritten in place,
 * so the k-th change, when it is the database's, is left torn.
 */
function mortal(device: Device, k: number): { database: Database; files: FileSystem; dead: () => boolean } {
  // Files and database share this one counter, so k counts changes in the order the restore makes
  // them across both. With k = 3, changes 1 and 2 go through, the third runs its partial version
  // and throws, and later calls throw at once.
  let changes = 0;
  const change = async (partly: () => Promise<void>) => {
    if (changes >= k) throw new Killed('already dead');
    changes += 1;
    if (changes === k) {
      await partly();
      throw new Killed(`killed at change ${k}`);
    }
  };
  const files = new Proxy(device.files, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (typeof value !== 'function') return value;
      // Bound to the real object, so calls a method makes on itself bypass the proxy and one write
      // is not counted twice.
      const fn = value.bind(target) as (...args: unknown[]) => Promise<unknown>;
      if (key === 'writeBytes') {
        return async (path: string, bytes: Uint8Array) => {
          // The callback runs only when this is the k-th change; it makes the whole write and then
          // change throws, so the call below is not reached. For earlier changes the callback is
          // ignored and the call below does the write.
          await change(() => target.writeBytes(path, bytes));
          return fn(path, bytes);
        };
      }
      if (key === 'copy') {
        return async (from: string, to: string) => {
          await change(() => target.copy(from, to));
          return fn(from, to);
        };
      }
      if (key === 'delete') {
        return async (path: string) => {
          await change(() => target.delete(path));
          return fn(path);
        };
      }
      // Other methods are not counted but fail once the device is dead. A method that changes
      // storage needs its own branch above to become a point where the kill can fall.
      return async (...args: unknown[]) => {
        if (changes >= k) throw new Killed('already dead');
        return fn(...args);
      };
    },
  });
  const database = new Proxy(device.database, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (typeof value !== 'function') return value;
      const fn = value.bind(target) as (...args: unknown[]) => Promise<unknown>;
      if (key === 'importBytes') {
        return async (bytes: Uint8Array) => {
          // Torn: the first pages are the new file's, the rest are still the old one's.
          await change(async () => {
            const old = await target.exportBytes();
            // The torn copy keeps the old file's length: with a 20480-byte old file, the first
            // 8192 bytes are new and 12288 stay old. An import that rejects such bytes is ignored,
            // so the kill is still what the restore sees.
            const torn = old.slice();
            torn.set(bytes.subarray(0, Math.min(bytes.byteLength, 2 * 4096)));
            await target.importBytes(torn).catch(() => undefined);
          });
          return fn(bytes);
        };
      }
      return async (...args: unknown[]) => {
        if (changes >= k) throw new Killed('already dead');
        return fn(...args);
      };
    },
  });
  // Also true when the k-th change was the restore's last one, so a restore with n changes is
  // first seen as complete at k = n + 1.
  return { database, files, dead: () => changes >= k };
}

describe('a restore killed at any change to storage', () => {
  it('leaves, after the next start, the device whole on one side: its own data or the backup, pictures and notes alike', async () => {
    const other = await deviceWith(['Backup A', 'Backup B'], 5, ['100.png', '101.png', '102.png']);
    await createBackup(driveOn(server).drive, other);
    const fresh = async () => {
      const device = await deviceWith(['Mine'], 2, ['100.png', '7.png']);
      // The device's own 100.png differs from the backup's.
      await device.files.writeBytes('/documents/100.png', bytesOf(50, 9));
      return device;
    };
    const oldSide = await sideOf(await fresh());
    const reference = await fresh();
    await applyRestore(await prepareRestore(driveOn(server).drive, reference), reference);
    const newSide = await sideOf(reference);
    // If both sides looked alike, the checks in the loop would prove nothing.
    expect(newSide).not.toEqual(oldSide);

    const outcomes = new Set<string>();
    // No upper bound is needed: the loop ends at the first k that is larger than the number of
    // changes a restore makes.
    for (let k = 1; ; k++) {
      const device = await fresh();
      // Prepared on the real device, so the download does not count towards k; only the changes
      // made by applyRestore do.
      const plan = await prepareRestore(driveOn(server).drive, device);
      const dying = mortal(device, k);
      const finished = await applyRestore(plan, dying).then(
        () => true,
        () => false,
      );
      if (!dying.dead()) {
        // Every change went through: the restore completed.
        expect(finished).toBe(true);
        break;
      }
      const told = await recoverInterruptedRestore(device);
      const side = await sideOf(device);
      expect([oldSide, newSide], `killed at change ${k}`).toContainEqual(side);
      // The note count tells the sides apart, which works only while the two devices hold
      // different numbers of notes.
      expect(told, `killed at change ${k}`).toBe(side.notes.length === newSide.notes.length ? 'finished' : 'undone');
      expect(await device.files.walk('/tmp'), `killed at change ${k}`).toEqual([]);
      outcomes.add(String(told));
    }
    // Both outcomes must occur, so a recovery that undid every restore, or finished every one,
    // would fail here.
    expect([...outcomes].sort()).toEqual(['finished', 'undone']);
  });

  it('a start with no restore marker leaves everything as it is and clears a download nobody said yes to', async () => {
    const other = await deviceWith(['Backup A'], 3, ['100.png']);
    await createBackup(driveOn(server).drive, other);
    const device = await deviceWith(['Mine'], 2, ['7.png']);
    // Prepared without applyRestore, which leaves a download waiting and no restore under way.
    await prepareRestore(driveOn(server).drive, device);
    const before = await sideOf(device);
    expect(await recoverInterruptedRestore(device)).toBeNull();
    expect(await sideOf(device)).toEqual(before);
    expect(await device.files.walk('/tmp')).toEqual([]);
  });
});
