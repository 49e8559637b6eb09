/*
 * Drives the import page from file choice to stored rows: exports built in memory go through the
 * browser's file chooser, a sender is picked as the user, and the outcome is checked on screen and
 * then in the database and the stored files. Each test starts its own AppSession in the shared
 * variable, and afterEach closes it. Full row checks follow a reload, so they see what was kept
 * and not what the page still held. Refused and cancelled imports are checked by what is absent.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { handZip, zerosBomb } from '../fixtures/zips/handZip';
import { AppSession } from './support/app';

const JPEG = readFileSync(resolve(__dirname, '../fixtures/images/persona-landscape.jpg'));
/**
 * The first line has no sender and gives no note. 'and mine' has no time stamp, so it continues
 * the 9:08 message and becomes that picture's caption. The omitted media line gives no note
 * either.
 */
const whatsApp = [
  '3/14/24, 9:00 PM - Messages and calls are end-to-end encrypted. No one outside of this chat can read them.',
  '3/14/24, 9:05 PM - Mika: Hello Aki',
  '3/14/24, 9:06 PM - Aki: Hi! Look at this',
  '3/14/24, 9:07 PM - Aki: IMG-20240314-WA0001.jpg (file attached)',
  '3/14/24, 9:08 PM - Mika: IMG-20240314-WA0002.jpg (file attached)',
  'and mine',
  '3/14/24, 9:09 PM - Aki: <Media omitted>',
  '3/15/24, 7:30 AM - Aki: Good morning',
].join('\n');
/**
 * The entry names repeat the names in the '(file attached)' lines, which tie each picture to its
 * message.
 */
const whatsAppZip = zipSync({ 'WhatsApp Chat with Aki.txt': strToU8(whatsApp), 'IMG-20240314-WA0001.jpg': JPEG, 'IMG-20240314-WA0002.jpg': JPEG });
/**
 * The service entry gives no note. A text may be a list of plain strings and styled parts, which
 * are joined: 'See ' and 'this' become 'See this'. The photo path is relative to the folder of
 * result.json, hence the ChatExport prefix on the picture entry.
 */
const telegramZip = zipSync({
  'ChatExport/result.json': strToU8(
    JSON.stringify({
      name: 'Ren',
      type: 'personal_chat',
      messages: [
        { id: 1, type: 'service', date: '2024-05-01T10:00:00', action: 'phone_call' },
        { id: 2, type: 'message', date: '2024-05-01T10:01:00', from: 'Ren', text: ['See ', { type: 'bold', text: 'this' }] },
        { id: 3, type: 'message', date: '2024-05-01T10:02:00', from: 'Mika', photo: 'photos/photo_1.jpg', text: 'the view' },
      ],
    }),
  ),
  'ChatExport/photos/photo_1.jpg': JPEG,
});

let session: AppSession;
afterEach(async () => {
  await session.close();
});

async function openImport(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Import a chat' }).click();
  await page.getByRole('button', { name: 'Choose an export file' }).waitFor();
}

async function pick(page: Page, name: string, buffer: Uint8Array): Promise<void> {
  // The wait is set up before the click; started afterwards, it could miss the event and run into
  // its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose an export file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(buffer) });
}

/**
 * Returns right after the click, because what follows differs by caller: a finished import or the
 * question about a second copy. The match is exact since Playwright otherwise accepts part of a
 * name, and 'Import' is also part of 'Import a chat'.
 */
async function importAs(page: Page, me: string): Promise<void> {
  await page.getByRole('radio', { name: me }).check();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
}

const countNotes = (s: AppSession) => s.probe(async (probe) => (await probe.sql('SELECT count(*) AS n FROM chats'))[0]?.n);

describe('importing a chat export', () => {
  it('imports a WhatsApp zip with two pictures as one room, sides and times kept; asks before a second copy; refuses a file that is not an export', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
    const page = session.page;
    await openImport(page);

    await pick(page, 'WhatsApp Chat with Aki.zip', whatsAppZip);
    await importAs(page, 'Mika');
    await page.getByRole('heading', { name: 'Chat imported' }).waitFor();
    // Eight lines of text make five notes: the notice, the omitted media and the continuation line
    // add none.
    expect(await page.getByRole('status').textContent()).toContain('Notes imported: 5. Pictures: 2.');
    await page.getByRole('button', { name: 'Open the room' }).click();
    const notes = page.getByRole('list', { name: 'Notes' });
    await notes.getByRole('button', { name: 'Good morning' }).waitFor();
    // count() answers at once with what is there, so it is polled until both pictures have been
    // drawn.
    await expect.poll(() => notes.getByRole('button', { name: 'Picture note' }).count()).toBe(2);

    await session.reload();
    // User 0 is left out of the comparison. The length test shows that a picture was stored
    // without comparing its data; SQL gives 1 or 0 for it. The times are ISO text, so sorting them
    // as text sorts them by time.
    const stored = await session.probe(async (probe) => ({
      users: await probe.sql('SELECT id, name FROM users WHERE id != 0'),
      rooms: await probe.sql('SELECT userId, firstChat FROM rooms'),
      chats: await probe.sql('SELECT text, isLeft, time, isImage, imageFilePath, length(imagePath) > 100 AS picture FROM chats ORDER BY time'),
      files: await probe.files('/documents'),
    }));
    expect(stored.users).toEqual([{ id: expect.any(Number), name: 'Aki' }]);
    // Despite its name, firstChat holds the text of the latest note.
    expect(stored.rooms).toEqual([{ userId: stored.users[0]?.id, firstChat: 'Good morning' }]);
    // isLeft is 1 for the sender picked as the user, here Mika, and 0 for Aki. The clock times are
    // kept without a zone shift: 9:05 PM is stored as 21:05.
    expect(stored.chats.map((row) => [row.text, row.isLeft, row.time, row.isImage, row.picture])).toEqual([
      ['Hello Aki', 1, '2024-03-14T21:05:00.000', 0, 0],
      ['Hi! Look at this', 0, '2024-03-14T21:06:00.000', 0, 0],
      ['', 0, '2024-03-14T21:07:00.000', 1, 1],
      ['and mine', 1, '2024-03-14T21:08:00.000', 1, 1],
      ['Good morning', 0, '2024-03-15T07:30:00.000', 0, 0],
    ]);
    for (const row of stored.chats.filter((chat) => chat.isImage === 1)) expect(stored.files).toContain(row.imageFilePath);

    // The same file again: asked first; cancelling writes nothing.
    await openImport(page);
    await pick(page, 'WhatsApp Chat with Aki.zip', whatsAppZip);
    await importAs(page, 'Mika');
    const question = page.getByRole('dialog', { name: 'Already imported' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before Back is clicked on the page beneath it.
    await question.waitFor({ state: 'detached' });

    // Not a chat export: said so, nothing written.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openImport(page);
    await pick(page, 'shopping.txt', strToU8('milk\nbread\n'));
    await page.getByRole('alert').filter({ hasText: 'This file is not a chat export. Nothing was imported.' }).waitFor();
    // Still the five notes of the first import, so this one count covers both the cancelled copy
    // and the refused text file.
    expect(await countNotes(session)).toBe(5);
  });

  it('refuses zips that hold more than a chat can, with a clear message, writing nothing', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
    const page = session.page;
    const tooLarge = 'This export holds more than a chat can take (at most 128 MB of chat text, 64 MB for each picture, 1 GB in all). Nothing was imported.';
    // handZip can declare a size that differs from the data, so the limits have to hold for the
    // real bytes as well as for the stated ones. The last case needs zip64: 20 * 1024 ** 3 is
    // 21,474,836,480, more than the 4,294,967,295 that a plain 32-bit size field can hold.
    const bombs = [
      // 4 GB of chat text that says it is 2 KB.
      { name: 'WhatsApp Chat with Aki.zip', zip: handZip([{ name: '_chat.txt', data: zerosBomb(4096), declaredSize: 2048 }]) },
      // Twenty 500 MB "pictures" that say they are 1 KB each.
      {
        name: 'WhatsApp Chat with Mika.zip',
        zip: handZip([
          { name: '_chat.txt', data: strToU8(whatsApp), method: 0 },
          ...Array.from({ length: 20 }, (_, i) => ({ name: `IMG-20240314-WA000${i}.jpg`, data: zerosBomb(500), declaredSize: 1024 })),
        ]),
      },
      // A picture that says it is 20 GB.
      { name: 'WhatsApp Chat with Ren.zip', zip: handZip([{ name: '_chat.txt', data: strToU8(whatsApp), method: 0 }, { name: 'IMG-20240314-WA0001.jpg', data: JPEG, method: 0, declaredSize: 20 * 1024 ** 3, zip64: true }]) },
    ];
    for (const bomb of bombs) {
      await openImport(page);
      await pick(page, bomb.name, bomb.zip);
      await page.getByRole('alert').filter({ hasText: tooLarge }).waitFor({ timeout: 30000 });
      // After a refusal the page must offer the file choice again, not stay stuck in a reading
      // state.
      await page.getByRole('button', { name: 'Choose an export file' }).waitFor();
      // first() is needed where several buttons match, since Playwright refuses to click an
      // ambiguous locator.
      await page.getByRole('button', { name: 'Back' }).first().click();
    }
    await session.reload();
    const stored = await session.probe(async (probe) => ({
      users: await probe.sql('SELECT id FROM users WHERE id != 0'),
      rooms: await probe.sql('SELECT id FROM rooms'),
      chats: await probe.sql('SELECT id FROM chats'),
      files: await probe.files('/documents'),
    }));
    // The second and third archives carry a readable chat text, so empty tables also show that no
    // notes were kept from a chat whose pictures were refused.
    expect(stored).toEqual({ users: [], rooms: [], chats: [], files: [] });
  });

  it('imports a Telegram export with its photo', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
    const page = session.page;
    await openImport(page);
    await pick(page, 'ChatExport.zip', telegramZip);
    await importAs(page, 'Mika');
    await page.getByRole('heading', { name: 'Chat imported' }).waitFor();
    expect(await page.getByRole('status').textContent()).toContain('Notes imported: 2. Pictures: 1.');
    await session.reload();
    const stored = await session.probe((probe) => probe.sql('SELECT text, isLeft, time, isImage FROM chats ORDER BY time'));
    // Mika is the user, so her photo note has isLeft 1 and its text is the caption. The phone call
    // at 10:00 left no row.
    expect(stored).toEqual([
      { text: 'See this', isLeft: 0, time: '2024-05-01T10:01:00.000', isImage: 0 },
      { text: 'the view', isLeft: 1, time: '2024-05-01T10:02:00.000', isImage: 1 },
    ]);
  });
});
