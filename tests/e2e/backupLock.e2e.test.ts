/*
 * Follows one locked backup from the moment the lock is turned on to its restore in a fresh
 * profile. The first session sets the passphrase and uploads, and the files on the server are
 * searched for readable content. The second session then tries a wrong passphrase, a changed file
 * and at last the right pair, in that order, so that the final summary can also show that the two
 * refusals left the device as it was.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answer, button, counts, dialogTitled, drive, openBackupPage, seed, closeRestoreComplete, signIn, startApp, withFakeDrive } from './support/backupPage';
import { en } from './support/texts';

withFakeDrive();

const PASSPHRASE = 'river stone 42';

/**
 * Waits until the dialog is gone, so that a search for the next dialog cannot find this one.
 */
async function typePassphrase(page: Page, passphrase: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: en.passphraseTitle });
  await dialog.getByLabel(en.passphrase, { exact: true }).fill(passphrase);
  await dialog.getByRole('button', { name: en.okay, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Starts a restore of a locked backup with the passphrase; returns the dialog that follows. */
async function restoreWith(page: Page, passphrase: string) {
  await button(page, en.restoreBackup).click();
  await answer(page, en.startRestoring, en.startRestoring);
  await typePassphrase(page, passphrase);
  // Accepts either outcome, the summary or the failure, and leaves it to the caller to check which
  // one came. The anchors keep longer titles from matching. The question mark is escaped because a
  // pattern would otherwise read it as making the letter before it optional.
  const next = page.getByRole('dialog').filter({
    has: page.getByRole('heading', { name: new RegExp(`^(${en.restoreSummaryTitle.replace('?', '\\?')}|${en.restoreNotCompleted})$`) }),
  });
  await next.waitFor({ timeout: 30000 });
  return next;
}

describe('backups locked by a passphrase', () => {
  it('go up unreadable, refuse a wrong passphrase and a flipped byte, and restore onto a fresh profile with the right one', { timeout: 180000 }, async () => {
    const source = await startApp();
    await source.probe((probe) => seed(probe));
    const { page } = source;
    await openBackupPage(page);
    await signIn(page);
    await page.getByRole('switch', { name: en.backupLock }).click();
    const choose = page.getByRole('dialog', { name: en.backupLockTitle });
    await expect.poll(() => choose.textContent()).toContain(en.backupLockWarning);
    await choose.getByLabel(en.passphrase, { exact: true }).fill(PASSPHRASE);
    // Same length and same digits as the passphrase, only swapped, so the two fields have to be
    // compared by content. The dialog stays open after the mismatch and takes the corrected entry.
    await choose.getByLabel(en.passphraseRepeat).fill('river stone 24');
    await choose.getByRole('button', { name: en.turnOnLock }).click();
    await expect.poll(() => choose.getByRole('alert').textContent()).toBe(en.passphraseMismatch);
    await choose.getByLabel(en.passphraseRepeat).fill(PASSPHRASE);
    await choose.getByRole('button', { name: en.turnOnLock }).click();
    await expect.poll(() => page.getByRole('switch', { name: en.backupLock }).getAttribute('aria-checked')).toBe('true');

    // With the lock on, the passphrase prompt comes between the confirmation and the completion
    // message.
    await page.getByRole('button', { name: en.createBackup }).click();
    await answer(page, en.createBackupTitle, en.proceedToBackup);
    await typePassphrase(page, PASSPHRASE);
    await answer(page, en.backupCreationCompleted, en.okay);
    // Locking changes the contents of the files and not their names.
    expect(drive.server.names).toEqual(['1766066647000.png', '1766066647001.png', 'vizuvi_database.db']);
    for (const file of drive.server.files) {
      // The search is made on raw bytes. latin1 turns '\x89' into the single byte 0x89; as UTF-8
      // it would become two bytes and the PNG signature could never match.
      const bytes = Buffer.from(file.content);
      // Longer than chance would give in random bytes: the SQLite header, a note's text, the PNG
      // signature of a picture file and a picture's Base64 text inside the database.
      const seen = ['SQLite format 3\0', 'Backed up note', '\x89PNG\r\n\x1a\n', 'iVBORw0KGgo'].map((needle) => bytes.includes(Buffer.from(needle, 'latin1')));
      expect(seen, file.name).toEqual([false, false, false, false]);
    }
    // The lock's settings are kept on the device, but the passphrase must not appear among them as
    // plain text.
    const stored = JSON.stringify(await source.probe((probe) => probe.getPreference('BACKUP_LOCK')));
    expect(stored).not.toContain(PASSPHRASE);
    await source.close();
    drive.sessions.splice(drive.sessions.indexOf(source), 1);

    // This profile has never seen the passphrase, so a restore can only use the backup itself and
    // what is typed.
    const target = await startApp();
    const fresh = target.page;
    await openBackupPage(fresh);
    await signIn(fresh);
    // One digit away from the right passphrase.
    const wrong = await restoreWith(fresh, 'river stone 41');
    expect(await wrong.textContent()).toContain(`${en.wrongPassphrase}\n${en.nothingChanged}`);
    await wrong.getByRole('button', { name: en.okay, exact: true }).click();

    const database = drive.server.files.find((f) => f.name === 'vizuvi_database.db')!;
    const original = database.content;
    // Building a new array copies the bytes, so the original stays whole and can be put back
    // later. The XOR changes one bit of the middle byte, for example 0x40 to 0x41, and leaves the
    // length as it was.
    const flipped = new Uint8Array(original);
    flipped[Math.floor(flipped.length / 2)] ^= 0x01;
    database.content = flipped;
    const tampered = await restoreWith(fresh, PASSPHRASE);
    expect(await tampered.textContent()).toContain(`${en.backupTampered}\n${en.nothingChanged}`);
    await tampered.getByRole('button', { name: en.okay, exact: true }).click();

    database.content = original;
    const summary = await restoreWith(fresh, PASSPHRASE);
    // The summary shows the backup's counts and the device's own: 3, 3 and 2 here, against 1, 0
    // and 0 below.
    expect(await summary.textContent()).toContain(`${en.personaCount} 3 · ${en.noteCount} 3 · ${en.pictureCount} 2`);
    // The refusals before changed nothing on the device.
    expect(await summary.textContent()).toContain(`${en.personaCount} 1 · ${en.noteCount} 0 · ${en.pictureCount} 0`);
    await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
    await closeRestoreComplete(target);
    await target.reload();
    // Read after a reload, so the numbers come from stored data.
    expect(await target.probe(counts)).toEqual({ users: 3, chats: 3, pictures: 2 });
    expect(await dialogTitled(fresh, en.restoreNotCompleted).count()).toBe(0);
  });
});
