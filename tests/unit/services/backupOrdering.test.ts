/*
 * Checks the order of steps that keeps a good backup in the Drive folder at every moment: list,
 * upload the pictures, upload the database, and only then delete older files. Each test runs
 * createBackup from a prepared device against a fresh fake server, often with chosen requests
 * failing. The folder is compared before and after, so a failed run has to remove its own uploads
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { createBackup } from '../../../src/services/backup/createBackup';
import { BackupFailure } from '../../../src/services/backup/BackupFailure';
import { completeBackups, latestCompleteBackup } from '../../../src/services/backup/backupLayout';
import { FakeDriveServer } from '../../fixtures/drive/FakeDriveServer';
import { deviceWith } from '../../fixtures/drive/backupFixture';
import { driveOn } from '../../fixtures/drive/driveTestClient';
import { captureDebugLog } from '../helpers/logCapture';

let server: FakeDriveServer;
const log = captureDebugLog();

beforeEach(async () => {
  server = new FakeDriveServer();
  await server.start();
});
afterEach(() => server.stop());

/**
 * The id is included because a new upload of the same picture keeps its name but not its id.
 * Sorting makes the comparison independent of the listing order.
 */
const snapshot = () => server.files.map((f) => `${f.id}:${f.name}`).sort();

describe('backup', () => {
  it('uploads pictures, then the database last, all marked with one id, and leaves only the new backup', async () => {
    const device = await deviceWith(['A', 'B', 'C'], 4, ['1766066645123.png', '1766066645124.png']);
    // A text file and a picture in a subfolder: neither may be uploaded, so pictureCount stays at
    // 2.
    await device.files.writeBytes('/documents/notes.txt', new Uint8Array([1]));
    await device.files.writeBytes('/documents/sub/1766.png', new Uint8Array([1]));
    const { drive } = driveOn(server);
    const first = await createBackup(drive, device);
    expect(first).toMatchObject({ pictureCount: 2, leftOver: 0 });
    expect(server.names).toEqual(['1766066645123.png', '1766066645124.png', 'vizuvi_database.db']);
    expect(server.files.at(-1)?.name).toBe('vizuvi_database.db');
    const ids = new Set(server.files.map((f) => f.appProperties.quilleryBackup));
    // One shared id is what lets the parts be recognised later as a single backup.
    expect(ids.size).toBe(1);
    expect(log).toContain('/documents/1766066645123.pngをアップロードしました。');
    expect(log.some((line) => line.includes('no -wal or -shm files'))).toBe(true);

    const firstIds = server.files.map((f) => f.id);
    const second = await createBackup(drive, device);
    expect(server.names).toEqual(['1766066645123.png', '1766066645124.png', 'vizuvi_database.db']);
    // The names are the same as before, so only the ids can show that the files were replaced and
    // not kept.
    expect(server.files.some((f) => firstIds.includes(f.id))).toBe(false);
    expect(second.createdAt.getTime()).toBeGreaterThan(first.createdAt.getTime());
    // Old files were deleted only after the new database file was in.
    const requests = server.apiRequests.map((r) => `${r.method} ${r.path}`);
    const lastUpload = requests.lastIndexOf('POST /upload/drive/v3/files');
    const firstDelete = requests.findIndex((r) => r.startsWith('DELETE'));
    // Compares the last upload of both runs with the first delete of either. Without a delete
    // findIndex gives -1, which fails here as well.
    expect(firstDelete).toBeGreaterThan(lastUpload);
  });

  it('deletes an earlier backup spread over several listing pages, all of it', async () => {
    // Seven pictures and a database at two a page make four pages; reading only the first would
    // leave six old files behind.
    server.maxPageSize = 2;
    for (let i = 0; i < 7; i++) server.addFile(`${1766000000000 + i}.png`, new Uint8Array([i]));
    server.addFile('vizuvi_database.db', new Uint8Array([0]));
    const device = await deviceWith(['A'], 1, ['1.png']);
    const { drive } = driveOn(server);
    await createBackup(drive, device);
    expect(server.names).toEqual(['1.png', 'vizuvi_database.db']);
  });

  it('failing at any one of its requests keeps the earlier backup complete, or finishes the new one', async () => {
    const device = await deviceWith(['A', 'B', 'C'], 3, ['10.png', '11.png']);
    // A dry run counts the requests of one backup over an earlier one.
    const { drive: counting } = driveOn(server);
    // Puts an earlier backup in place, so that the run counted next includes the deletes as well.
    await createBackup(counting, device);
    const start = server.apiRequestCount;
    await createBackup(counting, device);
    const total = server.apiRequestCount - start;
    // One listing, three uploads and three deletes make seven; a lower count would mean that the
    // loop misses a step.
    expect(total).toBeGreaterThanOrEqual(7);

    for (let n = 1; n <= total; n++) {
      const { drive } = driveOn(server);
      const before = snapshot();
      const previous = latestCompleteBackup(server.files.map((f) => ({ ...f, size: f.content.byteLength })));
      // Request n fails four times in a row, as often as the client tries, so its retries can't
      // hide the failure.
      server.failRequest(n, 500, 4);
      // Both endings become plain values, because success and failure are each acceptable,
      // depending on which request was hit.
      const outcome = await createBackup(drive, device).then(
        (result) => ({ ok: true as const, result }),
        (error: unknown) => ({ ok: false as const, error }),
      );
      server.clearFailures();
      const listing = server.files.map((f) => ({ ...f, size: f.content.byteLength }));
      if (outcome.ok) {
        // Only a delete of the old files failed: the new backup is complete, the rest is counted.
        expect(completeBackups(listing)[0]?.id, `request ${n}`).not.toBe(previous?.id);
        // A complete new backup is two pictures and one database. If one old file couldn't be
        // deleted, the folder holds 4 files and leftOver must be 1.
        expect(outcome.result.leftOver, `request ${n}`).toBe(server.files.length - 3);
      } else {
        expect(outcome.error, `request ${n}`).toBeInstanceOf(BackupFailure);
        expect((outcome.error as BackupFailure).reason).toBe('server');
        // Equal ids and names mean that the old files survived and that the parts already uploaded
        // were taken away again.
        expect(snapshot(), `request ${n}: the folder is as it was`).toEqual(before);
        expect(latestCompleteBackup(listing)?.id).toBe(previous?.id);
      }
      // Tidy up for the next round: one clean backup.
      await createBackup(drive, device);
    }
  });

  it('a damaged database on the device is never uploaded: the earlier backup stays as it was', async () => {
    const device = await deviceWith(['A', 'B'], 40, ['10.png']);
    const { drive } = driveOn(server);
    await createBackup(drive, device);
    const before = snapshot();
    const bytes = await device.database.exportBytes();
    const [{ rootpage }] = await device.database.query("SELECT rootpage FROM sqlite_master WHERE name = 'chats'");
    const [{ page_size: size }] = await device.database.query('PRAGMA page_size');
    // Scribbles over cells of the notes table's first page, as a torn write would; the header stays sound.
    const end = Number(rootpage) * Number(size);
    // Pages are numbered from 1, so rootpage times the page size is the end of that page: page 3
    // of 4096 bytes ends at 12288. SQLite fills a page with cells from its end, so these 280 bytes
    // hit rows and leave the page's own header alone.
    bytes.fill(0x5a, end - 300, end - 20);
    const damaged = { database: await MemoryDatabase.fromBytes(bytes), files: device.files };
    const requests = server.apiRequestCount;
    await expect(createBackup(drive, damaged)).rejects.toMatchObject({ reason: 'damaged' });
    // The check has to come before the first upload, because the device's copy can't replace a
    // good backup.
    expect(snapshot()).toEqual(before);
    // Nothing went up: the only request was the listing.
    expect(server.apiRequests.slice(requests).map((r) => r.method)).toEqual(['GET']);
  });

  it('an upload that fails leaves no part of the new backup behind', async () => {
    const device = await deviceWith(['A'], 1, ['10.png', '11.png', '12.png']);
    const { drive } = driveOn(server);
    // list, picture 1, picture 2, then picture 3 breaks for good.
    server.failRequest(4, 'drop', 4);
    await expect(createBackup(drive, device)).rejects.toMatchObject({ reason: 'offline' });
    // Pictures 1 and 2 had already arrived, so an empty folder means that they were deleted after
    // the third one failed.
    expect(server.files).toEqual([]);
  });
});
