/*
 * Walks through the app's screens in one long session and expects the browser to report no breach
 * of the content security policy; a second test plants two scripts that the policy has to refuse.
 * Reports travel from the page through an exposed function into an array in the test process,
 * where the walk stamps them with a screen name. The watching has to be set up before the page
 * load it is meant to cover, since the listener is installed only in documents created afterwards.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { dialogNamed, notes, openRoom, openTalkTab, PERSONA, seedRoom } from './support/talkScreens';
import { en } from './support/texts';

const PICTURE_FILE = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');
/**
 * The seeded picture note carries the image itself as base64 in its imagePath column, while the
 * crop step uploads the same picture as a file.
 */
const PICTURE = readFileSync(PICTURE_FILE).toString('base64');

let session: AppSession;

afterEach(async () => {
  // The optional call covers a test that fails before any session was assigned.
  await session?.close();
});

/**
 * The blocked field holds an address or a keyword such as "inline". The sample stays empty unless
 * the policy asks for samples, and page is filled in later, on the test's side.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  page: string;
}

/** Every policy violation any page of the session reports, whatever it was doing at the time. */
async function watchViolations(): Promise<Violation[]> {
  // The array is handed back while still empty and keeps filling as reports come in, so callers
  // must hold on to this one and not a copy.
  const seen: Violation[] = [];
  // The binding belongs to the context, so it is there again after every navigation and reload.
  await session.context.exposeBinding('__policyViolation', (_source, violation: Violation) => void seen.push(violation));
  // An init script runs before the page's own scripts, so violations during loading are caught as
  // well. The document already open at this moment does not get it.
  await session.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation: (v: unknown) => void }).__policyViolation;
      // The fields are copied into a plain object because arguments are serialised on their way
      // out of the page, which an event object would not survive usefully.
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample, page: '' });
    });
  });
  return seen;
}

/** Lets the screen settle, so that what it loads late (pictures, fonts, workers) is loaded too. */
async function settle(page: Page): Promise<void> {
  // A fixed pause, because the walk expects nothing to happen and so has no event to wait for.
  await page.waitForTimeout(500);
}

/**
 * More than one back button can be in the document while one page lies over another. Taking the
 * last match avoids the error Playwright raises when a click finds several elements.
 */
function backButton(page: Page) {
  return page.getByRole('button', { name: en.a11yBack, exact: true }).last();
}

describe('the content security policy', () => {
  it('lets every screen of the app draw and work without one violation', async () => {
    session = new AppSession();
    await session.start();
    const violations = await watchViolations();
    await session.probe(async (probe) => {
      await seedRoom(probe, { chats: [{ text: 'a note on the right', time: '2024-03-14T10:00:00.000' }] });
      await probe.sql(
        "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1, '', ?, 1, '2024-03-16T10:00:00.000', 1, 0, 1, ?, '')",
        [PERSONA.id, PICTURE],
      );
    });
    const page = session.page;
    // Each violation is told with the screen it happened on.
    const visit = async (screen: string) => {
      await settle(page);
      // Only reports without a name are stamped, so one seen at "crop" keeps that name when
      // "rooms" is visited. A violation raised on the way between two screens gets the name of the
      // next one visited.
      for (const violation of violations) violation.page ||= screen;
    };

    // Home: the persona list, its options, the persona editor and the picture crop.
    await page.getByRole('button', { name: en.friends }).click();
    await visit('home');
    await page.getByRole('button', { name: en.a11yMoreOptions }).first().click();
    await dialogNamed(page, en.showUserOptions).getByRole('button', { name: en.alterUserName }).click();
    await page.getByRole('textbox').first().waitFor();
    await visit('edit persona');
    await backButton(page).click();
    // Without this wait, the search for the first text box further down could still find the field
    // of the editor being closed.
    await page.getByRole('textbox').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: en.home, exact: true }).click();
    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await page.getByRole('textbox').first().fill('Pia');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.selectIconImage, exact: true }).click();
    await (await chooser).setFiles(PICTURE_FILE);
    await page.getByRole('group', { name: en.adjustSize }).waitFor();
    await visit('crop');
    await backButton(page).click();
    // The second step back must wait for the crop to be gone, or it could press the crop's own
    // button again.
    await page.getByRole('group', { name: en.adjustSize }).waitFor({ state: 'detached' });
    await backButton(page).click();

    // Talk: rooms, a room, its note options and editing, fonts, a picture full screen.
    await openTalkTab(page);
    await visit('rooms');
    await page.getByRole('tabpanel', { name: en.talk }).getByRole('button', { name: en.a11yAdd }).click();
    await dialogNamed(page, en.createTalkRoom).waitFor();
    await visit('new talk');
    await page.keyboard.press('Escape');
    await dialogNamed(page, en.createTalkRoom).waitFor({ state: 'detached' });
    await openRoom(page);
    await visit('talk');
    await notes(page).getByRole('button', { name: 'a note on the right' }).click();
    await dialogNamed(page, en.showChatOptions).getByRole('button', { name: en.editPost }).click();
    await dialogNamed(page, en.editPost).waitFor();
    await visit('edit note');
    await page.keyboard.press('Escape');
    await dialogNamed(page, en.editPost).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: en.a11yFont }).click();
    await page.getByRole('heading', { name: en.currentSelectedFont }).waitFor();
    await visit('fonts');
    await backButton(page).click();
    await page.getByRole('heading', { name: en.currentSelectedFont }).waitFor({ state: 'detached' });
    await notes(page).getByRole('button', { name: en.a11yPictureNote }).click();
    // The disappearance of the talk page's font button is the sign that the picture has taken over
    // the screen; its return below shows that the picture is closed.
    await expect.poll(() => page.getByRole('button', { name: en.a11yFont }).count()).toBe(0);
    await visit('picture');
    await backButton(page).click();
    await page.getByRole('button', { name: en.a11yFont }).waitFor();
    await backButton(page).click();

    // Image memo, then settings and every page it opens.
    await page.getByRole('tab', { name: en.imageMemo, exact: true }).click();
    await visit('image memo');
    await page.getByRole('tab', { name: en.settings, exact: true }).click();
    await page.getByRole('heading', { name: en.settings, exact: true }).waitFor();
    await visit('settings');
    // Opens one row of the settings, records its violations and returns to the list. The shown
    // argument is a function so that its wait begins after the click, and the final pause lets the
    // return finish before the next row is pressed.
    const settingsPage = async (row: string, shown: () => Promise<unknown>, screen: string) => {
      await page.getByRole('button', { name: row, exact: true }).click();
      await shown();
      await visit(screen);
      await backButton(page).click();
      await page.getByRole('heading', { name: en.settings, exact: true }).waitFor();
      await settle(page);
    };
    await settingsPage(en.backgroundDesign, () => page.getByRole('switch', { name: en.pinky, exact: true }).waitFor(), 'accent colours');
    await settingsPage(en.exportNote, () => page.getByRole('heading', { name: en.exportPageAppBarTitle, exact: true }).waitFor(), 'export');
    await settingsPage(en.backUp, () => page.getByRole('region', { name: en.backUp }).waitFor(), 'backup');
    await settingsPage(en.importChat, () => page.getByRole('button', { name: en.importChooseFile, exact: true }).waitFor(), 'import chat');
    await page.getByRole('button', { name: en.applicationInfoAndDetailSetting, exact: true }).click();
    await page.getByRole('button', { name: en.applicationInfo, exact: true }).click();
    // Matched by its beginning, so the test holds for whatever version number follows.
    const version = page.getByRole('button', { name: /^version / });
    await version.waitFor();
    await visit('app information');
    await version.click();
    // The list counts as loaded once it is no longer marked busy. Twenty seconds replace the
    // poll's default of one, as loading may take longer.
    await expect.poll(() => page.locator('.licence-page__list[aria-busy="false"]').count(), { timeout: 20000 }).toBe(1);
    await visit('licences');
    // Three steps back: from the licences, from the app information and from the page that led
    // there.
    await backButton(page).click();
    await backButton(page).click();
    await backButton(page).click();
    await page.getByRole('heading', { name: en.settings, exact: true }).waitFor();
    await page.getByRole('switch', { name: en.password, exact: true }).click();
    await page.getByRole('heading', { name: en.setPassword, exact: true }).waitFor();
    await visit('passcode');
    // Left by cancelling, so no passcode is entered before the reload that follows.
    await page.getByRole('button', { name: en.cancel, exact: true }).click();

    await session.reload();
    await visit('after a reload');
    // Compared with an empty list instead of a count, so a failure prints the directive, the
    // source and the screen of each violation.
    expect(violations).toEqual([]);
    // The browser also writes refusals to its console, which makes the session's log a second
    // source.
    expect(session.logs.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  }, 120000);

  it('refuses a script written into the page and one from another site', async () => {
    session = new AppSession();
    const page = await session.start();
    const violations = await watchViolations();
    // The foreign script is answered by the test itself and would set a flag if it ran. An unset
    // flag therefore means that it was refused, not that the network failed.
    await session.context.route('http://scripts.elsewhere.test/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.__foreignRan = true;' }),
    );
    // The page was opened before the watching began; loading it again puts the listener in place.
    await session.reload();
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.append(inline);
      const remote = document.createElement('script');
      remote.src = 'http://scripts.elsewhere.test/take.js';
      document.head.append(remote);
    });
    // Reports arrive asynchronously. Having both in hand also means both scripts have been dealt
    // with before the flags are read.
    await expect.poll(() => violations.length).toBe(2);
    expect(await page.evaluate(() => [(window as { __inlineRan?: boolean }).__inlineRan, (window as { __foreignRan?: boolean }).__foreignRan])).toEqual([
      undefined,
      undefined,
    ]);
    // The two reports may come in either order, so only their presence is compared; the count was
    // settled above.
    expect(violations.map((v) => [v.directive, v.blocked])).toEqual(
      expect.arrayContaining([
        ['script-src-elem', 'inline'],
        ['script-src-elem', 'http://scripts.elsewhere.test/take.js'],
      ]),
    );
  });
});
