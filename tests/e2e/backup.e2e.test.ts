import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../src/database/MemoryDatabase';
import { formatHm, formatYMMMEd } from '../../src/helpers/dateFormats';
import { completeBackups } from '../../src/services/backup/backupLayout';
import { FakeDriveServer } from '../fixtures/drive/FakeDriveServer';
import { AppSession, type ProbeClient } from './support/app';
import { FAKE_GOOGLE_ROOT_KEY } from './support/googleEndpointsStandIn';
import { en } from './support/texts';

// Two different one-pixel PNGs.
const RED = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const BLUE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==';

let server: FakeDriveServer;
const sessions: AppSession[] = [];

beforeEach(async () => {
  server = new FakeDriveServer();
  await server.start();
});

afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
  await server.stop();
});

/** A fresh installation whose Google addresses point at this test's fake server. */
async function startApp(): Promise<AppSession> {
  const session = new AppSession();
  sessions.push(session);
  await session.start();
  await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
  await session.page.evaluate(([key, root]) => localStorage.setItem(key, root), [FAKE_GOOGLE_ROOT_KEY, server.root] as const);
  return session;
}

const button = (page: Page, name: string, exact = true) => page.getByRole('button', { name, exact });
const dialogTitled = (page: Page, title: string) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

const ENTRY_NAMES = [en.loginWithGoogleAccount, en.logoutFromGoogleAccount, en.createBackup, en.restoreBackup];

async function entries(page: Page): Promise<string[]> {
  const card = page.getByRole('region', { name: en.backUp });
  const shown: string[] = [];
  for (const name of ENTRY_NAMES) if ((await card.getByRole('button', { name }).count()) > 0) shown.push(name);
  return shown;
}

async function openBackupPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.settings }).click();
  await button(page, en.backUp).click();
  await expect.poll(() => entries(page)).toEqual([en.loginWithGoogleAccount, en.logoutFromGoogleAccount]);
}

/** Taps the dialog's button and waits for it to close. */
async function answer(page: Page, title: string, label: string): Promise<void> {
  const dialog = dialogTitled(page, title);
  await dialog.waitFor({ timeout: 30000 });
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

async function signIn(page: Page): Promise<void> {
  await button(page, en.loginWithGoogleAccount).click();
  await answer(page, en.loginCompleted, en.okay);
  await expect.poll(() => entries(page)).toEqual(ENTRY_NAMES);
}

/** Confirms a backup and returns the title and text of the dialog that ends it. */
async function backUp(page: Page): Promise<{ title: string; text: string }> {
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
async function startRestore(page: Page) {
  await button(page, en.restoreBackup).click();
  await answer(page, en.startRestoring, en.startRestoring);
  const next = page.getByRole('dialog').filter({
    has: page.getByRole('heading', { name: new RegExp(`^(${en.restoreSummaryTitle.replace('?', '\\?')}|${en.restoreNotCompleted})$`) }),
  });
  await next.waitFor({ timeout: 30000 });
  return next;
}

/** Three personas (the seeded owner and two more), three notes, two of them pictures with their files. */
async function seed(probe: ProbeClient, pictureCount = 2): Promise<void> {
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

async function counts(probe: ProbeClient) {
  const [users] = await probe.sql('SELECT count(*) AS n FROM users');
  const [chats] = await probe.sql('SELECT count(*) AS n FROM chats');
  const pictures = (await probe.files('/documents')).filter((p) => p.endsWith('.png')).length;
  return { users: users.n, chats: chats.n, pictures };
}

const listing = () => server.files.map((f) => ({ ...f, size: f.content.byteLength }));
const lastBackupLine = (date: Date) => `${en.lastBackupCreatedDate}${formatYMMMEd(date, 'en')} ${formatHm(date, 'en')}`;

describe('Drive backup page', () => {
  it('shows two entries before sign-in and four after; an empty folder has no backup yet; sign-out goes back to two', async () => {
    const { page } = await startApp();
    await openBackupPage(page);
    await signIn(page);
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(en.backupNotCreated);
    const tokenAsk = server.requests.find((r) => r.path === '/stand-in/token');
    expect(tokenAsk?.query.get('scope')).toBe('https://www.googleapis.com/auth/drive.appdata');
    expect(tokenAsk?.query.get('prompt')).toBe('select_account');

    await button(page, en.logoutFromGoogleAccount).click();
    await answer(page, en.logoutCompleted, en.okay);
    expect(await entries(page)).toEqual([en.loginWithGoogleAccount, en.logoutFromGoogleAccount]);
    expect(server.revokedTokens).toHaveLength(1);
  });

  it('backs up three personas, notes and two pictures as exactly those files; a second backup leaves none of the first', async () => {
    const session = await startApp();
    await session.probe((probe) => seed(probe));
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    expect((await backUp(page)).title).toBe(en.backupCreationCompleted);
    expect(server.names).toEqual(['1766066647000.png', '1766066647001.png', 'vizuvi_database.db']);
    const database = server.files.find((f) => f.name === 'vizuvi_database.db')!;
    const copy = await MemoryDatabase.fromBytes(database.content);
    expect(await copy.query('SELECT count(*) AS n FROM users')).toEqual([{ n: 3 }]);
    expect(await copy.query('SELECT count(*) AS n FROM chats')).toEqual([{ n: 3 }]);
    await copy.close();
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(lastBackupLine(new Date(database.modifiedTime)));

    const firstIds = server.files.map((f) => f.id);
    expect((await backUp(page)).title).toBe(en.backupCreationCompleted);
    expect(server.names).toEqual(['1766066647000.png', '1766066647001.png', 'vizuvi_database.db']);
    expect(server.files.filter((f) => firstIds.includes(f.id))).toEqual([]);

    // After a restart the page starts signed out; the remembered sign-in comes back silently.
    await session.reload();
    await openBackupPage(page);
    await signIn(page);
    expect(server.requests.filter((r) => r.path === '/stand-in/token').at(-1)?.query.get('prompt')).toBe('');
    const latest = server.files.find((f) => f.name === 'vizuvi_database.db')!;
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(lastBackupLine(new Date(latest.modifiedTime)));
  });

  it('a backup failing at each of its requests in turn leaves the previous backup restorable and says so', { timeout: 240000 }, async () => {
    const session = await startApp();
    await session.probe((probe) => seed(probe));
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    await backUp(page);
    const before = server.apiRequestCount;
    await backUp(page);
    const total = server.apiRequestCount - before;
    expect(total).toBe(8); // list, 3 uploads, list, 3 deletes

    for (let n = 1; n <= total; n++) {
      const previous = completeBackups(listing())[0];
      // A 500 each try (a dropped GET is tried again by the browser itself, which would hide it).
      server.failRequest(n, 500, 4);
      const end = await backUp(page);
      server.clearFailures();
      const now = completeBackups(listing());
      expect(now.length, `request ${n}`).toBeGreaterThan(0);
      if (end.title === en.backupNotCompleted) {
        expect(end.text).toContain(en.previousBackupKept);
        expect(now[0].id, `request ${n}`).toBe(previous.id);
        expect(server.files.filter((f) => f.appProperties.quilleryBackup !== previous.id), `request ${n}`).toEqual([]);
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

  it('restores onto a fresh profile: personas, notes and pictures show after the app starts again', async () => {
    const source = await startApp();
    await source.probe((probe) => seed(probe));
    await openBackupPage(source.page);
    await signIn(source.page);
    await backUp(source.page);
    await source.close();
    sessions.splice(sessions.indexOf(source), 1);

    const target = await startApp();
    const { page } = target;
    await openBackupPage(page);
    await signIn(page);
    const summary = await startRestore(page);
    const text = (await summary.textContent()) ?? '';
    expect(text).toContain(`${en.personaCount} 3 · ${en.noteCount} 3 · ${en.pictureCount} 2`);
    expect(text).toContain(`${en.personaCount} 1 · ${en.noteCount} 0 · ${en.pictureCount} 0`);
    await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
    await answer(page, en.restoringCompleted, en.okay);
    await target.waitReady();
    await page.getByRole('tab', { name: en.home }).click();
    await button(page, en.friends).click();
    await expect.poll(() => page.getByRole('list', { name: en.friends }).getByRole('listitem', { name: 'Aiko' }).count()).toBe(1);
    await target.reload();
    const stored = await target.probe(async (probe) => ({
      counts: await counts(probe),
      picture: await probe.readFile('/documents/1766066647001.png'),
    }));
    expect(stored).toEqual({ counts: { users: 3, chats: 3, pictures: 2 }, picture: BLUE });
  });

  it('refuses a damaged database, a file that is not SQLite, version 12, a folder without a database and "../x.png", keeping the local data', { timeout: 180000 }, async () => {
    const source = await MemoryDatabase.open();
    await source.execute('CREATE TABLE users(id INTEGER PRIMARY KEY, name TEXT, imagePath TEXT)');
    await source.execute('CREATE TABLE chats(id INTEGER PRIMARY KEY, text TEXT)');
    await source.execute('CREATE TABLE rooms(id INTEGER PRIMARY KEY, userId INTEGER, firstChat TEXT)');
    await source.execute("INSERT INTO chats VALUES (1, 'from the backup')");
    await source.setVersion(11);
    const [{ rootpage }] = await source.query("SELECT rootpage FROM sqlite_master WHERE name = 'chats'");
    const [{ page_size: pageSize }] = await source.query('PRAGMA page_size');
    const good = await source.exportBytes();
    await source.setVersion(12);
    const newer = await source.exportBytes();
    await source.close();
    const damaged = good.slice();
    // Scribbles over the notes table's cells; the file header stays sound.
    const pageEnd = Number(rootpage) * Number(pageSize);
    damaged.fill(0x5a, pageEnd - 600, pageEnd);
    const marked = (part: string, pictures = 0) => ({
      quilleryBackup: 'b',
      quilleryPart: part,
      ...(part === 'database' ? { quilleryPictures: String(pictures) } : {}),
    });
    const cases: [string, () => void, string][] = [
      ['damaged', () => server.addFile('vizuvi_database.db', damaged, marked('database')), en.restoreDamaged],
      ['not SQLite', () => server.addFile('vizuvi_database.db', new TextEncoder().encode('x'.repeat(5000)), marked('database')), en.restoreNotDatabase],
      ['version 12', () => server.addFile('vizuvi_database.db', newer, marked('database')), en.restoreNewerVersion],
      ['no database', () => server.addFile('1.png', new Uint8Array([1]), marked('picture')), en.noBackupFound],
      ['../x.png', () => {
        server.addFile('../x.png', new Uint8Array([1]), marked('picture'));
        server.addFile('vizuvi_database.db', good, marked('database', 1));
      }, en.restoreBadName],
    ];
    const session = await startApp();
    await session.probe((probe) => seed(probe));
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    for (const [label, arrange, message] of cases) {
      server.files.splice(0);
      arrange();
      const refusal = await startRestore(page);
      expect(await refusal.getByRole('heading').textContent(), label).toBe(en.restoreNotCompleted);
      expect(await refusal.textContent(), label).toContain(message);
      await refusal.getByRole('button', { name: en.okay, exact: true }).click();
      await expect.poll(() => refusal.count()).toBe(0);
    }
    await session.reload();
    const stored = await session.probe(async (probe) => ({ counts: await counts(probe), staged: await probe.files('/tmp/restore') }));
    expect(stored).toEqual({ counts: { users: 3, chats: 3, pictures: 2 }, staged: [] });
  });

  it('deletes and restores a backup whose listing is longer than one page', async () => {
    server.maxPageSize = 2;
    const source = await startApp();
    await source.probe((probe) => seed(probe, 5));
    await openBackupPage(source.page);
    await signIn(source.page);
    await backUp(source.page);
    const first = server.files.map((f) => f.id);
    expect(first).toHaveLength(6);
    await backUp(source.page);
    expect(server.files.filter((f) => first.includes(f.id))).toEqual([]);
    expect(server.files).toHaveLength(6);
    expect(server.apiRequests.filter((r) => r.path === '/drive/v3/files' && r.query.get('pageToken')).length).toBeGreaterThan(2);

    const target = await startApp();
    await openBackupPage(target.page);
    await signIn(target.page);
    const summary = await startRestore(target.page);
    await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
    await answer(target.page, en.restoringCompleted, en.okay);
    await target.waitReady();
    await target.reload();
    expect(await target.probe((probe) => counts(probe))).toEqual({ users: 3, chats: 6, pictures: 5 });
  });

  it('sends a database over 5 MB through the resumable upload and restores it whole', { timeout: 120000 }, async () => {
    const session = await startApp();
    const long = 'Long note. '.repeat(600_000);
    await session.probe(async (probe) => {
      await probe.sql(
        "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1766066646000, ?, 0, 1, '2026-12-18T15:04:00.000', 1, 0, 0, '', '')",
        [long],
      );
    });
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    expect((await backUp(page)).title).toBe(en.backupCreationCompleted);
    const database = server.files.find((f) => f.name === 'vizuvi_database.db')!;
    expect(database.content.byteLength).toBeGreaterThan(5 * 1024 * 1024);
    const uploads = server.apiRequests.filter((r) => r.path === '/upload/drive/v3/files');
    expect(uploads[0].query.get('uploadType')).toBe('resumable');
    expect(uploads.filter((r) => r.method === 'PUT').length).toBeGreaterThan(1);

    await session.probe((probe) => probe.sql('DELETE FROM chats'));
    await openBackupPage(page);
    await signIn(page);
    const summary = await startRestore(page);
    await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
    await answer(page, en.restoringCompleted, en.okay);
    await session.waitReady();
    await session.reload();
    const [row] = await session.probe((probe) => probe.sql('SELECT length(text) AS n FROM chats'));
    expect(row.n).toBe(long.length);
  });
});
