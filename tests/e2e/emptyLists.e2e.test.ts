/*
 * Runs the app with only the owner persona stored and checks the line and the button that the home
 * and talk tabs show for an empty list, and the line on the image memo tab. One scenario repeats
 * for three combinations of language, colour scheme and viewport, and walks through the tabs
 * within a single session. Stored data is prepared first, through the probe; after that everything
 * goes through the screen. Each step has to leave the tab bar reachable for the next one, so the
 * home step closes the add page again before the talk step begins.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { axeFindings } from './support/axe';
import { smallControls } from './support/hitAreas';
import { shot } from './support/shots';
import { texts } from './support/texts';

let session: AppSession;

afterEach(async () => {
  // The session is still unset if the first test fails before creating one, hence the optional
  // call.
  await session?.close();
});

const cases = [
  { lang: 'en', dark: false, viewport: PHONE },
  { lang: 'ja', dark: true, viewport: PHONE },
  { lang: 'th', dark: false, viewport: TABLET },
] as const;

/**
 * Waiting for the panel keeps later queries from running while the previous tab is still showing.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByRole('tabpanel', { name, exact: true }).waitFor();
}

describe('empty lists say what to do', () => {
  it.each(cases)('in $lang (dark $dark) home, talk and image memo each show a line and the way on', async ({ lang, dark, viewport }) => {
    const t = texts[lang];
    session = new AppSession({ viewport, colorScheme: dark ? 'dark' : 'light' });
    await session.start();
    // Only the owner persona, no rooms, no pictures.
    await session.probe(async (probe) => {
      // Keeps the review prompt from opening over the screens under test.
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.setPreference('LANGUAGE_CODE', lang);
      await probe.sql('DELETE FROM rooms');
      await probe.sql('DELETE FROM chats');
      // The dark case sets the app's own stored flag as well as the session's colour scheme.
      if (dark) await probe.sql('UPDATE appInformation SET isDarkMode = 1');
    });
    const page = session.page;
    // Gives each case its own shot names, for instance "ja-dark-" followed by the viewport width.
    const suffix = `${lang}-${dark ? 'dark' : 'light'}-${viewport.width}`;

    await openTab(page, t.home);
    const friends = page.getByRole('button', { name: t.friends });
    // A click toggles the section, so one that is already open must be left alone or its line
    // would be hidden.
    if ((await friends.getAttribute('aria-expanded')) !== 'true') await friends.click();
    const home = page.getByRole('tabpanel', { name: t.home });
    await home.getByText(t.emptyFriends, { exact: true }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallControls(page)).toEqual([]);
    await shot(page, `empty-home-${suffix}`);
    await home.getByRole('button', { name: t.addFriend, exact: true }).click();
    // The add page is on top: its back arrow leads home again.
    const back = page.getByRole('button', { name: t.a11yBack, exact: true });
    await back.waitFor();
    await back.click();
    await back.waitFor({ state: 'detached' });

    await openTab(page, t.talk);
    const talk = page.getByRole('tabpanel', { name: t.talk });
    await talk.getByText(t.emptyTalkRooms, { exact: true }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallControls(page)).toEqual([]);
    await shot(page, `empty-talk-${suffix}`);
    await talk.getByRole('button', { name: t.createTalkRoom, exact: true }).click();
    await page.getByRole('dialog', { name: t.createTalkRoom }).waitFor();
    await page.getByRole('dialog', { name: t.createTalkRoom }).getByRole('button', { name: t.save }).click();
    // With a room made the line goes.
    await expect.poll(() => talk.getByText(t.emptyTalkRooms, { exact: true }).count()).toBe(0);

    await openTab(page, t.imageMemo);
    const photos = page.getByRole('tabpanel', { name: t.imageMemo });
    // The line may match more than once on this tab, and waiting on a locator with several matches
    // throws without first().
    await photos.getByText(t.emptyPictures, { exact: true }).first().waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `empty-pictures-${suffix}`);
  });
});
