/*
 * Checks the app's frame in a real browser: the tab bar, pages and dialogs over it, language, the
 * privacy cover, the busy indicator, dark mode and the back button. Each test puts its own
 * AppSession into the shared variable and afterEach closes it. State that would be slow to reach
 * by hand is written through session.probe, as preferences or SQL, and the running app is expected
 * to pick it up. Changes that take time are awaited with expect.poll, while a plain expect reads
 * the page once.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { tabBarOnTop } from './support/frame';
import { en, texts } from './support/texts';
import { accessibleNames, setPageHidden } from './support/visibility';

const FIXTURE_JPEG = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');
/**
 * A directory for pictures of the covered talk screen; when unset, none are taken.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

/**
 * Has to start where the add button is on show. It returns only once the name is visible as text,
 * so a caller can go on to use the new persona.
 */
async function addPersona(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
  await page.getByRole('textbox').first().fill(name);
  await page.getByRole('button', { name: en.save, exact: true }).click();
  await expect.poll(() => page.getByText(name, { exact: true }).count()).toBeGreaterThan(0);
}

describe.each([
  { size: 'phone', viewport: PHONE },
  { size: 'tablet', viewport: TABLET },
])('tab frame on a $size', ({ viewport }) => {
  it('keeps each tab’s page across tab switches', async () => {
    session = new AppSession({ viewport });
    const page = await session.start();
    // The open friends section stands for the state of the home tab: if switching tabs rebuilt the
    // page, the section would be closed again, as it is on a fresh start.
    const friends = page.getByRole('button', { name: en.friends });
    await friends.click();
    await expect.poll(() => friends.getAttribute('aria-expanded')).toBe('true');

    await tab(page, en.talk).click();
    await expect.poll(() => tab(page, en.talk).getAttribute('aria-selected')).toBe('true');
    await tab(page, en.home).click();
    await expect.poll(() => friends.getAttribute('aria-expanded')).toBe('true');
  });

  it('moves along the tab bar with the arrow keys, Home and End, and Tab leaves it', async () => {
    session = new AppSession({ viewport });
    const page = await session.start();
    const focused = (label: string) => tab(page, label).evaluate((element) => element === document.activeElement);
    await tab(page, en.home).focus();
    // Each key starts from the tab the one before it reached, so the order counts. The bar wraps
    // at both ends: ArrowRight on settings, reached with End, gives home, and ArrowLeft from home
    // gives settings again.
    for (const [key, label] of [
      ['ArrowRight', en.talk],
      ['End', en.settings],
      ['ArrowRight', en.home],
      ['ArrowLeft', en.settings],
      ['Home', en.home],
    ]) {
      await page.keyboard.press(key);
      await expect.poll(() => tab(page, label).getAttribute('aria-selected')).toBe('true');
      // Selection and focus have to move together; a tab selected without focus would leave the
      // next key press working from the wrong place.
      expect(await focused(label)).toBe(true);
    }
    // The tab bar is a single stop in the focus order, so Tab has to leave it rather than step to
    // the next tab.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  });

  it('covers the tab bar with a page of the root navigator, closed by a swipe from the left edge', async () => {
    session = new AppSession({ viewport });
    const page = await session.start();
    expect(await tabBarOnTop(page)).toBe(true);

    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: en.save, exact: true }).count()).toBe(1);
    await expect.poll(() => tabBarOnTop(page)).toBe(false);
    // A page still sliding in cannot be swiped; let it come to rest first.
    await page.waitForTimeout(500);

    // The drag begins 3 pixels from the left edge, because a swipe counts as "back" only from
    // there.
    await page.mouse.move(3, viewport.height / 2);
    await page.mouse.down();
    // The 12 steps send moves along the way, so the page sees a finger dragging and not one jump
    // to 70% of the width.
    await page.mouse.move(viewport.width * 0.7, viewport.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: en.save, exact: true }).count()).toBe(0);
  });
});

describe('dialogs', () => {
  it('close on a tap outside without acting, and their buttons close them before acting', async () => {
    session = new AppSession();
    const page = await session.start();
    await addPersona(page, 'Mika');
    const friends = page.getByRole('button', { name: en.friends });
    // The button toggles, so a click on a section that is already open would hide the persona that
    // is needed next.
    if ((await friends.getAttribute('aria-expanded')) !== 'true') await friends.click();

    const options = page.getByRole('button', { name: en.a11yMoreOptions }).first();
    await options.click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.count()).toBe(1);
    // The top left corner lies outside the dialog, so this tap lands on what surrounds it.
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog.count()).toBe(0);
    // The bar still being on top shows that the tap only closed the dialog and opened no page.
    expect(await tabBarOnTop(page)).toBe(true);

    await options.click();
    await page.getByRole('button', { name: en.alterUserName }).click();
    // Both checks are needed: the dialog is gone and the page it opened is still there. A dialog
    // that closed itself after acting could take the new page away instead.
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => tabBarOnTop(page)).toBe(false);
  });
});

describe('language', () => {
  // French stands for a device language that falls back to English, in the texts and in the lang
  // attribute of the document.
  it.each([
    { device: 'ja-JP', shown: texts.ja },
    { device: 'fr-FR', shown: texts.en },
  ])('a device in $device shows the matching texts', async ({ device, shown }) => {
    session = new AppSession({ locale: device });
    const page = await session.start();
    await expect.poll(() => tab(page, shown.home).count()).toBe(1);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(shown === texts.ja ? 'ja' : 'en');
  });

  it('a saved language wins over the device language and survives a restart', async () => {
    session = new AppSession({ locale: 'en-US' });
    await session.start();
    await session.probe((probe) => probe.setPreference('LANGUAGE_CODE', 'th'));
    // The label changes in the running app, without a reload. As the device is set to en-US, Thai
    // can come only from the saved preference.
    await expect.poll(() => tab(session.page, texts.th.home).count()).toBe(1);
    // The third start may bring the review question up over the frame, so look past it.
    const page = await session.restart();
    await expect.poll(() => page.getByRole('tab', { name: texts.th.settings, includeHidden: true }).count()).toBe(1);
  });
});

/** What is hit at the middle of every element matching `selector`: the cover's test id, else the element's own text. */
async function hitsOver(page: Page, selector: string): Promise<string[]> {
  // Takes the topmost element at the centre of each match. For a bubble under the cover that is
  // "privacy-cover", for an open one its own text. "nothing" means the point lies outside the
  // viewport, where elementFromPoint returns null.
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)].map((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.getAttribute('data-testid') ?? hit?.textContent ?? 'nothing';
    });
  }, selector);
}

/** A persona with a room holding one note, opened on the talk screen (a page of the root navigator). */
async function openTalkScreen(session: AppSession, note: string): Promise<Page> {
  // The rows are written straight to the database and hang together by id: the room and the chat
  // both name the persona, and the room repeats the note as its firstChat. The session has to be
  // started already. The wait at the end makes sure that the note is on screen before a caller
  // measures it.
  await session.probe(async (probe) => {
    await probe.setPreference('quillery_review_neverAgain', true);
    await probe.sql("INSERT INTO users (id, name, imagePath) VALUES (1766000000001, 'Mika', '')");
    await probe.sql("INSERT INTO rooms (id, userId, firstChat) VALUES (1766000000100, 1766000000001, ?)", [note]);
    await probe.sql(
      "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1766000000200, ?, 1766000000001, 0, '2026-12-18T10:00:00.000', 1, 0, 0, '', '')",
      [note],
    );
  });
  const page = session.page;
  await tab(page, en.talk).click();
  // The search is kept to the talk panel, since the name Mika can also stand on the home tab.
  await page.getByRole('tabpanel', { name: en.talk }).getByRole('button', { name: /Mika/ }).click();
  await page.getByRole('list', { name: en.a11yNotes }).getByRole('button', { name: note }).waitFor();
  return page;
}

describe('privacy cover', () => {
  it('is up while the page is out of sight and gone on return; focus moving elsewhere raises nothing', async () => {
    session = new AppSession();
    const page = await session.start();
    const cover = page.getByTestId('privacy-cover');
    expect(await cover.count()).toBe(0);
    // The address bar or the photo picker taking focus leaves the app in sight.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    // That something does not appear cannot be polled for: the first look would pass at once. The
    // pause gives a wrongly raised cover time to show up.
    await page.waitForTimeout(200);
    expect(await cover.count()).toBe(0);

    await setPageHidden(page, true);
    await expect.poll(() => cover.count()).toBe(1);
    await setPageHidden(page, false);
    await expect.poll(() => cover.count()).toBe(0);
  });

  it.each([
    { mode: 'light', colorScheme: 'light' as const, dark: 0 },
    { mode: 'dark', colorScheme: 'dark' as const, dark: 1 },
  ])('hides an open talk screen and a dialog over it, not only the tabs ($mode)', async ({ mode, colorScheme, dark }) => {
    session = new AppSession({ colorScheme });
    await session.start();
    // SQLite has no boolean type, so the mode is stored as 0 or 1. It is set before the talk
    // screen opens, so the cover is tried over a screen in that mode.
    await session.probe((probe) => probe.sql('UPDATE appInformation SET isDarkMode = ?', [dark]));
    const page = await openTalkScreen(session, 'a private note');
    // "Notes" is the English label of the list, written out because a CSS selector is needed here
    // and not a role query. A bubble may be a real button or an element with that role.
    const bubbles = '[aria-label="Notes"] [role="button"], [aria-label="Notes"] button';
    // The note has to be found before the cover goes up; otherwise its absence later could come
    // from a selector that matches nothing.
    expect(await hitsOver(page, bubbles)).toContain('a private note');
    expect(await accessibleNames(page)).toContain('a private note');

    await setPageHidden(page, true);
    // This asks for at least one covered bubble, and the next check rules out that another still
    // shows the note. Equality would be too strict, as a bubble scrolled out of view gives
    // "nothing".
    await expect.poll(() => hitsOver(page, bubbles)).toEqual(expect.arrayContaining(['privacy-cover']));
    expect(await hitsOver(page, bubbles)).not.toContain('a private note');
    // Nothing beneath is left for a screen reader either.
    expect(await accessibleNames(page)).not.toContain('a private note');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/covered-talk-${mode}.png` });
    await setPageHidden(page, false);
    await expect.poll(() => hitsOver(page, bubbles)).toContain('a private note');

    // A dialog of the root navigator is covered too.
    await page.getByRole('button', { name: en.a11yTextSize }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.count()).toBe(1);
    await setPageHidden(page, true);
    // There is one dialog, so exactly one hit is expected, and it has to be the cover.
    await expect.poll(() => hitsOver(page, '[role="dialog"]')).toEqual(['privacy-cover']);
    await setPageHidden(page, false);
    await expect.poll(() => hitsOver(page, '[role="dialog"] button')).not.toContain('privacy-cover');
  });

  it('the photo picker taking focus and covering the page never raises the cover', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
    // An observer is used because the cover may be up only briefly, between two polls. It sets a
    // flag on window that is never reset, so one appearance is enough. The flag lives as long as
    // the document, so the page must not be reloaded during this test.
    await page.evaluate(() => {
      const seen = { cover: false };
      (window as unknown as { coverSeen: typeof seen }).coverSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="privacy-cover"]')) seen.cover = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const coverSeen = () => page.evaluate(() => (window as unknown as { coverSeen: { cover: boolean } }).coverSeen.cover);
    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await page.getByRole('textbox').first().fill('Pia');
    // Listening starts before the click, or the event could be over before anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.selectIconImage, exact: true }).click();
    // The picker takes focus from the window and, on a phone, covers the page while it is open.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    // The page is hidden and shown again while the chooser is still unanswered, since the files
    // are handed over only further down. That is the span in which the cover has to stay away.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await (await chooser).setFiles(FIXTURE_JPEG);
    // The crop page shows that the app has received the picture, so the whole trip through the
    // picker is over before the flag is read.
    await page.getByRole('group', { name: en.adjustSize }).waitFor();
    expect(await coverSeen()).toBe(false);

    // Leaving the app afterwards counts again.
    await setPageHidden(page, true);
    // This also proves that the observer works: the false read above would mean little if the flag
    // could never turn true.
    await expect.poll(coverSeen).toBe(true);
  });
});

describe('busy indicator', () => {
  it('goes by itself when a failed save’s notice opens above it; the notice stays to be read', async () => {
    session = new AppSession();
    await session.start();
    // The trigger aborts updates of users but not inserts, so Ivy can be added and the failure
    // comes later, when her new picture is saved.
    await session.probe(async (probe) => {
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.sql("INSERT INTO users (id, name, imagePath) VALUES (1766000000001, 'Ivy', '')");
      // The storage refuses the persona's new picture.
      await probe.sql("CREATE TRIGGER refuse_persona BEFORE UPDATE ON users BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    });
    const page = session.page;
    const friends = page.getByRole('button', { name: en.friends });
    if ((await friends.getAttribute('aria-expanded')) !== 'true') await friends.click();
    await page.getByRole('list', { name: en.friends }).getByRole('listitem', { name: 'Ivy' }).getByRole('button', { name: en.a11yMoreOptions }).click();
    await page.getByRole('button', { name: en.alterUserName, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.selectIconImage, exact: true }).click();
    await (await chooser).setFiles(FIXTURE_JPEG);
    const area = page.getByRole('group', { name: en.adjustSize });
    // The picture has to be loaded before Decide is pressed, so that the save, and not the
    // loading, is what fails.
    await expect.poll(() => area.getAttribute('aria-busy'), { timeout: 15000 }).toBe('false');
    await page.getByRole('button', { name: en.decide, exact: true }).click();

    const notice = page.getByRole('dialog').filter({ hasText: en.writeFailed });
    await expect.poll(() => notice.count(), { timeout: 15000 }).toBe(1);
    const spinner = page.locator('[role="progressbar"]');
    // Checked while the notice is still open, so the indicator must have gone by itself and not
    // because the close button was pressed.
    await expect.poll(() => spinner.count()).toBe(0);
    await page.getByRole('button', { name: en.close, exact: true }).click();
    await expect.poll(() => notice.count()).toBe(0);
    // Nothing is left in the way: the crop page takes taps again.
    await expect.poll(() => page.getByRole('button', { name: en.decide, exact: true }).isEnabled()).toBe(true);
    // Looked up by class, so a leftover layer is found even if it carries no dialog role.
    await expect.poll(() => page.locator('.q-dialog').count()).toBe(0);
  });
});

describe('dark mode', () => {
  it('recolours the frame', async () => {
    session = new AppSession();
    const page = await session.start();
    // Computed colours come back in rgb() form, whatever notation the stylesheet uses, so the
    // comparison can be exact.
    const barColour = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[role="tablist"]')!).backgroundColor);
    expect(await barColour()).toBe('rgb(255, 255, 255)');
    await session.probe((probe) => probe.sql('UPDATE appInformation SET isDarkMode = 1'));
    // The dark bar is rgb(1, 1, 1), not pure black. It has to appear without a reload, from the
    // changed row alone.
    await expect.poll(barColour).toBe('rgb(1, 1, 1)');
  });
});

describe('system back', () => {
  // The user agent is the only thing that differs between the sessions of this group, so it alone
  // decides whether back asks before leaving.
  const android =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

  /** Opens the app from a page before it, so that leaving the app has somewhere to go. */
  async function startAfterAnotherPage(userAgent?: string): Promise<Page> {
    // The visits leave the history as app, probe page, app. Going back from the last one therefore
    // has the probe page to land on, and its address proves that the app was left.
    session = new AppSession({ userAgent });
    const page = await session.start();
    await page.goto(`${session.baseUrl}tests/e2e/pages/probe.html`);
    await page.goto(session.baseUrl);
    await session.waitReady();
    return page;
  }

  it('closes the top page first, then asks before leaving the app on Android; "はい" leaves', async () => {
    const page = await startAfterAnotherPage(android);
    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await expect.poll(() => tabBarOnTop(page)).toBe(false);

    // The first back is used up by the open page: it closes, and no question may come yet.
    await page.goBack();
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.goBack();
    await expect.poll(() => page.getByText('アプリを終了します').count()).toBe(1);
    // The address is still the app's while the question is open, so nothing has been left before
    // the answer.
    expect(page.url()).toBe(session.baseUrl);
    // "キャンセル" stays in the app, and back is still the app's.
    await page.getByRole('button', { name: 'キャンセル', exact: true }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // One back press has been spent on the cancelled question. The app has to be ready to catch
    // the next one too, or this press would leave without asking.
    await page.goBack();
    await expect.poll(() => page.getByText('アプリを終了します').count()).toBe(1);

    await page.getByRole('button', { name: 'はい', exact: true }).click();
    await expect.poll(() => page.url()).toContain('probe.html');
  });

  it.each([
    { device: 'an iPhone', userAgent: iphone },
    { device: 'a desktop browser', userAgent: undefined },
  ])('on $device closes the top page, then goes back out of the app at its first screen', async ({ userAgent }) => {
    // With no user agent given, the browser keeps its own, which stands for the desktop.
    const page = await startAfterAnotherPage(userAgent);
    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await expect.poll(() => tabBarOnTop(page)).toBe(false);
    await page.goBack();
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
    // Closing the page does not change the address, so the next step back starts from the app's
    // first screen.
    expect(page.url()).toBe(session.baseUrl);

    await page.goBack();
    await expect.poll(() => page.url()).toContain('probe.html');
  });
});
