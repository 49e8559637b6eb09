/*
 * Checks export variants whose layout needs interpreting: dates that can be read in two orders,
 * iOS lines with invisible marks, and a Telegram account export with several chats. Each test
 * calls start, which opens the import page in an en-US session, then picks a file, chooses the
 * sender who is the user and compares the stored notes after a reload. Two tests also check the
 * page for accessibility findings and small controls while a choice is on screen. The session
 * variable is shared with storedNotes and closed after each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { axeFindings } from './support/axe';
import { smallControls } from './support/hitAreas';

const JPEG = readFileSync(resolve(__dirname, '../fixtures/images/persona-landscape.jpg'));
/**
 * The left-to-right mark, an invisible character; named here so that it can be seen in the chat
 * lines below.
 */
const LRM = '\u200e';

let session: AppSession;
afterEach(async () => {
  await session.close();
});

/**
 * The locale is fixed because it decides how an ambiguous date is first read. The page returned is
 * already at the file choice.
 */
async function start(): Promise<Page> {
  session = new AppSession({ locale: 'en-US' });
  await session.start();
  await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
  const page = session.page;
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Import a chat' }).click();
  await page.getByRole('button', { name: 'Choose an export file' }).waitFor();
  return page;
}

async function pick(page: Page, name: string, buffer: Uint8Array): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose an export file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(buffer) });
}

/**
 * Waits for the finished heading, so it suits only imports that are expected to succeed.
 */
async function importAs(page: Page, me: string): Promise<void> {
  await page.getByRole('radio', { name: me }).check();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await page.getByRole('heading', { name: 'Chat imported' }).waitFor();
}

/**
 * Reads the session current at the time of the call. The order by time lets the tests compare rows
 * by position.
 */
const storedNotes = () => session.probe((probe) => probe.sql('SELECT text, isLeft, time, isImage, imageFilePath FROM chats ORDER BY time'));

describe('exports as phones write them', () => {
  it('reads a one-day month-first export in the en-US order, and the switch reads it again as the other order', async () => {
    const page = await start();
    // Both parts of 3/10 are at most 12, so nothing in the file settles the order: it is 10 March
    // month first and 3 October day first.
    const lines = ['3/10/25, 16:41 - Ann: Are you coming?', '3/10/25, 16:42 - Bob: On my way'];
    await pick(page, 'WhatsApp Chat with Ann.txt', strToU8(lines.join('\n')));
    await page.getByText('Dates read as 10 March 2025').waitFor();
    expect(await axeFindings(page)).toEqual([]);
    // The sender radios are small inside their 44-high label rows, which take the tap.
    expect((await smallControls(page)).filter((control) => !control.name.startsWith('input'))).toEqual([]);
    await page.getByRole('button', { name: 'switch to 3 October 2025' }).click();
    await page.getByText('Dates read as 3 October 2025').waitFor();
    // The button now offers the way back, which shows that the switch works in both directions.
    await page.getByRole('button', { name: 'switch to 10 March 2025' }).waitFor();
    await importAs(page, 'Bob');

    await session.reload();
    // The notes carry the switched date, 3 October, with the clock times unchanged.
    expect((await storedNotes()).map((row) => [row.text, row.isLeft, row.time])).toEqual([
      ['Are you coming?', 0, '2025-10-03T16:41:00.000'],
      ['On my way', 1, '2025-10-03T16:42:00.000'],
    ]);
  });

  it('imports an iOS zip whose caption and attachment share one line as a picture note with its caption', async () => {
    const page = await start();
    const photo = '00000034-PHOTO-2025-03-02-10-11-12.jpg';
    const chat = [
      `${LRM}[02/03/2025, 10:11:00] Ann: ${LRM}Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them.`,
      `[02/03/2025, 10:11:12] Ann: Look at this ${LRM}<attached: ${photo}>`,
      `[02/03/2025, 10:12:00] Bob: Nice @\u2068Ann\u2069 ${LRM}<This message was edited>`,
      `[02/03/2025, 10:13:00] Ann: ${LRM}video omitted`,
    ];
    await pick(page, 'WhatsApp Chat - Ann.zip', zipSync({ '_chat.txt': strToU8(chat.join('\n')), [photo]: JPEG }));
    await importAs(page, 'Bob');
    expect(await page.getByRole('status').textContent()).toContain('Notes imported: 2. Pictures: 1.');
    await page.getByRole('button', { name: 'Open the room' }).click();
    await page.getByRole('list', { name: 'Notes' }).getByRole('button', { name: 'Picture note' }).waitFor();

    await session.reload();
    const notes = await storedNotes();
    const files = await session.probe((probe) => probe.files('/documents'));
    // Ann's caption and photo share one row, not a text note followed by a picture note. Times are
    // not compared here.
    expect(notes.map((row) => [row.text, row.isLeft, row.isImage])).toEqual([
      ['Look at this', 0, 1],
      ['Nice @Ann', 1, 0],
    ]);
    // The picture note is the earlier of the two, so it is at index 0.
    expect(files).toContain(notes[0]?.imageFilePath);
    const persona = await session.probe((probe) => probe.sql('SELECT name FROM users WHERE id != 0'));
    expect(persona).toEqual([{ name: 'Ann' }]);
  });

  it('offers the chats of a Telegram account export and imports the one picked', async () => {
    const page = await start();
    // The chats sit under chats.list, each with its own messages. Message 3 has an impossible date
    // and must be left out without failing the rest. In message 2, date_unixtime is 09:00 UTC on
    // 11 March, the same clock time as its date field.
    const account = {
      about: 'Here is the data you requested.',
      personal_information: { user_id: 1, first_name: 'Mika' },
      chats: {
        about: 'This page lists all chats from this export.',
        list: [
          { name: 'Ren', type: 'personal_chat', id: 1, messages: [{ id: 1, type: 'message', date: '2025-03-10T16:41:00', from: 'Ren', text: 'Hi from Ren' }] },
          {
            name: 'Climbing club',
            type: 'private_group',
            id: 2,
            messages: [
              { id: 2, type: 'message', date: '2025-03-11T09:00:00', date_unixtime: '1741683600', from: 'Ann', text: 'Rope?' },
              { id: 3, type: 'message', date: '9999-99-99T99:99:99', from: 'Ann', text: 'never' },
              { id: 4, type: 'message', date: '2025-03-11T09:05:00', from: 'Mika', photo: 'chats/chat_002/photos/photo_1.jpg', text: 'Here' },
            ],
          },
        ],
      },
    };
    // The photo path counts from the folder of result.json, so the zip entry is that path with
    // DataExport/ in front.
    const zip = zipSync({ 'DataExport/result.json': strToU8(JSON.stringify(account)), 'DataExport/chats/chat_002/photos/photo_1.jpg': JPEG });
    await pick(page, 'DataExport.zip', zip);
    await page.getByRole('heading', { name: 'This export holds several chats. Which one do you want to import?' }).waitFor();
    await page.getByRole('button', { name: 'Ren 1 message' }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallControls(page)).toEqual([]);
    // The label says 2 messages although the list holds three, as the undated one is not counted.
    // Going back and picking again checks that the list is still usable after a choice.
    await page.getByRole('button', { name: 'Climbing club 2 messages' }).click();
    await page.getByRole('button', { name: 'Choose another chat' }).click();
    await page.getByRole('button', { name: 'Climbing club 2 messages' }).click();
    await importAs(page, 'Mika');
    // The notice accounts for message 3, so the loss is reported to the user.
    expect(await page.getByRole('status').textContent()).toContain('1 messages without a readable date were left out.');

    await session.reload();
    expect((await storedNotes()).map((row) => [row.text, row.isLeft, row.time, row.isImage])).toEqual([
      ['Rope?', 0, '2025-03-11T09:00:00.000', 0],
      ['Here', 1, '2025-03-11T09:05:00.000', 1],
    ]);
    // The persona takes the name of the group, not that of Ann, who wrote in it.
    const persona = await session.probe((probe) => probe.sql('SELECT name FROM users WHERE id != 0'));
    expect(persona).toEqual([{ name: 'Climbing club' }]);
  });
});
