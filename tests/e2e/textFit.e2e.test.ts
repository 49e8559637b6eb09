/*
 * Starts the app in a browser, seeds its database through a probe, and checks that texts on screen
 * are readable and uncut. The dark-mode test measures the persona selector's contrast, then saves
 * a talk and reads the stored room back. The Thai and Japanese tests compare the size of a text
 * with the box that holds it. Each test assigns the shared `session`, which the hook closes
 * afterwards. Filled fields are measured only once the fonts are ready and a short pause has
 * passed, because a face that arrives late can change line heights and wrapping.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { textContrast } from './support/contrast';
import { composerField, dialogNamed, notes, openRoom, openTalkTab, PERSONA, roomRows, seedRoom } from './support/talkScreens';
import { texts } from './support/texts';

const SHOTS = resolve(__dirname, '../../test-results/screens');

let session: AppSession;

afterEach(async () => {
  await session.close();
});

describe('the new-talk dialog in dark mode', () => {
  it('draws the persona selector readably on its card, and makes the room for the persona picked', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(async (probe) => {
      await seedRoom(probe, { dark: true });
      // Removes any seeded room but leaves the persona, so the single row read back at the end can
      // only come from the dialog's Save.
      await probe.sql('DELETE FROM rooms');
    });
    const page = session.page;
    const panel = await openTalkTab(page);
    await panel.getByRole('button', { name: 'Add' }).click();
    const dialog = dialogNamed(page, 'New Talk');
    const selector = dialog.getByRole('combobox', { name: 'Choose a user' });
    await selector.waitFor();
    await page.waitForTimeout(500); // the dialog's appearance
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, 'new-talk-dialog-dark.png') });
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(await textContrast(selector)).toBeGreaterThanOrEqual(4.5);

    await selector.selectOption({ label: PERSONA.name });
    // Measured again because the selector now shows the persona's name instead of its first text.
    expect(await textContrast(selector)).toBeGreaterThanOrEqual(4.5);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await roomRows(page).filter({ hasText: PERSONA.name }).waitFor();
    // The reload drops what the page held in memory before the stored row is read.
    await session.reload();
    const rooms = await session.probe((probe) => probe.sql('SELECT userId FROM rooms'));
    expect(rooms).toEqual([{ userId: PERSONA.id }]);
  });
});

/**
 * Thai marks stack above and below the letters and the Japanese words need another face, so both
 * line height and wrapping are put to the test.
 */
const MIXED = 'สวัสดีครับ ญี่ปุ่น 日本語のテキスト ก็ได้ค่ะ ผู้ใช้ที่มีชื่อยาวมาก 名前がとても長い ฎีกา';

/** Whether the element shows all of its text: nothing cut off inside it, in either direction. */
async function showsAllText(selector: Locator) {
  return selector.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    // A range around the contents measures the text itself, even where it runs past the element's
    // own box.
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: in a box ending at 180, text ending at 180.4
    // passes and at 180.6 fails.
    const inside = text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
    // These sizes are whole numbers, so one pixel of rounding is allowed. Text cut off in height
    // is caught here, as the line above compares only left and right.
    const scrolls = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
    return inside && !scrolls;
  });
}

describe('texts fit their boxes in Thai and Japanese', () => {
  it('keeps day badges, the name field and the composer whole', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(async (probe) => {
      await seedRoom(probe, {
        lang: 'th',
        chats: [
          // Two-digit months and days with the longest Thai weekdays (Thursday, Sunday).
          { text: 'one', time: '2024-11-28T10:00:00.000' },
          { text: 'two', time: '2024-12-26T10:00:00.000' },
          { text: 'three', time: '2024-12-29T10:00:00.000' },
        ],
      });
      await probe.sql('UPDATE appInformation SET isDisplayChatCreatedAt = 1');
    });
    const page = session.page;

    // The owner's edit page: a long name in mixed scripts, every line of it in view under its label.
    await page.getByRole('button', { name: texts.th.alter }).click();
    const field = page.getByRole('textbox');
    await field.fill(MIXED);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    // A zero `scrollTop` also rules out a first line scrolled out of view.
    expect(await field.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollTop === 0)).toBe(true);
    const label = page.locator('label', { hasText: texts.th.nameLabel });
    const labelBottom = (await label.boundingBox())!.y + (await label.boundingBox())!.height;
    // The first line starts below the top padding: a field at 200 with 24 of padding starts its
    // text at 224, so the label may end at 225 at the latest.
    const textTop = await field.evaluate((el) => el.getBoundingClientRect().top + parseFloat(getComputedStyle(el).paddingTop));
    expect(labelBottom).toBeLessThanOrEqual(textTop + 1);
    await page.getByRole('button', { name: texts.th.a11yBack }).click();
    await field.waitFor({ state: 'detached' });

    await openTalkTab(page, 'th');
    await openRoom(page, 'th');
    const badges = notes(page, 'th').getByRole('separator');
    // Three notes on three different days give three badges; polling lets the list finish drawing.
    await expect.poll(() => badges.count()).toBe(3);
    for (let i = 0; i < 3; i++) expect(await showsAllText(badges.nth(i))).toBe(true);
  });

  it('shows every line of mixed Thai and Japanese in the composer, also after the width changes', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedRoom(probe));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page);
    // The first Thai and Japanese on screen: their faces load after the field has measured the text.
    const composer = composerField(page);
    const text = 'ภาษาไทย ฎีกา ฏุ ญี่ปุ่น 鬱蒼とした森林の奥深く ก็ได้ค่ะ';
    // The line breaks force at least three lines, before any wrapping.
    await composer.fill([text, text, text].join('\n'));
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    expect(await composer.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    // A narrower screen (a turn of the phone, a split window) wraps the text into more lines.
    await page.setViewportSize({ width: 320, height: 844 });
    await page.waitForTimeout(300);
    expect(await composer.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });
});
