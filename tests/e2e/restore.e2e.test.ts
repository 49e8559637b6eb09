import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../src/database/MemoryDatabase';
import { createTableStatements } from '../../src/database/schema';
import {
  backUp, BLUE, button, counts, drive, openBackupPage, seed, closeRestoreComplete, signIn, startApp, startRestore, withFakeDrive,
} from './support/backupPage';
import { en } from './support/texts';

withFakeDrive();

describe('Drive restore', () => {
  it('restores onto a fresh profile: personas, notes and pictures show after the app starts again', async () => {
    const source = await startApp();
    await source.probe((probe) => seed(probe));
    await openBackupPage(source.page);
    await signIn(source.page);
    await backUp(source.page);
    await source.close();
    drive.sessions.splice(drive.sessions.indexOf(source), 1);

    const target = await startApp();
    const { page } = target;
    await openBackupPage(page);
    await signIn(page);
    const summary = await startRestore(page);
    const text = (await summary.textContent()) ?? '';
    expect(text).toContain(`${en.personaCount} 3 · ${en.noteCount} 3 · ${en.pictureCount} 2`);
    expect(text).toContain(`${en.personaCount} 1 · ${en.noteCount} 0 · ${en.pictureCount} 0`);
    await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
    await closeRestoreComplete(target);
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

  it('refuses a damaged database, a file that is not SQLite, version 12, a folder without a database, "../x.png", a trigger and a notes table of three columns, keeping the local data', { timeout: 180000 }, async () => {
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
    const hostile = await MemoryDatabase.open();
    for (const statement of createTableStatements) await hostile.execute(statement);
    await hostile.execute("INSERT INTO users VALUES (0, 'Owner', '')");
    // The first new note would delete every restored one.
    await hostile.execute('CREATE TRIGGER wipe AFTER INSERT ON chats BEGIN DELETE FROM chats WHERE id <> new.id; END');
    await hostile.setVersion(11);
    const withTrigger = await hostile.exportBytes();
    await hostile.execute('DROP TRIGGER wipe');
    for (const table of ['chats', 'themeColors', 'talkRoomImage', 'appInformation']) await hostile.execute(`DROP TABLE ${table}`);
    await hostile.execute('CREATE TABLE chats(id INTEGER PRIMARY KEY, text TEXT, userId INTEGER)');
    const threeColumns = await hostile.exportBytes();
    await hostile.close();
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
      ['damaged', () => drive.server.addFile('vizuvi_database.db', damaged, marked('database')), en.restoreDamaged],
      ['not SQLite', () => drive.server.addFile('vizuvi_database.db', new TextEncoder().encode('x'.repeat(5000)), marked('database')), en.restoreNotDatabase],
      ['version 12', () => drive.server.addFile('vizuvi_database.db', newer, marked('database')), en.restoreNewerVersion],
      ['no database', () => drive.server.addFile('1.png', new Uint8Array([1]), marked('picture')), en.noBackupFound],
      ['../x.png', () => {
        drive.server.addFile('../x.png', new Uint8Array([1]), marked('picture'));
        drive.server.addFile('vizuvi_database.db', good, marked('database', 1));
      }, en.restoreBadName],
      ['a trigger', () => drive.server.addFile('vizuvi_database.db', withTrigger, marked('database')), en.restoreForeignObjects],
      ['chats(id, text, userId)', () => drive.server.addFile('vizuvi_database.db', threeColumns, marked('database')), en.restoreNotDatabase],
    ];
    const session = await startApp();
    await session.probe((probe) => seed(probe));
    const { page } = session;
    await openBackupPage(page);
    await signIn(page);
    for (const [label, arrange, message] of cases) {
      drive.server.files.splice(0);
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
    drive.server.maxPageSize = 2;
    const source = await startApp();
    await source.probe((probe) => seed(probe, 5));
    await openBackupPage(source.page);
    await signIn(source.page);
    await backUp(source.page);
    const first = drive.server.files.map((f) => f.id);
    expect(first).toHaveLength(6);
    await backUp(source.page);
    expect(drive.server.files.filter((f) => first.includes(f.id))).toEqual([]);
    expect(drive.server.files).toHaveLength(6);
    expect(drive.server.apiRequests.filter((r) => r.path === '/drive/v3/files' && r.query.get('pageToken')).length).toBeGreaterThan(2);

    const target = await startApp();
    await openBackupPage(target.page);
    await signIn(target.page);
    const summary = await startRestore(target.page);
    await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
    await closeRestoreComplete(target);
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
    const database = drive.server.files.find((f) => f.name === 'vizuvi_database.db')!;
    expect(database.content.byteLength).toBeGreaterThan(5 * 1024 * 1024);
    const uploads = drive.server.apiRequests.filter((r) => r.path === '/upload/drive/v3/files');
    expect(uploads[0].query.get('uploadType')).toBe('resumable');
    expect(uploads.filter((r) => r.method === 'PUT').length).toBeGreaterThan(1);

    await session.probe((probe) => probe.sql('DELETE FROM chats'));
    await openBackupPage(page);
    await signIn(page);
    const summary = await startRestore(page);
    await summary.getByRole('button', { name: en.replaceWithBackup, exact: true }).click();
    await closeRestoreComplete(session);
    await session.reload();
    const [row] = await session.probe((probe) => probe.sql('SELECT length(text) AS n FROM chats'));
    expect(row.n).toBe(long.length);
  });
});
