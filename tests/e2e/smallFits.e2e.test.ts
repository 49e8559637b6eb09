/*
 * Holds a few small layout promises in place: the height of the name field, the font sizes of the
 * passcode page and the excerpt of a search result. Each test starts its own session at the
 * viewport it is about and measures the rendered page, and afterEach closes the session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { axeFindings } from './support/axe';
import { shot } from './support/shots';
import { seedRoom } from './support/talkScreens';
import { texts } from './support/texts';

const en = texts.en;
let session: AppSession;

afterEach(async () => {
  await session?.close();
});

describe('small fits', () => {
  it('the name field of the add and edit persona pages is at least 44 high', async () => {
    session = new AppSession({ viewport: PHONE });
    await session.start();
    const page = session.page;
    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    // The locator is looked up anew at each use, so the same one serves the add page and later the
    // edit page.
    const field = page.getByRole('textbox');
    await field.waitFor();
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await shot(page, 'fits-add-persona');
    await page.keyboard.press('Escape');
    // Without this wait, the field of the closing add page could be measured in place of the edit
    // page's.
    await field.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: en.alter, exact: true }).click();
    await field.waitFor();
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    expect(await axeFindings(page)).toEqual([]);
  });

  it('the passcode title and lower-right label keep 28 and 16 on the tablet', async () => {
    session = new AppSession({ viewport: TABLET });
    await session.start();
    const page = session.page;
    await page.getByRole('tab', { name: en.settings, exact: true }).click();
    // Turning the password on opens the page on which a passcode is set.
    await page.getByRole('switch', { name: en.password, exact: true }).click();
    const title = page.getByRole('heading', { name: en.setPassword });
    await title.waitFor();
    const size = (name: string) =>
      page.evaluate((selector) => getComputedStyle(document.querySelector(selector)!).fontSize, name);
    expect(await size('.passcode-entry__title')).toBe('28px');
    expect(await size('.passcode-entry__lower-right')).toBe('16px');
    await shot(page, 'fits-passcode-tablet');
  });

  it('a search result shows where the words stand closest and marks each', async () => {
    session = new AppSession({ viewport: PHONE });
    await session.start();
    const text = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of the shopping list`).join('\n');
    await session.probe((probe) => seedRoom(probe, { chats: [{ text, time: '2026-03-01T10:00:00.000' }] }));
    const page = session.page;
    await page.keyboard.press('/');
    const field = page.getByRole('searchbox', { name: en.a11ySearchNotes });
    await field.waitFor();
    await field.fill('line 7');
    const result = page.getByRole('list', { name: en.a11ySearchResults }).getByRole('button').first();
    await result.waitFor();
    await expect.poll(() => result.locator('mark').allTextContents()).toContain('7');
    expect(await result.innerText()).toContain('Line 7');
    // The marks keep the spelling of the note, "Line", so they are lowered before being compared
    // with the typed word.
    expect((await result.locator('mark').allTextContents()).map((m) => m.toLowerCase())).toContain('line');
    await shot(page, 'fits-search-snippet');
  });
});
