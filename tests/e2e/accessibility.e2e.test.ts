/*
 * Walks the app in a browser twice over the same kind of seeded room: once running axe on each
 * screen, once measuring the size of the controls. Results are gathered under a screen name and
 * compared with an empty object only at the end, so one failing run lists all the screens with
 * findings instead of stopping at the first. The steps depend on their order, since each screen is
 * reached from the one before. Dialogs and pages are waited away before the next step, so that
 * they neither cover it nor show up in its results.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { axeFindings, type Finding } from './support/axe';
import { smallControls, type SmallControl } from './support/hitAreas';
import { dialogNamed, notes, openRoom, openTalkTab, PERSONA, seedRoom, type Lang } from './support/talkScreens';
import { texts } from './support/texts';

const PICTURE = readFileSync(resolve(__dirname, '../fixtures/images/persona-landscape.jpg')).toString('base64');

/**
 * Assigned before start is awaited, so afterEach has this test's session to close even when the
 * start fails.
 */
let session: AppSession;

afterEach(async () => {
  await session.close();
});

/** Waits for transitions to settle, then runs axe over the whole page. */
async function check(page: Page, screen: string, found: Record<string, Finding[]>): Promise<void> {
  // A dialog still fading in would be measured with its in-between colours.
  await page.waitForTimeout(600);
  found[screen] = await axeFindings(page);
}

/**
 * Fills one room with a text note on each side and a picture note, so the walks meet the different
 * kinds of note. The picture note goes in by SQL: its text is empty, isImage is 1 and imagePath
 * holds the picture itself as Base64, not a path.
 */
async function seed(session: AppSession, lang: Lang, dark: boolean): Promise<void> {
  await session.probe(async (probe) => {
    await seedRoom(probe, {
      lang,
      dark,
      chats: [
        { text: 'a note on the right', time: '2024-03-14T10:00:00.000' },
        { text: 'a note on the left', isLeft: 0, time: '2024-03-15T10:00:00.000' },
      ],
    });
    await probe.sql(
      "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1, '', ?, 1, '2024-03-16T10:00:00.000', 1, 0, 1, ?, '')",
      [PERSONA.id, PICTURE],
    );
  });
}

describe('accessibility checks', () => {
  // Language and theme are paired, so both languages and both themes are covered in two runs
  // instead of four. The const assertion keeps lang as 'en' or 'ja', which the helpers taking a
  // Lang need.
  it.each([
    { lang: 'en', dark: false },
    { lang: 'ja', dark: true },
  ] as const)('finds no critical or serious violation on the main screens ($lang, dark $dark)', async ({ lang, dark }) => {
    const t = texts[lang];
    session = new AppSession();
    await session.start();
    await seed(session, lang, dark);
    const page = session.page;
    const found: Record<string, Finding[]> = {};

    await check(page, 'home tab', found);
    await openTalkTab(page, lang);
    await check(page, 'room list', found);
    // The search is limited to the talk tab's panel, so a button of the same name elsewhere on the
    // page cannot match.
    await page.getByRole('tabpanel', { name: t.talk }).getByRole('button', { name: t.a11yAdd }).click();
    await dialogNamed(page, t.createTalkRoom).waitFor();
    await check(page, 'new-talk dialog', found);
    await page.keyboard.press('Escape');
    // Escape only starts the closing. Without this wait the dialog could still be there when the
    // room is opened and scanned.
    await dialogNamed(page, t.createTalkRoom).waitFor({ state: 'detached' });

    await openRoom(page, lang);
    await check(page, 'talk screen', found);
    await notes(page, lang).getByRole('button', { name: 'a note on the right' }).click();
    await dialogNamed(page, t.showChatOptions).waitFor();
    await check(page, 'note options', found);
    await dialogNamed(page, t.showChatOptions).getByRole('button', { name: t.editPost }).click();
    await dialogNamed(page, t.editPost).waitFor();
    await check(page, 'edit sheet', found);
    await page.keyboard.press('Escape');
    await dialogNamed(page, t.editPost).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: t.a11yFont }).click();
    await page.getByRole('heading', { name: t.currentSelectedFont }).waitFor();
    await check(page, 'font screen', found);
    // More than one Back button may match while screens are stacked; the last in document order is
    // taken, as a click needs a single match.
    await page.getByRole('button', { name: t.a11yBack }).last().click();
    await page.getByRole('heading', { name: t.currentSelectedFont }).waitFor({ state: 'detached' });

    await notes(page, lang).getByRole('button', { name: t.a11yPictureNote }).click();
    // The talk screen beneath leaves the accessibility tree once the picture's page is on top.
    await expect.poll(() => page.getByRole('button', { name: t.a11yFont }).count()).toBe(0);
    // A locator is looked up again at each use, so this one finds the button of whichever screen
    // is showing when it is clicked.
    const zoomBack = page.getByRole('button', { name: t.a11yBack });
    await check(page, 'picture full screen', found);
    // The full-screen picture's bar has no title, so it has no heading either (not an empty one).
    expect(await page.evaluate(() => [...document.querySelectorAll('h1, h2, h3, [role="heading"]')].filter((h) => h.textContent?.trim() === '').length)).toBe(0);
    await zoomBack.click();

    // check stores a list for each screen, even an empty one, so the screens without findings are
    // dropped first. What is left in a failure reads like { 'talk screen': [...] }.
    const failing = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
    expect(failing).toEqual({});
  });
});

describe('hit areas', () => {
  // Goes through the screens of the axe walk and also the persona options, the persona editor, the
  // room sheet, the text size dialog and the date-time picker.
  it('are at least 44 by 44 for every control of the personas and talk screens', async () => {
    const t = texts.en;
    session = new AppSession();
    await session.start();
    await seed(session, 'en', false);
    const page = session.page;
    const found: Record<string, SmallControl[]> = {};
    // Stores a screen only when it has controls that are too small, so found can be compared with
    // an empty object without filtering.
    const look = async (screen: string) => {
      await page.waitForTimeout(500);
      const small = await smallControls(page);
      if (small.length > 0) found[screen] = small;
    };

    await page.getByRole('button', { name: t.friends }).click();
    await look('home tab');
    await page.getByRole('button', { name: t.a11yMoreOptions }).click();
    await look('persona options');
    await dialogNamed(page, t.showUserOptions).getByRole('button', { name: t.alterUserName }).click();
    await page.getByRole('textbox').waitFor();
    await look('edit persona');
    await page.getByRole('button', { name: t.a11yBack }).click();
    await page.getByRole('textbox').waitFor({ state: 'detached' });

    await openTalkTab(page);
    await look('room list');
    await page.getByRole('tabpanel', { name: t.talk }).getByRole('button', { name: t.a11yAdd }).click();
    await look('new-talk dialog');
    await page.keyboard.press('Escape');
    await dialogNamed(page, t.createTalkRoom).waitFor({ state: 'detached' });
    // A right click on the room opens its menu, where a plain click would not do for this step.
    await page.getByRole('tabpanel', { name: t.talk }).getByRole('button', { name: PERSONA.name }).click({ button: 'right' });
    await look('room sheet');
    await page.getByRole('menuitem', { name: t.cancel }).click();
    await page.getByRole('menuitem', { name: t.cancel }).waitFor({ state: 'detached' });

    await openRoom(page);
    await look('talk screen');
    await page.getByRole('button', { name: t.a11yTextSize }).click();
    await look('text size dialog');
    await page.keyboard.press('Escape');
    await dialogNamed(page, t.showFontSizeOptions).waitFor({ state: 'detached' });
    await notes(page).getByRole('button', { name: 'a note on the right' }).click();
    await look('note options');
    await dialogNamed(page, t.showChatOptions).getByRole('button', { name: t.editPost }).click();
    await dialogNamed(page, t.editPost).waitFor();
    await look('edit sheet');
    // Matches only the start of the name, so the test does not depend on a date that follows it.
    await dialogNamed(page, t.editPost).getByRole('button', { name: /^Date/ }).click();
    await page.getByRole('dialog', { name: 'Choose date and time' }).waitFor();
    await look('date-time picker');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The picker lies over the edit sheet, so it has to be gone before the click on the barrier,
    // which is meant for the sheet.
    await page.getByRole('dialog', { name: 'Choose date and time' }).waitFor({ state: 'detached' });
    await page.mouse.click(195, 80); // on the barrier above the sheet
    await dialogNamed(page, t.editPost).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: t.a11yFont }).click();
    await page.getByRole('heading', { name: t.currentSelectedFont }).waitFor();
    await look('font screen');
    await page.getByRole('button', { name: t.a11yBack }).click();
    await page.getByRole('heading', { name: t.currentSelectedFont }).waitFor({ state: 'detached' });
    await notes(page).getByRole('button', { name: t.a11yPictureNote }).click();
    // count() answers at once without waiting, so it is polled until the talk screen's button has
    // left the tree and only the picture's controls are measured.
    await expect.poll(() => page.getByRole('button', { name: t.a11yFont }).count()).toBe(0);
    await look('picture full screen');

    expect(found).toEqual({});
  });
});
