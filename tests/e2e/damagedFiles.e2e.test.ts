/*
 * Damages the app's stored files from outside and checks that the user is told and that readable
 * notes still appear or a restore is offered. The tests seed a note through the probe, move to a
 * plain page of the same origin so that the app lets go of its files, change bytes through the
 * browser's private file system, and load the app again. The file worked on has a 4096-byte pool
 * header, which begins with the database's path, followed by the database itself. The offset
 * written to therefore decides which layer breaks: the pool's header, SQLite's header or a single
 * page of notes.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, type ProbeClient } from './support/app';
import { en } from './support/texts';

/**
 * The SQL that inserts notes spells this id out as 5, so the two have to change together.
 */
const PERSONA = { id: 5, name: 'Mika' };
const ROOM_ID = 1700000000000;
const NOTE = 'a note that must outlive a damaged header';

/**
 * Ids and times agree: the note's id, read as milliseconds since 1970, is the UTC time stored with
 * it, one millisecond after the room's id.
 */
async function seed(probe: ProbeClient): Promise<void> {
  await probe.setPreference('quillery_review_neverAgain', true);
  await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
  await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [ROOM_ID, PERSONA.id, NOTE]);
  await probe.sql(
    "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1700000000001, ?, 5, 0, '2023-11-14T22:13:20.001', 1, 0, 0, '', '')",
    [NOTE],
  );
}

async function openRoom(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.talk }).click();
  const tab = page.getByRole('tabpanel', { name: en.talk });
  // The button is searched inside the tab panel's list, because the persona's name can also stand
  // elsewhere in the document.
  await tab.getByRole('list', { name: en.talk }).getByRole('button').filter({ hasText: PERSONA.name }).click();
  await page.getByRole('list', { name: en.a11yNotes }).waitFor();
}

/** Which byte of the database's pool-file header is changed, as a bad sector or a torn write would. */
const damages = {
  'its digest': 520,
  'the first byte of its name': 0,
  'its flags': 514,
} as const;

/** On a page of the app's origin while the app is closed: flips one byte of the database's pool-file header. */
function damagePoolHeader(page: Page, offset: number): Promise<string> {
  // The function runs inside the page and cannot see the test's variables, so the offset is passed
  // in as an argument.
  return page.evaluate(async (at) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.quillery-sahpool')).getDirectoryHandle('.opaque');
    // The cast is for the type checker, whose directory type may not know the asynchronous entries
    // method that the browser offers.
    for await (const [name, handle] of (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      // The path ends at the first zero byte within the first 512. Comparing it picks out the
      // database among the pool's files, whose own names say nothing about their content.
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/vizuvi_database.db') continue;
      const [byte] = new Uint8Array(await file.slice(at, at + 1).arrayBuffer());
      // Without keepExistingData the writer starts from an empty file, and everything but the
      // written byte would be lost.
      const writable = await handle.createWritable({ keepExistingData: true });
      // XOR with a non-zero value is certain to change the byte. At offset 0 the "/" of the path,
      // 0x2f, becomes 0x75, a "u", so the path no longer matches.
      await writable.write({ type: 'write', position: at, data: new Uint8Array([(byte ?? 0) ^ 0x5a]) });
      // Changes go to a temporary copy and replace the file when the writer is closed.
      await writable.close();
      return name;
    }
    return 'no database file in the pool';
  }, offset);
}

/** On a page of the app's origin while the app is closed: overwrites the start of the database file itself (SQLite's own header). */
function damageDatabaseHeader(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.quillery-sahpool')).getDirectoryHandle('.opaque');
    for await (const [, handle] of (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/vizuvi_database.db') continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      // Position 4096 is the first byte after the pool's header. The text is 16 bytes long,
      // exactly the length of the signature at the start of an SQLite file, so the rest of the
      // database stays as it was.
      await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('not a database!!') });
      await writable.close();
      return true;
    }
    return false;
  });
}

/** The copies kept beside the pool, each as its size and whether its database part begins with SQLite's header. */
function keptCopies(page: Page): Promise<{ size: number; database: boolean; start: string }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('quillery-rescued');
    } catch {
      // A missing folder means that no copy was made, which is an ordinary answer here and not a
      // failure.
      return [];
    }
    const copies: { size: number; database: boolean; start: string }[] = [];
    for await (const [, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      const file = await handle.getFile();
      // A copy may be the whole pool file, with the database at 4096, or the bare database
      // starting at 0, so both places are looked at. The signature's readable part is 15
      // characters long; its 16th byte is a zero, which is why the second test uses startsWith.
      const magic = new TextDecoder().decode(await file.slice(4096, 4096 + 15).arrayBuffer());
      const whole = new TextDecoder().decode(await file.slice(0, 16).arrayBuffer());
      copies.push({ size: file.size, database: magic === 'SQLite format 3' || whole.startsWith('SQLite format 3'), start: whole });
    }
    return copies;
  });
}

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

describe('a damaged header of the database’s pool file', () => {
  // Runs once per entry of the table above, with the entry's name in the title and its offset as
  // the byte to change.
  it.each(Object.entries(damages))('with %s changed keeps the notes and a copy of the file as found, and says so', async (_name, offset) => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(seed);
    // Same origin, so the same private storage is reachable from here.
    await page.goto(`${session.baseUrl}tests/e2e/pages/probe.html`);
    expect(await damagePoolHeader(page, offset)).not.toBe('no database file in the pool');

    await page.goto(session.baseUrl);
    await session.waitReady();
    const notice = page.getByRole('dialog').filter({ hasText: en.noticeStoreRepaired });
    await notice.waitFor();
    await notice.getByRole('button', { name: en.close }).click();
    await notice.waitFor({ state: 'detached' });
    await openRoom(page);
    // Counted inside the notes list, because the room's own line carries the same text.
    await expect.poll(() => page.getByRole('list', { name: en.a11yNotes }).getByText(NOTE, { exact: true }).count()).toBe(1);

    await session.restart();
    await openRoom(session.page);
    await expect.poll(() => session.page.getByRole('list', { name: en.a11yNotes }).getByText(NOTE, { exact: true }).count()).toBe(1);
    // Checked after the note is on screen: the repair lasted, so the second start has nothing left
    // to announce.
    expect(await session.page.getByRole('dialog').count()).toBe(0);
    await session.page.goto(`${session.baseUrl}tests/e2e/pages/probe.html`);
    const copies = await keptCopies(session.page);
    // Exactly one copy, although the app has started twice since the damage.
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ database: true });
    // More than 4096 bytes means that the copy holds more than a pool header.
    expect(copies[0]!.size).toBeGreaterThan(4096);
  });
});

describe('a notes file whose SQLite header is damaged', () => {
  it('says so in words with the engine text behind "Details", and leads to a restore keeping a copy of the file', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(seed);
    await page.goto(`${session.baseUrl}tests/e2e/pages/probe.html`);
    expect(await damageDatabaseHeader(page)).toBe(true);
    await page.goto(session.baseUrl);
    await session.waitReady();

    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain(en.startUpDamagedData);
    // The engine's text is there for a report, but not as the message.
    const engineText = page.getByText(/SQLITE_NOTADB|not a database/);
    // The engine's text is already in the document but hidden until "Details" is opened, so
    // visibility is checked and not presence.
    expect(await engineText.isVisible()).toBe(false);
    await alert.getByText(en.startUpDetails, { exact: true }).click();
    await expect.poll(() => engineText.isVisible()).toBe(true);

    await alert.getByRole('button', { name: en.startUpRestoreInstead }).click();
    const notice = page.getByRole('dialog').filter({ hasText: en.noticeDamagedFileKept });
    await notice.waitFor();
    await notice.getByRole('button', { name: en.restoreBackup }).click();
    await page.getByRole('heading', { name: en.backUp, exact: true }).waitFor();

    await session.restart();
    // An ordinary home screen after the restart shows that the damaged file no longer stands in
    // the way.
    await expect.poll(() => session.page.getByText('Notes Name', { exact: true }).count()).toBe(1);
    expect(await session.page.getByRole('dialog').count()).toBe(0);
    await session.page.goto(`${session.baseUrl}tests/e2e/pages/probe.html`);
    const copies = await keptCopies(session.page);
    // This copy begins directly with the 16 bytes written above, so it was kept without the pool's
    // header and with the damage as found.
    expect(copies.map((copy) => copy.start)).toEqual(['not a database!!']);
  });
});

/** On a page of the app's origin while the app is closed: overwrites the last page of the database file (a leaf of the notes table). */
function damageLastPage(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.quillery-sahpool')).getDirectoryHandle('.opaque');
    for await (const [, handle] of (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/vizuvi_database.db') continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      // With pages of 4096 bytes this is the start of the last one: five pages and the header make
      // 24576 bytes, so writing begins at 20480. The bytes 0xff overwrite the page's own header,
      // whose first byte must name a valid page type, so reading this page fails while others stay
      // readable.
      await writable.write({ type: 'write', position: file.size - 4096, data: new Uint8Array(64).fill(0xff) });
      await writable.close();
      return true;
    }
    return false;
  });
}

describe('a notes file with a damaged page of notes', () => {
  it('shows what could be read and offers to export it or to restore a backup', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await seed(probe);
      // Adds 400 notes with ids from 1700000001001 to 1700000001400. Each holds 120 random bytes
      // as 240 hex characters, about 100 kB in all, so the notes spread over more than twenty
      // pages and losing one leaves plenty to show.
      await probe.sql(
        `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 400)
         INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath)
         SELECT 1700000001000 + x, printf('note %d %s', x, hex(randomblob(120))), 5, 0, '2023-11-14T22:13:20.001', 1, 0, 0, '', '' FROM c`,
      );
    });
    await page.goto(`${session.baseUrl}tests/e2e/pages/probe.html`);
    expect(await damageLastPage(page)).toBe(true);
    await page.goto(session.baseUrl);
    await session.waitReady();

    const notice = page.getByRole('dialog').filter({ hasText: en.noticeNotesPartlyRead });
    await notice.waitFor();
    await notice.getByRole('button', { name: en.exportNote }).click();
    await expect.poll(() => page.getByRole('heading', { name: en.exportPageAppBarTitle, exact: true }).count()).toBe(1);

    // The file is still damaged, so the notice returns on the next start and its other button can
    // be tried.
    await session.restart();
    const again = session.page.getByRole('dialog').filter({ hasText: en.noticeNotesPartlyRead });
    await again.getByRole('button', { name: en.restoreBackup }).click();
    await session.page.getByRole('heading', { name: en.backUp, exact: true }).waitFor();
  });
});
