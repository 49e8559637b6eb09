/*
 * Drives the import page in the running app and saves pictures at three points: after a text
 * export whose date order is unclear, after a JSON export holding several chats, and after one of
 * those chats is picked. Nothing is asserted about the pictures, so the waits for elements are the
 * only checks. Each case opens a session of its own, stores language and mode through the probe,
 * and then walks the page.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8 } from 'fflate';
import { afterEach, describe, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { texts } from './support/texts';

// Pictures of the date-order line and the chat picker for looking at by eye:
// IMPORT_SCREENS=<folder> npx vitest run -c vitest.e2e.config.ts tests/e2e/importShapesScreens.e2e.test.ts
const folder = process.env.IMPORT_SCREENS;
/**
 * Both 3 and 10 can be a month, so the date reads as 3 October or 10 March, and all three lines
 * carry it: nothing in the text settles the order.
 */
const oneDay = ['3/10/25, 16:41 - Ann: Are you coming?', '3/10/25, 16:42 - Bob: On my way', '3/10/25, 16:43 - Cid: Me too'].join('\n');
const message = (id: number, from: string) => ({ id, type: 'message', date: '2025-03-10T16:41:00', from, text: `message ${id}` });
/**
 * The four chats differ in shape: a plain name, no name at all, a long name with 120 messages, and
 * a name in two scripts. The 120 messages take ids 10 to 129, clear of 1 to 3 and 200.
 */
const account = {
  chats: {
    list: [
      { name: 'Ren', type: 'personal_chat', id: 1, messages: [message(1, 'Ren'), message(2, 'Mika')] },
      { type: 'saved_messages', id: 2, messages: [message(3, 'Mika')] },
      { name: 'Climbing club of the northern valley, weekend trips and gear swaps', type: 'private_supergroup', id: 3, messages: Array.from({ length: 120 }, (_, i) => message(10 + i, i % 2 ? 'Ann' : 'Mika')) },
      { name: 'ครอบครัว 家族', type: 'private_group', id: 4, messages: [message(200, 'Ann')] },
    ],
  },
};

/**
 * Set back to null after each case, so a case that fails before making its session does not close
 * the last one twice.
 */
let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

// An unset or empty IMPORT_SCREENS skips the block, which is what makes the `folder!` uses below
// hold.
describe.skipIf(!folder)('import page pictures: date order and chat picker', () => {
  // Three languages, two modes and two devices make 12 cases.
  const cases = (['en', 'ja', 'th'] as const).flatMap((language) =>
    (['light', 'dark'] as const).flatMap((mode) => ([['phone', PHONE], ['tablet', TABLET]] as const).map(([device, viewport]) => ({ language, mode, device, viewport }))),
  );
  it.each(cases)('$language $mode $device', async ({ language, mode, device, viewport }) => {
    mkdirSync(folder!, { recursive: true });
    const name = (what: string) => join(folder!, `${what}-${language}-${mode}-${device}.png`);
    const t = texts[language];
    session = new AppSession({ viewport, locale: 'en-US' });
    await session.start();
    await session.probe(async (probe) => {
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.setPreference('LANGUAGE_CODE', language);
      if (mode === 'dark') await probe.sql('UPDATE appInformation SET isDarkMode = 1');
    });
    const page = session.page;
    await page.getByRole('tab', { name: t.settings }).click();
    await page.getByRole('button', { name: t.importChat }).click();
    const choose = page.getByRole('button', { name: t.importChooseFile });
    await choose.waitFor();
    const pickFile = async (file: string, buffer: Uint8Array) => {
      // The wait begins before the click; begun afterwards, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await choose.click();
      await (await chooser).setFiles({ name: file, mimeType: 'application/octet-stream', buffer: Buffer.from(buffer) });
    };
    await pickFile('WhatsApp Chat with Ann.txt', strToU8(oneDay));
    await page.locator('.import-dates').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: name('5-date-order') });
    // The reload clears the first import. `choose` is a locator, looked up anew at each use, so it
    // still works on the reloaded page.
    await session.reload();
    await page.getByRole('tab', { name: t.settings }).click();
    await page.getByRole('button', { name: t.importChat }).click();
    await choose.waitFor();
    await pickFile('result.json', strToU8(JSON.stringify(account)));
    await page.locator('.import-chats').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: name('6-chat-picker') });
    await page.locator('.import-chats__row').nth(2).click();
    await page.getByRole('radio').first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: name('7-picked-chat') });
  });
});
