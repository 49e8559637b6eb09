import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { axeFindings } from './support/axe';
import { smallControls } from './support/hitAreas';
import { shot } from './support/shots';
import { texts } from './support/texts';

const PERSONA = { id: 5, name: 'Mika' };
const NOTE_ID = 1000;
const en = texts.en;

/** Mika with one tall picture note (a phone's portrait photo shape) and its file. */
async function seed(page: Page, dark: boolean): Promise<void> {
  await page.evaluate(
    async ({ persona, id, dark }) => {
      const probe = window.probe!;
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [persona.id, persona.name, '']);
      await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [600, persona.id, 'room']);
      const canvas = new OffscreenCanvas(900, 1600);
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'teal';
      g.fillRect(0, 0, 900, 1600);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      const path = `/documents/${id}.png`;
      await probe.writeFile(path, btoa(binary));
      await probe.sql(
        'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, 1, ?, 1, 0, 1, ?, ?)',
        [id, 'a caption long enough to reach across the bubble to its widest', persona.id, '2026-03-04T10:00:00.000', btoa(binary), path],
      );
      if (dark) await probe.sql('UPDATE appInformation SET isDarkMode = 1');
    },
    { persona: PERSONA, id: NOTE_ID, dark },
  );
}

async function openPost(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.imageMemo }).click();
  const memo = page.getByRole('tabpanel', { name: en.imageMemo });
  await memo.getByRole('tab', { name: PERSONA.name }).click();
  await memo.getByRole('list', { name: PERSONA.name }).locator(`[data-chat-id="${NOTE_ID}"]`).click();
  await page.getByRole('heading', { name: en.photoDescription }).waitFor();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

describe('a tall picture leaves its caption in view', () => {
  it.each([
    ['phone', PHONE, false],
    ['tablet', TABLET, true],
  ] as const)('on the %s the post shows the caption on the first screen, clear of the edit button; the editor shows an empty caption error', async (name, viewport, dark) => {
    session = new AppSession({ viewport, colorScheme: dark ? 'dark' : 'light' });
    await session.start();
    await session.probe(() => seed(session.page, dark));
    const page = session.page;
    await openPost(page);

    const bubble = page.locator('.post-caption__bubble');
    const edit = page.getByRole('button', { name: en.a11yEditCaption });
    await expect.poll(async () => (await box(bubble)).y + (await box(bubble)).height).toBeLessThanOrEqual(viewport.height);
    expect(overlaps(await box(bubble), await box(edit))).toBe(false);
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallControls(page)).toEqual([]);
    await shot(page, `post-${name}-${dark ? 'dark' : 'light'}`);
    // At the end of the page the caption's end is clear of the button as well.
    await page.locator('.post-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(overlaps(await box(bubble), await box(edit))).toBe(false);

    await edit.click();
    await page.getByRole('heading', { name: en.editTweet }).waitFor();
    const field = page.getByRole('textbox');
    await field.waitFor();
    await page.getByRole('button', { name: en.a11yClear }).click();
    await page.getByRole('button', { name: en.a11ySaveCaption }).click();
    const error = page.getByRole('alert');
    await error.waitFor();
    // The error line and the field above it are on screen, and the caret is in the field.
    await expect.poll(async () => (await box(error)).y + (await box(error)).height).toBeLessThanOrEqual(viewport.height);
    expect((await box(field)).y).toBeGreaterThanOrEqual(56);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `caption-error-${name}-${dark ? 'dark' : 'light'}`);
  });
});
