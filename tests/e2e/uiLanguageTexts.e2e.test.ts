/*
 * Walks a seeded installation through its screens once per language and finds the controls by the
 * texts of that language, so a label left in another one fails the lookup. `look` runs the
 * accessibility check and takes a screenshot at four stops: name, caption, font and passcode. The
 * steps are one continuous path: each part closes what it opened, because the next starts from the
 * tabs or the home panel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { axeFindings } from './support/axe';
import { openPicturePost, PICTURE_PERSONA, seedPictureNote } from './support/pictureNotes';
import { shot } from './support/shots';
import type { Lang } from './support/talkScreens';
import { texts } from './support/texts';

let session: AppSession;

afterEach(async () => {
  // The session is still undefined if the first case fails before assigning it.
  await session?.close();
});

describe('fixed texts follow the UI language', () => {
  it.each<{ lang: Lang; dark: boolean }>([
    { lang: 'en', dark: false },
    { lang: 'th', dark: true },
    { lang: 'ja', dark: false },
  ])('in $lang the name and caption fields, the caption error and question, the font screen and the passcode page', async ({ lang, dark }) => {
    const t = texts[lang];
    // The browser's colour scheme and the seeded `dark` setting come from the same flag, so they
    // agree.
    session = new AppSession({ colorScheme: dark ? 'dark' : 'light' });
    await session.start();
    await session.probe(() => seedPictureNote(session.page, { width: 400, height: 300, caption: 'caption', dark, lang }));
    const page = session.page;
    const look = async (screen: string) => {
      // The screen's name is the assertion's message, which tells the four checks apart when one
      // fails.
      expect(await axeFindings(page), screen).toEqual([]);
      await shot(page, `texts-${screen}-${lang}`);
    };

    // The owner's edit page: the field's label.
    await page.getByRole('button', { name: t.alter, exact: true }).click();
    await page.locator('label', { hasText: t.nameLabel }).waitFor();
    // Finding the textbox by this name shows that the label is tied to the field, not merely drawn
    // near it.
    expect(await page.getByRole('textbox', { name: t.nameLabel }).count()).toBe(1);
    await look('name');
    await page.keyboard.press('Escape');
    await page.getByRole('tabpanel', { name: t.home }).waitFor();

    // The caption editor: label, empty error, and the leave question's cancel.
    await openPicturePost(page, t);
    await page.getByRole('button', { name: t.a11yEditCaption }).click();
    const field = page.getByRole('textbox', { name: t.captionLabel });
    await field.waitFor();
    // Emptying the caption is what brings up the error awaited next.
    await page.getByRole('button', { name: t.a11yClear }).click();
    await page.getByRole('alert').filter({ hasText: t.captionEmpty }).waitFor();
    await look('caption');
    await page.getByRole('button', { name: t.a11yBack }).click();
    const question = page.getByRole('dialog', { name: t.goBackToPreviousScreen });
    // Cancel must leave the editor open with its change, or the Escape below would have nothing to
    // ask about.
    await question.getByRole('button', { name: t.cancel, exact: true }).click();
    await question.waitFor({ state: 'detached' });
    // Escape asks too; the emptied caption is dropped on OK.
    await page.keyboard.press('Escape');
    await question.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('heading', { name: t.photoDescription }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: t.photoDescription }).waitFor({ state: 'detached' });

    // The font screen: its samples and the first font's name.
    await page.getByRole('tab', { name: t.talk }).click();
    await page.getByRole('tabpanel', { name: t.talk }).getByRole('button').filter({ hasText: PICTURE_PERSONA.name }).click();
    await page.getByRole('button', { name: t.a11yFont }).click();
    // The sample has to appear exactly twice; polling gives the screen time to draw both.
    await expect.poll(() => page.getByText(t.fontSampleText, { exact: true }).count()).toBe(2);
    expect(await page.getByRole('radiogroup', { name: t.currentSelectedFont }).getByText(t.originalFont, { exact: true }).count()).toBe(1);
    await look('font');
    // Two layers are open, the font screen over the room, and both must go before the settings tab
    // can be used.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // The new passcode page's lower-right key.
    await page.getByRole('tab', { name: t.settings }).click();
    // An exact name is needed because a role's name otherwise matches any control that contains
    // the text.
    await page.getByRole('switch', { name: t.password, exact: true }).click();
    await page.getByRole('heading', { name: t.setPassword }).waitFor();
    expect(await page.getByRole('button', { name: t.cancel, exact: true }).count()).toBe(1);
    await look('passcode');
  });
});
