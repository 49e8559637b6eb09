import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import { formatHm, formatYMMMEd } from '../../../src/helpers/dateFormats';
import { FakeDriveServer } from '../../fixtures/drive/FakeDriveServer';
import { AppSession, type ProbeClient } from './app';
import { FAKE_GOOGLE_ROOT_KEY } from './googleEndpointsStandIn';
import { en } from './texts';

/** The fake Drive server and the app sessions of the current test; both end after it. */
export const drive = { server: null as unknown as FakeDriveServer, sessions: [] as AppSession[] };

/** Starts a fresh fake Drive server before each test of the file and ends everything after it. */
export function withFakeDrive(): void {
  beforeEach(async () => {
    drive.server = new FakeDriveServer();
    await drive.server.start();
  });
  afterEach(async () => {
    for (const session of drive.sessions.splice(0)) await session.close();
    await drive.server.stop();
  });
}

// Two different one-pixel PNGs.
export const RED = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const BLUE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==';


/** A fresh installation whose Google addresses point at this test's fake server. */
export async function startApp(): Promise<AppSession> {
  const session = new AppSession();
  drive.sessions.push(session);
  await session.start();
  await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
  await session.page.evaluate(([key, root]) => localStorage.setItem(key, root), [FAKE_GOOGLE_ROOT_KEY, drive.server.root] as const);
  return session;
}

export const button = (page: Page, name: string, exact = true) => page.getByRole('button', { name, exact });
export const dialogTitled = (page: Page, title: string) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

export const ENTRY_NAMES = [en.loginWithGoogleAccount, en.logoutFromGoogleAccount, en.createBackup, en.restoreBackup];

export async function entries(page: Page): Promise<string[]> {
  const card = page.getByRole('region', { name: en.backUp });
  const shown: string[] = [];
  for (const name of ENTRY_NAMES) if ((await card.getByRole('button', { name }).count()) > 0) shown.push(name);
  return shown;
}

export async function openBackupPage(page: Page): Promise<void> {
  await openBackupPageIn(page, en);
  await expect.poll(() => entries(page)).toEqual([en.loginWithGoogleAccount, en.logoutFromGoogleAccount]);
}

/** Opens the backup page from the settings tab with the texts of the UI language. */
export async function openBackupPageIn(page: Page, t: Record<string, string>): Promise<void> {
  await page.getByRole('tab', { name: t.settings }).click();
  await page.getByRole('button', { name: t.backUp, exact: true }).click();
  const card = page.getByRole('region', { name: t.backUp });
  await expect.poll(() => card.getByRole('button', { name: t.loginWithGoogleAccount }).count()).toBe(1);
}

/** Closes "Restore complete" and waits for the app's own restart, which loads the page again. */
export async function closeRestoreComplete(session: AppSession): Promise<void> {
  const restarted = session.page.waitForEvent('load', { timeout: 30000 });
  await answer(session.page, en.restoringCompleted, en.okay);
  await restarted;
  await session.waitReady();
}

/** Taps the dialog's button and waits for it to close. */
export async function answer(page: Page, title: string, label: string): Promise<void> {
  const dialog = dialogTitled(page, title);
  await dialog.waitFor({ timeout: 30000 });
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

export async function signIn(page: Page): Promise<void> {
  await button(page, en.loginWithGoogleAccount).click();
  await answer(page, en.loginCompleted, en.okay);
  await expect.poll(() => entries(page)).toEqual(ENTRY_NAMES);
}

/** Confirms a backup and returns the title and text of the dialog that ends it. */
export async function backUp(page: Page): Promise<{ title: string; text: string }> {
  await page.getByRole('button', { name: en.createBackup }).click();
  await answer(page, en.createBackupTitle, en.proceedToBackup);
  const end = page.getByRole('dialog').filter({
    has: page.getByRole('heading', { name: new RegExp(`^(${en.backupCreationCompleted}|${en.backupNotCompleted})$`) }),
  });
  await end.waitFor({ timeout: 45000 });
  const result = { title: (await end.getByRole('heading').textContent()) ?? '', text: (await end.textContent()) ?? '' };
  await end.getByRole('button', { name: en.okay, exact: true }).click();
  await expect.poll(() => end.count()).toBe(0);
  return result;
}

/** Starts a restore and returns the dialog that follows the download: the summary or a refusal. */
export async function startRestore(page: Page) {
  await button(page, en.restoreBackup).click();
  await answer(page, en.startRestoring, en.startRestoring);
  const next = page.getByRole('dialog').filter({
    has: page.getByRole('heading', { name: new RegExp(`^(${en.restoreSummaryTitle.replace('?', '\\?')}|${en.restoreNotCompleted})$`) }),
  });
  await next.waitFor({ timeout: 30000 });
  return next;
}

/** Three personas (the seeded owner and two more), three notes, two of them pictures with their files. */
export async function seed(probe: ProbeClient, pictureCount = 2): Promise<void> {
  await probe.sql("INSERT INTO users VALUES (1766066645001, 'Aiko', ''), (1766066645002, 'Ben', '')");
  await probe.sql(
    "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1766066646000, 'Backed up note', 1766066645001, 1, '2026-12-18T15:04:00.000', 1, 0, 0, '', '')",
  );
  for (let i = 0; i < pictureCount; i++) {
    const data = i % 2 === 0 ? RED : BLUE;
    const path = `/documents/${1766066647000 + i}.png`;
    await probe.writeFile(path, data);
    await probe.sql(
      'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, 1766066645002, 0, ?, 1, 0, 1, ?, ?)',
      [1766066647000 + i, '', `2026-12-18T15:0${5 + (i % 4)}:00.000`, data, path],
    );
  }
}

export async function counts(probe: ProbeClient) {
  const [users] = await probe.sql('SELECT count(*) AS n FROM users');
  const [chats] = await probe.sql('SELECT count(*) AS n FROM chats');
  const pictures = (await probe.files('/documents')).filter((p) => p.endsWith('.png')).length;
  return { users: users.n, chats: chats.n, pictures };
}

export const listing = () => drive.server.files.map((f) => ({ ...f, size: f.content.byteLength }));
export const lastBackupLine = (date: Date) => `${en.lastBackupCreatedDate}${formatYMMMEd(date, 'en')} ${formatHm(date, 'en')}`;

