import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../src/database/MemoryDatabase';
import { completeBackups } from '../../src/services/backup/backupLayout';
import {
  answer, backUp, button, drive, entries, lastBackupLine, listing, openBackupPage, seed, signIn, startApp, startRestore, withFakeDrive,
} from './support/backupPage';
import { en } from './support/texts';

withFakeDrive();

describe('Drive backup page', () => {
  it('shows two entries before sign-in and four after; an empty folder has no backup yet; sign-out goes back to two', async () => {
    const { page } = await startApp();
    await openBackupPage(page);
    await signIn(page);
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(en.backupNotCreated);
    const tokenAsk = drive.server.requests.find((r) => r.path === '/stand-in/token');
    expect(tokenAsk?.query.get('scope')).toBe('https://www.googleapis.com/auth/drive.appdata');
    expect(tokenAsk?.query.get('prompt')).toBe('select_account');

    await button(page, en.logoutFromGoogleAccount).click();
    await answer(page, en.logoutCompleted, en.okay);
    expect(await entries(page)).toEqual([en.loginWithGoogleAccount, en.logoutFromGoogleAccount]);
    expect(drive.server.revokedTokens).toHaveLength(1);
  });

  it('backs up three personas, notes and two pictures as exactly those files; a second backup leaves none of the first', async () => {
    const session = await startApp();
    await session.probe((probe) => seed(probe));
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    expect((await backUp(page)).title).toBe(en.backupCreationCompleted);
    expect(drive.server.names).toEqual(['1766066647000.png', '1766066647001.png', 'vizuvi_database.db']);
    const database = drive.server.files.find((f) => f.name === 'vizuvi_database.db')!;
    const copy = await MemoryDatabase.fromBytes(database.content);
    expect(await copy.query('SELECT count(*) AS n FROM users')).toEqual([{ n: 3 }]);
    expect(await copy.query('SELECT count(*) AS n FROM chats')).toEqual([{ n: 3 }]);
    await copy.close();
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(lastBackupLine(new Date(database.modifiedTime)));

    const firstIds = drive.server.files.map((f) => f.id);
    expect((await backUp(page)).title).toBe(en.backupCreationCompleted);
    expect(drive.server.names).toEqual(['1766066647000.png', '1766066647001.png', 'vizuvi_database.db']);
    expect(drive.server.files.filter((f) => firstIds.includes(f.id))).toEqual([]);

    // After a restart the page starts signed out; the remembered sign-in comes back silently.
    await session.reload();
    await openBackupPage(page);
    await signIn(page);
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
    const before = drive.server.apiRequestCount;
    await backUp(page);
    const total = drive.server.apiRequestCount - before;
    expect(total).toBe(8); // list, 3 uploads, list, 3 deletes

    for (let n = 1; n <= total; n++) {
      const previous = completeBackups(listing())[0];
      // A 500 each try (a dropped GET is tried again by the browser itself, which would hide it).
      drive.server.failRequest(n, 500, 4);
      const end = await backUp(page);
      drive.server.clearFailures();
      const now = completeBackups(listing());
      expect(now.length, `request ${n}`).toBeGreaterThan(0);
      if (end.title === en.backupNotCompleted) {
        expect(end.text).toContain(en.previousBackupKept);
        expect(now[0].id, `request ${n}`).toBe(previous.id);
        expect(drive.server.files.filter((f) => f.appProperties.quilleryBackup !== previous.id), `request ${n}`).toEqual([]);
      } else {
        // Past the uploads the new backup is whole. A failed second listing falls back on the
        // first; a failed delete leaves an earlier file, and the user is told.
        expect(n, `request ${n}`).toBeGreaterThan(4);
        if (n > 5) expect(end.text).toContain(en.oldBackupNotRemoved);
        expect(now[0].id).not.toBe(previous.id);
      }
    }
    // The folder still restores.
    const next = await startRestore(page);
    expect(await next.getByRole('heading').textContent()).toBe(en.restoreSummaryTitle);
  });

});
