/*
 * Takes screenshots of the import page at each stage, from the empty start through two refusals,
 * the sender choice and the progress bar to the result. It asserts nothing beyond the waits, and
 * it is skipped unless IMPORT_SCREENS names a folder. Each case starts a session of its own with
 * the viewport, language and mode set before the page is used, then walks the stages in order on
 * one page.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, it } from 'vitest';
import { handZip } from '../fixtures/zips/handZip';
import { AppSession, PHONE, TABLET } from './support/app';
import { texts } from './support/texts';

// Pictures of the import page for looking at by eye: IMPORT_SCREENS=<folder> npx vitest run -c vitest.e2e.config.ts tests/e2e/importChatScreens.e2e.test.ts
const folder = process.env.IMPORT_SCREENS;
const JPEG = readFileSync(resolve(__dirname, '../fixtures/images/persona-landscape.jpg'));
/**
 * The senders take turns by i % 3: message 0 is from Mika, 1 from Aki, 2 from Ren, at 9:00 to 9:39
 * PM.
 */
const lines = Array.from({ length: 40 }, (_, i) => `3/14/24, 9:${String(i).padStart(2, '0')} PM - ${i % 3 === 0 ? 'Mika' : i % 3 === 1 ? 'Aki' : 'Ren'}: message ${i}`);
lines.push('3/14/24, 10:00 PM - Aki: IMG-1.jpg (file attached)', '3/14/24, 10:01 PM - Ren: <Media omitted>');
const zip = zipSync({ '_chat.txt': strToU8(lines.join('\n')), 'IMG-1.jpg': JPEG });

let session: AppSession | null = null;
// Reset to null so that a case failing before it creates a session does not close the previous one
// again.
afterEach(async () => {
  await session?.close();
  session = null;
});

describe.skipIf(!folder)('import page pictures', () => {
  // Three languages, two modes and two devices make twelve cases.
  const cases = (['en', 'ja', 'th'] as const).flatMap((language) =>
    (['light', 'dark'] as const).flatMap((mode) => ([['phone', PHONE], ['tablet', TABLET]] as const).map(([device, viewport]) => ({ language, mode, device, viewport }))),
  );
  it.each(cases)('$language $mode $device', async ({ language, mode, device, viewport }) => {
    mkdirSync(folder!, { recursive: true });
    // Gives names such as 0-start-en-light-phone.png, so no case overwrites the pictures of
    // another.
    const name = (what: string) => join(folder!, `${what}-${language}-${mode}-${device}.png`);
    const t = texts[language];
    session = new AppSession({ viewport });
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
    await page.waitForTimeout(500);
    await page.screenshot({ path: name('0-start') });
    // The choose locator is looked up afresh at each click, so it still works after the page has
    // redrawn.
    const pickFile = async (file: string, buffer: Uint8Array) => {
      const chooser = page.waitForEvent('filechooser');
      await choose.click();
      await (await chooser).setFiles({ name: file, mimeType: 'application/octet-stream', buffer: Buffer.from(buffer) });
    };
    await pickFile('notes.txt', strToU8('milk'));
    await page.getByRole('alert').waitFor();
    await page.screenshot({ path: name('1-not-an-export') });
    // A picture that says it holds 20 GB: refused before anything is inflated.
    await pickFile('WhatsApp Chat - Big.zip', handZip([{ name: '_chat.txt', data: strToU8(lines.join('\n')), method: 0 }, { name: 'IMG-1.jpg', data: JPEG, method: 0, declaredSize: 20 * 1024 ** 3, zip64: true }]));
    // The alert of the previous refusal could satisfy a plain wait, so this one looks for the size
    // limit, which has to read '1 GB' in all three languages.
    await page.getByRole('alert').filter({ hasText: '1 GB' }).waitFor();
    await page.screenshot({ path: name('1-too-large') });
    await pickFile('WhatsApp Chat - Trip.zip', zip);
    await page.getByRole('radio').first().waitFor();
    await page.screenshot({ path: name('2-senders') });
    // The progress, held still: the picture step is made to wait.
    await page.evaluate(() => {
      // The real function is kept and called after 1.5 seconds, so the import still finishes. The
      // replacement must be in place before the import starts.
      const original = window.createImageBitmap;
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
        new Promise((r) => setTimeout(() => r(original(...args)), 1500))) as typeof createImageBitmap;
    });
    await page.getByRole('button', { name: t.importStart, exact: true }).click();
    await page.locator('progress').waitFor();
    await page.screenshot({ path: name('3-progress') });
    await page.getByRole('heading', { name: t.importDone }).waitFor({ timeout: 20000 });
    await page.screenshot({ path: name('4-result') });
  });
});
