/*
 * Checks how a backup is judged complete when files are missing or doubled, and how createBackup
 * copes when the server carries out a request but its answer is lost. The first group feeds
 * hand-made file lists to completeBackups; the second runs backups against the fake server, then
 * restores onto an empty device to prove that the result is usable. Completeness rests on the
 * parts named in each file's appProperties, not on the number of files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { completeBackups, latestCompleteBackup } from '../../../src/services/backup/backupLayout';
import { createBackup } from '../../../src/services/backup/createBackup';
import { applyRestore, prepareRestore } from '../../../src/services/backup/restoreBackup';
import type { DriveFile } from '../../../src/services/drive/DriveClient';
import { FakeDriveServer } from '../../fixtures/drive/FakeDriveServer';
import { countOf, deviceWith, documentsOf } from '../../fixtures/drive/backupFixture';
import { driveOn } from '../../fixtures/drive/driveTestClient';

let server: FakeDriveServer;

beforeEach(async () => {
  server = new FakeDriveServer();
  await server.start();
});
afterEach(() => server.stop());

/**
 * Adds the size, taken from the stored content, which turns the fake server's records into the
 * form that the layout functions read.
 */
const listing = (): DriveFile[] => server.files.map((f) => ({ ...f, size: f.content.byteLength }));

let fileNumber = 0;
/**
 * A new id on each call makes two equal parts two separate files, as after a repeated upload. The
 * times are all the same, so age can't decide between them.
 */
function file(name: string, props: Record<string, string>): DriveFile {
  fileNumber += 1;
  return { id: `f${fileNumber}`, name, modifiedTime: '2026-12-18T06:04:00.000Z', size: 1, appProperties: props };
}
/**
 * With a null index the quilleryIndex property is left out altogether, and such a picture can be
 * told apart only by its name.
 */
const picture = (id: string, index: number | null, name = `${index}.png`) =>
  file(name, { quilleryBackup: id, quilleryPart: 'picture', ...(index === null ? {} : { quilleryIndex: String(index) }) });
/**
 * The database file carries the number of pictures its backup should have; the parts are checked
 * against that number.
 */
const database = (id: string, pictures: number) =>
  file('vizuvi_database.db', { quilleryBackup: id, quilleryPart: 'database', quilleryPictures: String(pictures) });

describe('a backup is complete by its parts, whatever duplicates the folder holds', () => {
  // Counting files isn't enough: parts 0, 0 and 1 are three pictures for a count of 3, yet part 2
  // is missing. Numbers start at 0, so with a count of 2 part 5 is out of range.
  const cases: [string, DriveFile[], boolean][] = [
    ['every part once', [picture('b', 0), picture('b', 1), picture('b', 2), database('b', 3)], true],
    ['a picture sent twice', [picture('b', 0), picture('b', 0), picture('b', 1), picture('b', 2), database('b', 3)], true],
    ['the database sent twice', [picture('b', 0), database('b', 1), database('b', 1)], true],
    ['a part missing, another there twice', [picture('b', 0), picture('b', 0), picture('b', 1), database('b', 3)], false],
    ['a part number beyond the count', [picture('b', 0), picture('b', 5), database('b', 2)], false],
    ['no database', [picture('b', 0)], false],
    ['unnumbered pictures, each name once', [picture('b', null, 'x.png'), picture('b', null, 'y.png'), database('b', 2)], true],
    ['unnumbered pictures, one name twice', [picture('b', null, 'x.png'), picture('b', null, 'x.png'), database('b', 2)], false],
  ];

  it.each(cases)('%s', (_label, files, complete) => {
    const [set] = completeBackups(files);
    expect(set !== undefined).toBe(complete);
    // For the incomplete cases the absence of a set is the whole result, and there are no parts to
    // look at.
    if (!set) return;
    // One file per part; the rest are duplicates that may go.
    expect(set.pictures.length).toBe(Number(set.database.appProperties.quilleryPictures));
    // Each file must be accounted for, with 1 for the database. A picture sent twice gives 3
    // pictures, 1 duplicate and the database: 5 files.
    expect(set.pictures.length + set.duplicates.length + 1).toBe(files.length);
  });
});

describe('backup when the server stores a request and the answer is lost', () => {
  // Its pictures have other names than those of the later backups, so old and new files can't be
  // confused.
  async function oldBackup() {
    const old = await deviceWith(['Old'], 2, ['1.png', '2.png', '3.png']);
    await createBackup(driveOn(server).drive, old);
    return latestCompleteBackup(listing())!;
  }

  it('picture stored, answer lost, sent again, and the extra copy cannot be deleted: the new backup is complete and restores', async () => {
    const previous = await oldBackup();
    const device = await deviceWith(['A', 'B'], 6, ['10.png', '11.png', '12.png']);
    // Kept for comparison with the device that is restored at the end.
    const before = await documentsOf(device.files);
    // List, then the first picture: stored, its answer lost; the client sends it again.
    server.failRequest(2, 'storeThenDrop');
    // Every delete of a file of the new backup fails, as often as the client tries.
    server.failWhen((r) => r.method === 'DELETE' && r.file?.appProperties.quilleryBackup !== previous.id, 500, 4);
    const result = await createBackup(driveOn(server).drive, device);
    // Only the second copy of 10.png is left over. The old backup's files are exempt from the
    // failing deletes, so they went as usual.
    expect(result.leftOver).toBe(1);
    expect(server.files.filter((f) => f.name === '10.png')).toHaveLength(2);

    const sets = completeBackups(listing());
    expect(sets.map((s) => s.id)).not.toContain(previous.id);
    // The two copies of 10.png count as one part, so they neither spoil the new backup nor form a
    // second one.
    expect(sets).toHaveLength(1);
    expect(sets[0]!.pictures.map((f) => f.name).sort()).toEqual(['10.png', '11.png', '12.png']);

    // Starts empty, so whatever it holds afterwards must have come from the backup.
    const fresh = await deviceWith([], 0, []);
    await applyRestore(await prepareRestore(driveOn(server).drive, fresh), fresh);
    expect(await countOf(fresh.database, 'chats')).toBe(6);
    expect(await documentsOf(fresh.files)).toEqual(before);

    // The next backup clears the extra copy away.
    await createBackup(driveOn(server).drive, device);
    // The four prepared failures were used up by the tries at the extra copy, so the deletes of
    // this run go through.
    expect(server.names).toEqual(['10.png', '11.png', '12.png', 'vizuvi_database.db']);
  });

  it('a listing after the uploads that fails keeps the old backup and says the backup failed', async () => {
    const previous = await oldBackup();
    const device = await deviceWith(['A'], 1, ['10.png']);
    // list, picture, database, then the fresh listing fails on every try.
    server.failRequest(4, 500, 4);
    await expect(createBackup(driveOn(server).drive, device)).rejects.toMatchObject({ reason: 'server' });
    // Only the old backup is required here. The new parts had all arrived, but without a fresh
    // listing the run can't confirm them, so it may not delete what it had before.
    expect(completeBackups(listing()).map((s) => s.id)).toContain(previous.id);
  });

  it('whichever request has its answer lost, the folder ends with a complete backup that restores whole', async () => {
    await oldBackup();
    const device = await deviceWith(['A', 'B'], 4, ['10.png', '11.png']);
    // The count is taken over an existing backup, so the loop below also reaches the deletes.
    const start = server.apiRequestCount;
    await createBackup(driveOn(server).drive, device);
    const total = server.apiRequestCount - start;
    for (let n = 1; n <= total; n++) {
      // Read again in each round, because a round that succeeds replaces the backup the next one
      // starts from.
      const previous = latestCompleteBackup(listing())!;
      server.failRequest(n, 'storeThenDrop');
      const outcome = await createBackup(driveOn(server).drive, device).then(
        () => 'done',
        () => 'failed',
      );
      // Drops a failure that a run with fewer requests never reached, before it can hit the next
      // round.
      server.clearFailures();
      const newest = latestCompleteBackup(listing());
      expect(newest, `request ${n}`).not.toBeNull();
      // A run that reports failure must leave the old backup; one that reports success must have
      // put a newer one in its place.
      if (outcome === 'failed') expect(completeBackups(listing()).map((s) => s.id), `request ${n}`).toContain(previous.id);
      else expect(newest!.id, `request ${n}`).not.toBe(previous.id);
      const fresh = await deviceWith([], 0, []);
      await applyRestore(await prepareRestore(driveOn(server).drive, fresh), fresh);
      expect(await countOf(fresh.database, 'chats'), `request ${n}`).toBe(4);
      // The exact list also rules out that a doubled upload is restored as a second picture.
      expect(Object.keys(await documentsOf(fresh.files)).sort(), `request ${n}`).toEqual(['/documents/10.png', '/documents/11.png']);
    }
  });
});
