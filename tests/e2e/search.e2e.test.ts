/*
 * Checks the note search end to end: writing or seeding notes, querying them from the Talk tab,
 * opening a result in its room and coming back. Three of the tests seed the same two personas and
 * note set through a probe before touching the page; the shortcut test needs no notes.
 * openSearch() leads from the tab frame to the search field, results() and notesList() separate
 * the search page from an opened room, and onScreen() judges whether a note was really scrolled
 * into view. The hook closes the shared session after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { axeFindings } from './support/axe';
import { smallControls } from './support/hitAreas';
import { noteTime, seedNotes, type SeedNote } from './support/searchSeed';
import { drawnWidth } from './support/pictures';

const MIKA = { id: 5, name: 'Mika', roomId: 500 };
const AKI = { id: 6, name: 'Aki', roomId: 600 };

/** Sixty notes for Mika, so one written long ago is far from the newest; a few for Aki. */
function seededNotes(): SeedNote[] {
  // Ids run from 1000 to 1059 and times advance by 60 per note, so a higher id is a later note;
  // isLeft alternates 0 and 1.
  const notes: SeedNote[] = Array.from({ length: 60 }, (_, i) => ({
    id: 1000 + i,
    text: `Mika filler note ${i}`,
    userId: MIKA.id,
    time: noteTime(i * 60),
    isLeft: i % 2,
  }));
  // Takes the place of filler 5 with the same id and time slot, so the total stays at sixty and
  // the passport note has 54 later notes after it.
  notes[5] = { id: 1005, text: 'The passport is in the blue drawer', userId: MIKA.id, time: noteTime(5 * 60) };
  notes.push(
    { id: 2001, text: 'コーヒー豆を買う', userId: AKI.id, time: noteTime(10) },
    { id: 2002, text: 'sunset at the beach', userId: AKI.id, time: noteTime(20), picture: true },
  );
  return notes;
}

function talkTab(page: Page): Locator {
  // Limits lookups to the Talk panel, so that a button of the same name elsewhere in the page
  // cannot match.
  return page.getByRole('tabpanel', { name: 'Talk' });
}

async function openSearch(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Talk' }).click();
  // Since this sits in the helper, the tests that open search through it also check the control
  // sizes on the Talk tab.
  expect(await smallControls(page)).toEqual([]);
  await talkTab(page).getByRole('button', { name: 'Search notes' }).click();
  const field = page.getByRole('searchbox', { name: 'Search notes' });
  await field.waitFor();
  return field;
}

function results(page: Page): Locator {
  return page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
}

function notesList(page: Page): Locator {
  return page.getByRole('list', { name: 'Notes' });
}

/** Whether the element lies wholly inside the viewport, below the title bar. */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  // With no viewport size the height becomes 0, and a box starting at 56 or lower cannot end by 0,
  // so the answer is false.
  const height = page.viewportSize()?.height ?? 0;
  // A box at y 56 and 40 high passes in a viewport of 96 or more; at y 55 it fails for touching
  // the title bar. An element that is not rendered has no box and counts as off screen.
  return box !== null && box.y >= 56 && box.y + box.height <= height;
}

let session: AppSession;

afterEach(async () => {
  await session.close();
});

describe('search across every note', () => {
  it('finds a note just written in another room, opens its room at an old note on screen, and keeps the query on return', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedNotes(probe, [MIKA, AKI], seededNotes()));
    const page = session.page;

    // A note written in Aki's room is found from the talk tab.
    await page.getByRole('tab', { name: 'Talk' }).click();
    await talkTab(page).getByRole('button').filter({ hasText: AKI.name }).click();
    await page.getByRole('textbox', { name: 'Message' }).fill('Call the PLUMBER on Monday');
    await page.getByRole('button', { name: 'Send' }).click();
    await notesList(page).getByRole('button', { name: 'Call the PLUMBER on Monday' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The room must be gone before the search button of the tab beneath is used.
    await notesList(page).waitFor({ state: 'detached' });

    const field = await openSearch(page);
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Type words to find notes in every room.');
    // The words are in the opposite order and in lower case, so the match must depend on neither.
    await field.fill('monday plumber');
    await expect.poll(() => results(page).allInnerTexts()).toEqual([expect.stringContaining('Call the PLUMBER on Monday')]);
    // Marks come in the order of the note, not of the query, and keep the note's own capitals.
    expect(await results(page).first().locator('mark').allTextContents()).toEqual(['PLUMBER', 'Monday']);
    expect(await results(page).first().textContent()).toContain(AKI.name);

    // An old note of Mika's: the room opens at it, highlighted, not at the newest note.
    await field.fill('blue passport');
    await expect.poll(() => results(page).allInnerTexts()).toEqual([expect.stringContaining('The passport is in the blue drawer')]);
    await results(page).first().getByRole('button').click();
    const target = notesList(page).locator('[data-chat-id="1005"]');
    await target.waitFor();
    expect(await target.getAttribute('data-highlighted')).toBe('true');
    // Polled because the room may still be scrolling to the note when its element first exists.
    await expect.poll(() => onScreen(page, target)).toBe(true);
    await page.getByRole('heading', { name: MIKA.name }).waitFor();
    // Still there once the room has settled (the scroll after the first frames must not leave it).
    await page.waitForTimeout(600);
    expect(await onScreen(page, target)).toBe(true);
    // The newest note is not on screen (with rows built only in view, it is usually not built at all).
    const newest = notesList(page).locator('[data-chat-id="1059"]');
    expect((await newest.count()) === 0 || !(await onScreen(page, newest))).toBe(true);
    // The highlight is temporary: the attribute has to be removed altogether, not merely set to
    // false.
    await expect.poll(() => target.getAttribute('data-highlighted'), { timeout: 5000 }).toBeNull();

    await page.getByRole('button', { name: 'Back' }).first().click();
    await notesList(page).waitFor({ state: 'detached' });
    // Leaving the room returns to the same search page with its text and its single result in
    // place.
    expect(await field.inputValue()).toBe('blue passport');
    expect(await results(page).count()).toBe(1);

    // Nothing found says so.
    await field.fill('blue zebra');
    await page.getByText('No notes found').waitFor();
    expect(await results(page).count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);

    // The app keeps the written note; after a reload it is found again.
    await session.reload();
    const again = await openSearch(page);
    await again.fill('plumber');
    await expect.poll(() => results(page).count()).toBe(1);
  });

  it('finds a Japanese note by its katakana typed in hiragana, and a picture note by its caption', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedNotes(probe, [MIKA, AKI], seededNotes()));
    const page = session.page;
    const field = await openSearch(page);

    await field.fill('こーひー');
    await expect.poll(() => results(page).allInnerTexts()).toEqual([expect.stringContaining('コーヒー豆を買う')]);
    // The hiragana query matches, yet the marked text is the katakana as written in the note.
    expect(await results(page).first().locator('mark').allTextContents()).toEqual(['コーヒー']);

    await field.fill('BEACH');
    await expect.poll(() => results(page).allInnerTexts()).toEqual([expect.stringContaining('sunset at the beach')]);
    const thumbnail = results(page).first().getByRole('img', { name: 'Picture note' });
    // Decoding shares the machine with everything else the page does; give it room.
    await expect.poll(() => drawnWidth(thumbnail), { timeout: 30000 }).toBeGreaterThan(0);
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallControls(page)).toEqual([]);
    await results(page).first().getByRole('button').click();
    const picture = notesList(page).locator('[data-chat-id="2002"]');
    await expect.poll(() => onScreen(page, picture)).toBe(true);
  });

  it('gives the keys back to the result a room was opened from, when the room is left', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedNotes(probe, [MIKA, AKI], seededNotes()));
    const page = session.page;
    const field = await openSearch(page);
    await field.fill('blue passport');
    const result = results(page).first().getByRole('button');
    await expect.poll(() => result.count()).toBe(1);
    const resultFocused = () => result.evaluate((element) => element === document.activeElement);
    // Tabs at most six times and stops as soon as the result has focus; if it is never reached,
    // the next expectation fails instead of looping on.
    for (let i = 0; i < 6 && !(await resultFocused()); i++) await page.keyboard.press('Tab');
    expect(await resultFocused()).toBe(true);

    await page.keyboard.press('Enter');
    await notesList(page).locator('[data-chat-id="1005"]').waitFor();
    // Leaves through the browser history, where the first test used the Back button.
    await page.goBack();
    await notesList(page).waitFor({ state: 'detached' });
    await expect.poll(resultFocused).toBe(true);
    // Pressing Enter again proves that the restored focus works, since it must open the same room
    // a second time.
    await page.keyboard.press('Enter');
    await notesList(page).locator('[data-chat-id="1005"]').waitFor();
  });

  it('opens from the keyboard with "/" and Ctrl+K on the tab pages, but "/" types in a text field', async () => {
    session = new AppSession();
    await session.start();
    const page = session.page;
    await page.getByRole('tab', { name: 'Talk' }).click();
    await page.keyboard.press('/');
    const field = page.getByRole('searchbox', { name: 'Search notes' });
    await field.waitFor();
    // Focus has to be in the field before typing, or the keys would go to the page and its
    // shortcuts.
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('/x');
    // The slash arrives as an ordinary character, so the shortcut must not swallow it while a text
    // field has focus.
    expect(await field.inputValue()).toBe('/x');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await field.waitFor({ state: 'detached' });
    // Moves to another tab, so that Ctrl+K is tried away from Talk.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.keyboard.press('Control+k');
    await field.waitFor();
  });
});
