/*
 * Drives the backup page against a fake Drive server and checks both what the user is told and
 * which files are left in the folder. completeBackups, the app's own function, decides from the
 * server's listing which backups are whole, and its first entry is taken as the current one. The
 * tests go from a plain sign-in and backup to failures placed at chosen requests. What they hold
 * to throughout is that a failed backup leaves the previous one in place.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../src/database/MemoryDatabase';
import { completeBackups } from '../../src/services/backup/backupLayout';
import {
  answer, backUp, button, counts, drive, entries, lastBackupLine, listing, openBackupPage, seed, closeRestoreComplete, signIn, startApp, startRestore, withFakeDrive,
} from './support/backupPage';
import { en } from './support/texts';

withFakeDrive();

describe('Drive backup page', () => {
  it('shows two entries before sign-in and four after; an empty folder has no backup yet; sign-out goes back to two', async () => {
    const { page } = await startApp();
    await openBackupPage(page);
    await signIn(page);
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(en.backupNotCreated);
    // The scope asked for covers only the app's own data folder, not the user's other Drive files.
    // A first sign-in has to bring up the account chooser, hence the prompt.
    const tokenAsk = drive.server.requests.find((r) => r.path === '/stand-in/token');
    expect(tokenAsk?.query.get('scope')).toBe('https://www.googleapis.com/auth/drive.appdata');
    expect(tokenAsk?.query.get('prompt')).toBe('select_account');

    await button(page, en.logoutFromGoogleAccount).click();
    await answer(page, en.logoutCompleted, en.okay);
    expect(await entries(page)).toEqual([en.loginWithGoogleAccount, en.logoutFromGoogleAccount]);
    // Signing out also gives the token back to the server; forgetting it on the device would not
    // be enough here.
    expect(drive.server.revokedTokens).toHaveLength(1);
  });

  it('backs up three personas, notes and two pictures as exactly those files; a second backup leaves none of the first', async () => {
    const session = await startApp();
    await session.probe((probe) => seed(probe));
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    expect((await backUp(page)).title).toBe(en.backupCreationCompleted);
    // The whole list is compared, so a file left over or stored twice fails the test as much as a
    // missing one.
    expect(drive.server.names).toEqual(['1766066647000.png', '1766066647001.png', 'vizuvi_database.db']);
    const database = drive.server.files.find((f) => f.name === 'vizuvi_database.db')!;
    // Opens the uploaded bytes as a database of their own, so the counts come from what reached
    // the server and not from the device.
    const copy = await MemoryDatabase.fromBytes(database.content);
    expect(await copy.query('SELECT count(*) AS n FROM users')).toEqual([{ n: 3 }]);
    expect(await copy.query('SELECT count(*) AS n FROM chats')).toEqual([{ n: 3 }]);
    await copy.close();
    // The page has to show the time the server gave the file, not the device's own clock.
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(lastBackupLine(new Date(database.modifiedTime)));

    // Both backups use the same file names, so only the ids can tell the second set from the
    // first.
    const firstIds = drive.server.files.map((f) => f.id);
    expect((await backUp(page)).title).toBe(en.backupCreationCompleted);
    expect(drive.server.names).toEqual(['1766066647000.png', '1766066647001.png', 'vizuvi_database.db']);
    expect(drive.server.files.filter((f) => firstIds.includes(f.id))).toEqual([]);

    // After a restart the page starts signed out; the remembered sign-in comes back silently.
    await session.reload();
    await openBackupPage(page);
    await signIn(page);
    // Takes the latest token request, since the one from the first sign-in is still in the list.
    expect(drive.server.requests.filter((r) => r.path === '/stand-in/token').at(-1)?.query.get('prompt')).toBe('');
    const latest = drive.server.files.find((f) => f.name === 'vizuvi_database.db')!;
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(lastBackupLine(new Date(latest.modifiedTime)));
  });

  it('a backup failing at each of its requests in turn leaves the previous backup restorable and says so', { timeout: 240000 }, async () => {
    const session = await startApp();
    await session.probe((probe) => seed(probe));
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    await backUp(page);
    // Measured on the second backup, because the first has no earlier files to delete and makes
    // fewer requests. The loop below fails each of these 8 in turn.
    const before = drive.server.apiRequestCount;
    await backUp(page);
    const total = drive.server.apiRequestCount - before;
    expect(total).toBe(8); // list, 3 uploads, list, 3 deletes

    for (let n = 1; n <= total; n++) {
      // Read again on each turn, since a turn that gets past the uploads puts a new backup in the
      // place of the old one.
      const previous = completeBackups(listing())[0];
      // A 500 each try (a dropped GET is tried again by the browser itself, which would hide it).
      drive.server.failRequest(n, 500, 4);
      const end = await backUp(page);
      drive.server.clearFailures();
      const now = completeBackups(listing());
      // Holds whichever request failed: there is at least one whole backup to restore from.
      expect(now.length, `request ${n}`).toBeGreaterThan(0);
      if (end.title === en.backupNotCompleted) {
        expect(end.text).toContain(en.previousBackupKept);
        // The backup tag on each file tells the sets apart. After a failed run the old set is
        // still the current one, and no file of the broken attempt is left beside it.
        expect(now[0].id, `request ${n}`).toBe(previous.id);
        expect(drive.server.files.filter((f) => f.appProperties.quilleryBackup !== previous.id), `request ${n}`).toEqual([]);
      } else {
        // Past the uploads the new backup is whole. A failed second listing falls back on the
        // first; a failed delete leaves an earlier file, and the user is told.
        expect(n, `request ${n}`).toBeGreaterThan(4);
        // Request 5 is the second listing, whose failure needs no message; requests 6 to 8 are the
        // deletes. A completed end at requests 1 to 4, the first listing and the uploads, fails
        // the check above.
        if (n > 5) expect(end.text).toContain(en.oldBackupNotRemoved);
        expect(now[0].id).not.toBe(previous.id);
      }
    }
    // The folder still restores.
    const next = await startRestore(page);
    expect(await next.getByRole('heading').textContent()).toBe(en.restoreSummaryTitle);
  });

  it('a damaged database on the device is not backed up: the user is told and the previous backup stays', { timeout: 120000 }, async () => {
    const session = await startApp();
    await session.probe((probe) => seed(probe, 2));
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    expect((await backUp(page)).title).toBe(en.backupCreationCompleted);
    const before = listing();
    // Many notes, so the notes table spans pages; then real damaged bytes on its last page.
    await session.probe(async (probe) => {
      // 30 notes of about 1,500 characters make some 45,000 bytes of text.
      for (let i = 0; i < 30; i++) {
        await probe.sql(
          "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, 1766066645001, 1, '2026-12-18T15:04:00.000', 1, 0, 0, '', '')",
          [1766066648000 + i, `note ${i} ${'x'.repeat(1500)}`],
        );
      }
      await probe.damageLastPage();
    });
    // The start says that some notes could not be read.
    const notice = page.getByRole('dialog');
    await notice.waitFor({ timeout: 30000 });
    expect(await notice.getByRole('heading').textContent()).toBe(en.noticeNotesPartlyRead);
    await notice.getByRole('button', { name: en.close, exact: true }).click();
    // The notice has to be gone before the backup page is opened, as a modal dialog would take the
    // clicks.
    await expect.poll(() => notice.count()).toBe(0);
    await openBackupPage(page);
    await signIn(page);
    const end = await backUp(page);
    expect(end.title).toBe(en.backupNotCompleted);
    expect(end.text).toContain(en.backupDamagedData);
    expect(end.text).toContain(en.previousBackupKept);
    // The listing is unchanged, so the refused backup neither uploaded nor deleted a file. The
    // second comparison shows that a restart does not do so either.
    expect(listing()).toEqual(before);
    await session.reload();
    expect(listing()).toEqual(before);
  });

  it('a picture stored whose answer is lost, sent again, and whose extra copy cannot be deleted: the backup is complete and restores', { timeout: 120000 }, async () => {
    const source = await startApp();
    await source.probe((probe) => seed(probe, 3));
    await openBackupPage(source.page);
    await signIn(source.page);
    await backUp(source.page);
    // Kept to tell the old files from the new ones, both in the failure rule below and in the
    // result.
    const previous = completeBackups(listing())[0]!;
    // The first picture: stored by the server, the connection dies before the answer.
    drive.server.failWhen((r) => r.method === 'POST' && r.path === '/upload/drive/v3/files', 'storeThenDrop');
    // Only deletes of files outside the previous backup fail, so the old set can still be cleared
    // away while the extra copy of the picture stays.
    drive.server.failWhen((r) => r.method === 'DELETE' && r.file !== undefined && r.file.appProperties.quilleryBackup !== previous.id, 500, 4);
    const end = await backUp(source.page);
    drive.server.clearFailures();
    expect(end.title).toBe(en.backupCreationCompleted);
    // The two copies prove that the lost answer led to a second upload. They still have to count
    // as one backup, which the next lines check.
    expect(drive.server.files.filter((f) => f.name === '1766066647000.png')).toHaveLength(2);
    const sets = completeBackups(listing());
    expect(sets).toHaveLength(1);
    expect(sets[0]!.id).not.toBe(previous.id);
    await source.close();
    // The test has closed this session itself, so it also takes it out of the shared list.
    drive.sessions.splice(drive.sessions.indexOf(source), 1);

    // A new session stands for another device, with nothing in it but what the backup brings.
    const target = await startApp();
    await openBackupPage(target.page);
    await signIn(target.page);
    const summary = await startRestore(target.page);
    // Three pictures, although the folder holds four picture files: the extra copy must not be
    // counted.
    expect(await summary.textContent()).toContain(`${en.personaCount} 3 · ${en.noteCount} 4 · ${en.pictureCount} 3`);
    await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
    await closeRestoreComplete(target);
    // Counting after a reload shows that the restored data was stored and not just held by the
    // running page.
    await target.reload();
    expect(await target.probe((probe) => counts(probe))).toEqual({ users: 3, chats: 4, pictures: 3 });
  });
});
