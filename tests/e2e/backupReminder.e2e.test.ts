/*
 * Checks when the reminder on the settings tab appears and what makes it stay away. Each test
 * writes its starting state through the probe and then reloads, so the app starts with those
 * values. One test ends the reminder by making a backup, the other by declining it, and both
 * reload again to see that it does not return.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ReminderKeys } from '../../src/models/BackupReminder';
import { answer, button, drive, seed, startApp, withFakeDrive } from './support/backupPage';
import { en } from './support/texts';

withFakeDrive();

const DAY = 24 * 60 * 60 * 1000;

function reminder(page: Page) {
  return page.getByRole('note', { name: en.backUp });
}

/**
 * The exact name matters, because Playwright otherwise accepts a button whose name merely contains
 * the text.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.settings }).click();
  await page.getByRole('button', { name: en.backUp, exact: true }).waitFor();
}

describe('backup reminder', () => {
  it('says how old the last backup is once notes changed, and "Back up now" makes one and puts it away for good', async () => {
    const session = await startApp();
    await session.probe(async (probe) => {
      await seed(probe, 1);
      // Stands for an earlier sign-in, so the backup can start from the reminder without a visit
      // to the backup page.
      await probe.setPreference('signedIn', 'true');
      // Times are stored as text in milliseconds. Nine days and one minute ago gives 9 whole days;
      // the notes changed one day ago, which is after that backup, so there is something new to
      // back up.
      await probe.setPreference(ReminderKeys.lastBackupAt, String(Date.now() - 9 * DAY - 60000));
      await probe.setPreference(ReminderKeys.notesChangedAt, String(Date.now() - DAY));
    });
    await session.reload();
    const { page } = session;
    await openSettings(page);
    await expect.poll(() => reminder(page).textContent()).toContain('Last backup 9 days ago');

    await button(page, en.backupNow).click();
    await answer(page, en.backupCreationCompleted, en.okay);
    expect(drive.server.names).toContain('vizuvi_database.db');
    // The remembered sign-in was used; no account chooser came up.
    expect(drive.server.requests.filter((r) => r.path === '/stand-in/token').map((r) => r.query.get('prompt'))).toEqual(['']);
    await expect.poll(() => reminder(page).count()).toBe(0);

    await session.reload();
    await openSettings(page);
    // An absent reminder also looks absent on a page that is not drawn yet. Waiting for a button
    // of the settings tab first gives the count of 0 a meaning.
    await page.getByRole('button', { name: en.exportNote }).waitFor();
    expect(await reminder(page).count()).toBe(0);
    const made = drive.server.files.find((f) => f.name === 'vizuvi_database.db')!;
    // The stored time is the server's modified time for the database file, to the millisecond, and
    // not the device's clock.
    expect(await session.probe((probe) => probe.getPreference(ReminderKeys.lastBackupAt))).toBe(String(new Date(made.modifiedTime).getTime()));
  });

  it('signed out with more than 50 notes and no backup: one line to the backup page, and "Not now" keeps it away after a restart', async () => {
    const session = await startApp();
    await session.probe(async (probe) => {
      // 51 is the smallest number above the limit of 50.
      for (let i = 0; i < 51; i++) {
        await probe.sql(
          "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, 0, 1, '2026-12-18T15:04:00.000', 1, 0, 0, '', '')",
          [1766066646000 + i, `note ${i}`],
        );
      }
    });
    await session.reload();
    const { page } = session;
    await openSettings(page);
    await expect.poll(() => reminder(page).textContent()).toContain(en.backupReminderSignedOut);
    await button(page, en.backupReminderOpen).click();
    await page.getByRole('button', { name: en.loginWithGoogleAccount }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The backup page has to be gone before the reminder beneath it is used.
    await page.getByRole('button', { name: en.loginWithGoogleAccount }).waitFor({ state: 'detached' });
    await button(page, en.notNow).click();
    await expect.poll(() => reminder(page).count()).toBe(0);

    await session.reload();
    await openSettings(page);
    await page.getByRole('button', { name: en.exportNote }).waitFor();
    expect(await reminder(page).count()).toBe(0);
  });
});
