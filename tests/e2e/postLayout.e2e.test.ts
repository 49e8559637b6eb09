/*
 * Opens a post with a 900x1600 picture on a phone and a tablet screen and measures where its parts
 * land. The box helper reads positions and overlaps compares them, first for the caption bubble
 * against the edit button, then for the editor's error line and field. The steps build on each
 * other: the editor is reached from the post, and the error appears only after the caption is
 * cleared and saved.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { axeFindings } from './support/axe';
import { smallControls } from './support/hitAreas';
import { shot } from './support/shots';
import { openPicturePost, seedPictureNote } from './support/pictureNotes';
import { texts } from './support/texts';

const en = texts.en;

/**
 * Playwright gives null for an element that is not visible; throwing here keeps the callers free
 * of null checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 10
 * and one starting at x 10 give 10 < 10, false.
 */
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
    await session.probe(() =>
      seedPictureNote(session.page, { width: 900, height: 1600, dark, caption: 'a caption long enough to reach across the bubble to its widest' }),
    );
    const page = session.page;
    await openPicturePost(page, en);

    const bubble = page.locator('.post-caption__bubble');
    const edit = page.getByRole('button', { name: en.a11yEditCaption });
    // Polled because the layout may still be settling; the overlap check below measures once and
    // relies on this wait.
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
    // Positions are relative to the viewport, so a field scrolled up out of view would have a
    // negative y and fail here.
    expect((await box(field)).y).toBeGreaterThanOrEqual(56);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `caption-error-${name}-${dark ? 'dark' : 'light'}`);
  });
});
