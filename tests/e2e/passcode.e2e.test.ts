/*
 * Drives the app in a browser through setting, entering, cancelling and losing its passcode lock,
 * and checks that a private note stays covered until the right digits are typed. Tests begin with
 * startApp, which puts an AppSession in the shared `session` variable, seeds storage through the
 * probe and returns the page; the afterEach hook closes that session. They then use the settings
 * switch, hide and show the page, or reload, and read the outcome from the screen or through
 * stored(). A probe call restarts the app, so with the lock on it has to be unlocked again
 * afterwards. The screenshot suite runs only when E2E_SCREENSHOTS is set.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE, TABLET, type AppOptions } from './support/app';
import { axeFindings } from './support/axe';
import { tabBarOnTop } from './support/frame';
import { en, texts } from './support/texts';
import { accessibleNames, setPageHidden } from './support/visibility';

/**
 * Resolved from this folder, so the fixture is found whatever directory the tests are started in.
 */
const FIXTURE_JPEG = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');
/**
 * Target folder of the screenshots. Unset or empty, it makes describe.runIf skip that suite.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * The same text goes into the room and its chat row, so finding it on screen or among accessible
 * names means the content shows.
 */
const NOTE = 'a private note';

/**
 * Shared by the helpers and the cleanup hook, so only one session may be in use at a time.
 */
let session: AppSession;

afterEach(async () => {
  // The optional call covers a failure before the first session was assigned.
  await session?.close();
});

/** A fresh installation with a persona and a room holding one note, kept from the review prompt. */
async function startApp(options: AppOptions = {}): Promise<Page> {
  // Assigned before start(), so that the hook can still close a session whose start failed.
  session = new AppSession(options);
  await session.start();
  await session.probe(async (probe) => {
    await probe.setPreference('quillery_review_neverAgain', true);
    // The room and the chat below carry this same user id, which ties the three rows together.
    await probe.sql("INSERT INTO users (id, name, imagePath) VALUES (1766000000001, 'Mika', '')");
    await probe.sql('INSERT INTO rooms (id, userId, firstChat) VALUES (1766000000100, 1766000000001, ?)', [NOTE]);
    // A text note: isImage is 0 and both image columns are empty.
    await probe.sql(
      "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1766000000200, ?, 1766000000001, 0, '2026-12-18T10:00:00.000', 1, 0, 0, '', '')",
      [NOTE],
    );
  });
  return session.page;
}

function heading(page: Page, name: string) {
  // Without `exact`, Playwright also accepts a heading that merely contains the name.
  return page.getByRole('heading', { name, exact: true });
}

function lockSwitch(page: Page) {
  // Role locators skip elements outside the accessibility tree, so this finds the switch only
  // while no passcode page covers the settings. The English label also ties it to an app running
  // in English.
  return page.getByRole('switch', { name: en.password, exact: true });
}

/** Taps the digits on the keypad of the passcode page on top. */
async function tapCode(page: Page, code: string): Promise<void> {
  // Returns after the last click without waiting for what the code leads to, so callers wait for
  // the next heading, the shake or the tab bar themselves.
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** How many circles are filled, as the entry tells a screen reader. */
function circles(page: Page) {
  return page.locator('.passcode-entry__circles');
}

/** Waits for a wrong entry's shake and the cleared circles after it. */
async function expectShakeAndClear(page: Page): Promise<void> {
  // The order matters: the shake has to be seen first, because a check for its absence would pass
  // at once if it had not begun.
  await expect.poll(() => circles(page).getAttribute('class')).toContain('passcode-entry__circles--shake');
  await expect.poll(() => circles(page).getAttribute('data-entered')).toBe('0');
  // The next digits are typed only after the shake is over.
  await expect.poll(() => circles(page).getAttribute('class')).not.toContain('--shake');
}

/**
 * Needs the tab shell on top, so a locked app must be unlocked first.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.settings, exact: true }).click();
  await lockSwitch(page).waitFor();
}

/** Sets the passcode from the settings switch, twice the same digits. */
async function setPasscode(page: Page, code: string): Promise<void> {
  // Expects the settings to be open and the lock off; with the lock on, the same click would
  // switch it off.
  await lockSwitch(page).click();
  await heading(page, en.setPassword).waitFor();
  await tapCode(page, code);
  // The second round waits for the new heading, since digits tapped too early could land on the
  // first page.
  await heading(page, en.confirmPassword).waitFor();
  await tapCode(page, code);
  await expect.poll(() => lockSwitch(page).getAttribute('aria-checked')).toBe('true');
  // The confirmation may still be leaving after the switch has turned; once it is gone, later
  // clicks reach the settings.
  await expect.poll(() => heading(page, en.confirmPassword).count()).toBe(0);
}

/**
 * Reads through the probe, which restarts the app: callers that go on afterwards start from the
 * unlock page or the tabs, not from where they were.
 */
async function stored(): Promise<{ password: unknown; enabled: unknown }> {
  return session.probe(async (probe) => ({
    password: await probe.getPreference('password'),
    enabled: await probe.getPreference('PASSWORD_LOCK_ENABLE'),
  }));
}

async function openTalkScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.talk, exact: true }).click();
  // Limited to the talk panel, so a button naming Mika on another tab is not hit. The pattern also
  // matches a row whose name holds further text.
  await page.getByRole('tabpanel', { name: en.talk }).getByRole('button', { name: /Mika/ }).click();
  await page.getByRole('list', { name: en.a11yNotes }).getByRole('button', { name: NOTE }).waitFor();
}

/** What a tap would hit over each note bubble: true when any of them shows the note. */
async function noteOnTop(page: Page): Promise<boolean> {
  // The callback runs in the browser and cannot see NOTE, which is therefore passed in as an
  // argument.
  return page.evaluate((text) => {
    // The selector uses the English list label, so this check works only with the app in English.
    const bubbles = [...document.querySelectorAll('[aria-label="Notes"] [role="button"], [aria-label="Notes"] button')];
    // With no bubble in the document this gives false, just as with covered ones. Tests therefore
    // see true first, before they rely on a false.
    return bubbles.some((bubble) => {
      const box = bubble.getBoundingClientRect();
      // Takes the topmost element at the bubble's centre: for a box at left 20, top 100, 200 wide
      // and 40 high that is the point (120, 120). A cover lying over the bubble is returned in its
      // place, and a point outside the viewport gives null.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit.textContent ?? '').includes(text);
    });
  }, NOTE);
}

/** Pages and dialogs on the root navigator, leaving ones not counted. */
async function rootLayers(page: Page): Promise<number> {
  // The child combinators leave out layers of navigators nested deeper, and the attribute leaves
  // out a page still sliding away.
  return page.locator('.app-root__stack > .q-nav > .q-layer:not([data-leaving])').count();
}

describe('setting a passcode', () => {
  it('a confirmation one digit off shakes; the same digits leave with the lock on; the passcode is never kept as digits', async () => {
    const page = await startApp();
    await openSettings(page);
    await lockSwitch(page).click();
    await heading(page, en.setPassword).waitFor();
    // The switch does not move by itself (the settings screen is beneath, out of the accessibility tree).
    expect(await page.getByRole('switch', { name: en.password, includeHidden: true }).getAttribute('aria-checked')).toBe('false');
    expect(await axeFindings(page)).toEqual([]);
    await tapCode(page, '2580');
    // No button follows the fourth digit: a full entry moves on by itself.
    await heading(page, en.confirmPassword).waitFor();
    // The setting page was replaced, not left beneath.
    expect(await heading(page, en.setPassword).count()).toBe(0);

    // Differs from the first entry in the last digit only, so a comparison that stopped early
    // would let it through.
    await tapCode(page, '2581');
    await expectShakeAndClear(page);
    // A mismatch stays on the confirmation and does not go back to the first entry.
    expect(await heading(page, en.confirmPassword).count()).toBe(1);

    // A hardware keyboard works as well: Backspace deletes.
    await page.keyboard.type('259');
    // Takes 259 back to 25, so that the 80 typed next completes 2580.
    await page.keyboard.press('Backspace');
    await expect.poll(() => circles(page).getAttribute('data-entered')).toBe('2');
    await page.keyboard.type('80');
    await expect.poll(() => lockSwitch(page).getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => heading(page, en.confirmPassword).count()).toBe(0);

    const { password, enabled } = await stored();
    expect(enabled).toBe(true);
    // Shows that a passcode was stored at all; only then does the absence of the digits below mean
    // something.
    expect(typeof password).toBe('string');
    expect(password).not.toContain('2580');
  });

  it('cancelling the confirmation keeps the flag false and the old passcode; switching off needs no passcode', async () => {
    const page = await startApp();
    await openSettings(page);
    await setPasscode(page, '1111');
    // Kept for comparison: the abandoned change further down must leave this stored value as it
    // is.
    const first = await stored();
    // The probe's round trip restarts the app, which now opens locked.
    await heading(page, en.unLockPassword).waitFor();
    await tapCode(page, '1111');

    // Unlocking leads to the tabs, so the settings have to be opened anew.
    await openSettings(page);
    await lockSwitch(page).click();
    await expect.poll(() => lockSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await heading(page, en.unLockPassword).count()).toBe(0);

    // The lock is off again, so this click starts a new entry. No heading is awaited, as the first
    // digit's click waits for its button to appear.
    await lockSwitch(page).click();
    await tapCode(page, '2222');
    await heading(page, en.confirmPassword).waitFor();
    await tapCode(page, '2223');
    await expectShakeAndClear(page);
    // The lower-right button reads Cancel only with empty circles, which expectShakeAndClear has
    // just waited for.
    await page.getByRole('button', { name: en.cancel, exact: true }).click();
    await expect.poll(() => heading(page, en.confirmPassword).count()).toBe(0);
    expect(await lockSwitch(page).getAttribute('aria-checked')).toBe('false');

    // An unchanged password shows that 2222 was not stored when it was entered the first time,
    // before its confirmation.
    expect(await stored()).toEqual({ password: first.password, enabled: false });
    // Off after a restart too: the app opens on its tabs.
    await session.reload();
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
  });

  it('the first entry’s "Cancel" goes back with the lock still off', async () => {
    const page = await startApp();
    await openSettings(page);
    await lockSwitch(page).click();
    await heading(page, en.setPassword).waitFor();
    await tapCode(page, '1');
    // One digit is entered, so the button deletes; with the circles back at zero the same place
    // offers Cancel.
    await page.getByRole('button', { name: en.doDelete, exact: true }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => heading(page, en.setPassword).count()).toBe(0);
    expect(await lockSwitch(page).getAttribute('aria-checked')).toBe('false');
    // Compared with true and not with false, because a fresh installation may hold no such flag
    // yet.
    expect((await stored()).enabled).not.toBe(true);
  });
});

describe('with the lock on', () => {
  it('a reload opens on the unlock page; the right digits put the tab shell in its place with nothing beneath', async () => {
    const page = await startApp();
    await openSettings(page);
    await setPasscode(page, '4711');
    await session.reload();

    await heading(page, en.unLockPassword).waitFor();
    // The tabs must be neither on top nor reachable before the digits are entered.
    expect(await tabBarOnTop(page)).toBe(false);
    expect(await axeFindings(page)).toEqual([]);
    // The unlock page has no cancel: its lower-right button does nothing while empty.
    const lowerRight = page.getByRole('button', { name: en.cancel, exact: true });
    expect(await lowerRight.getAttribute('aria-disabled')).toBe('true');
    // The forced click skips Playwright's actionability checks, which could hold back a click on a
    // disabled button.
    await lowerRight.click({ force: true });
    // Gives a page that wrongly began to leave the time to do so; a count taken at once would
    // still find it.
    await page.waitForTimeout(300);
    expect(await heading(page, en.unLockPassword).count()).toBe(1);
    await tapCode(page, '4710');
    await expectShakeAndClear(page);
    await tapCode(page, '4711');
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
    await expect.poll(() => heading(page, en.unLockPassword).count()).toBe(0);
    // The one layer left is the tab shell. A count of 2 would mean that the unlock page, or a
    // second shell, had stayed on the stack.
    await expect.poll(() => rootLayers(page)).toBe(1);
  });

  it('hides an open talk screen while away and on return until the digits are entered; a wrong code and back keep it hidden', async () => {
    const page = await startApp();
    await openSettings(page);
    await setPasscode(page, '3690');
    await openTalkScreen(page);
    // The pushed page may still be sliding in.
    await expect.poll(() => noteOnTop(page)).toBe(true);

    await setPageHidden(page, true);
    // The cover has to be there while the app is still away, not only after its return.
    await expect.poll(() => noteOnTop(page)).toBe(false);
    await setPageHidden(page, false);
    await heading(page, en.unLockPassword).waitFor();
    // Read once and not polled, since the note must not show even briefly after the return.
    expect(await noteOnTop(page)).toBe(false);
    // Let the page come to rest, so an edge swipe could catch it if it were allowed to.
    await page.waitForTimeout(400);

    await tapCode(page, '3691');
    await expectShakeAndClear(page);
    expect(await noteOnTop(page)).toBe(false);

    // The browser's back must neither close the unlock page nor uncover the talk screen.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await heading(page, en.unLockPassword).count()).toBe(1);
    expect(await noteOnTop(page)).toBe(false);
    // An edge swipe drawn with the mouse: from 3 pixels off the left edge to 300, in ten moves of
    // 29.7 pixels each, so that the page sees a drag and not a jump.
    await page.mouse.move(3, 420);
    await page.mouse.down();
    await page.mouse.move(300, 420, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(await heading(page, en.unLockPassword).count()).toBe(1);
    expect(await noteOnTop(page)).toBe(false);

    await tapCode(page, '3690');
    // Nothing is opened again here: the talk screen was kept beneath the unlock page and comes
    // back as it was.
    await expect.poll(() => noteOnTop(page)).toBe(true);
    expect(await heading(page, en.unLockPassword).count()).toBe(0);
  });

  it('an edit sheet open when the app went away stays hidden until the digits are entered, and is kept as it was', async () => {
    const page = await startApp();
    await openSettings(page);
    await setPasscode(page, '8642');
    await openTalkScreen(page);
    await page.getByRole('list', { name: en.a11yNotes }).getByRole('button', { name: NOTE }).click();
    await page.getByRole('dialog', { name: 'Note Options' }).getByRole('button', { name: 'Edit Note' }).click();
    const field = page.getByRole('dialog', { name: 'Edit Note' }).getByRole('textbox');
    // Left unsaved, so the text lives only in the open sheet and would be lost if the sheet were
    // built anew.
    await field.fill(`${NOTE}, being edited`);
    const fieldOnTop = () =>
      page.evaluate(() => {
        const input = document.querySelector('.q-sheet-panel textarea, .q-sheet-panel input');
        if (!input) return false;
        const box = input.getBoundingClientRect();
        // Compares the element itself, because a hit on a text field returns the field, unlike a
        // bubble with elements inside.
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === input;
      });
    // The sheet may still be rising.
    await expect.poll(fieldOnTop).toBe(true);

    await setPageHidden(page, true);
    await expect.poll(fieldOnTop).toBe(false);
    await setPageHidden(page, false);
    await heading(page, en.unLockPassword).waitFor();
    expect(await fieldOnTop()).toBe(false);
    // Being covered is not enough: a screen reader must not be able to read the note either.
    expect(await accessibleNames(page)).not.toContain(NOTE);

    await tapCode(page, '8642');
    await expect.poll(fieldOnTop).toBe(true);
    expect(await field.inputValue()).toBe(`${NOTE}, being edited`);
  });

  it('returning from the photo picker asks for nothing; leaving for another app does', async () => {
    const page = await startApp();
    await openSettings(page);
    await setPasscode(page, '1357');
    await page.getByRole('tab', { name: en.home, exact: true }).click();
    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await page.getByRole('textbox').first().fill('Pia');
    // Waiting begins before the click, as the event could otherwise pass unheard. The promise is
    // awaited only after the page has been hidden and shown.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.selectIconImage, exact: true }).click();
    // Plays what a device does when its picker covers the app and then closes.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await (await chooser).setFiles(FIXTURE_JPEG);
    await page.getByRole('group', { name: en.adjustSize }).waitFor();
    await page.waitForTimeout(300);
    // Checked after the pause, so an unlock page that came late would be caught as well.
    expect(await heading(page, en.unLockPassword).count()).toBe(0);
    expect(await page.getByTestId('privacy-cover').count()).toBe(0);

    // The exception made for the picker is used up by now, and the same round trip asks for the
    // digits.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await heading(page, en.unLockPassword).waitFor();
  });
});

/**
 * The values are also the test titles, through $loss.
 */
type PreferenceLoss = 'the preference database is deleted' | 'its store is cleared' | 'only the lock switch is removed';

/** Takes the lock switch away from the preference database the way a user, a cleaner or the browser could (runs in the page). */
function losePreferences(loss: PreferenceLoss): Promise<void> {
  // Playwright sends this function to the page as source text, so it may use only its argument and
  // the browser's globals.
  return new Promise<void>((resolve, reject) => {
    if (loss === 'the preference database is deleted') {
      // Deletion waits until other connections to the database are closed, so the app must not be
      // running.
      const request = indexedDB.deleteDatabase('quillery-preferences');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      return;
    }
    // Opened without a version, which takes the existing database as it is. It has to exist
    // already, and setPasscode has seen to that by storing the lock.
    const open = indexedDB.open('quillery-preferences');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('preferences', 'readwrite');
      const store = tx.objectStore('preferences');
      if (loss === 'its store is cleared') store.clear();
      else store.delete('PASSWORD_LOCK_ENABLE');
      // Waits for the whole transaction and not just the request, so the loss is committed before
      // the app starts. The connection is closed so as not to stand in the way of later ones.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('the lock holds when the preferences lose it', () => {
  // passcodeKept says whether the stored passcode survives the loss. Only then can digits still be
  // checked.
  it.each([
    { loss: 'the preference database is deleted' as PreferenceLoss, passcodeKept: false },
    { loss: 'its store is cleared' as PreferenceLoss, passcodeKept: false },
    { loss: 'only the lock switch is removed' as PreferenceLoss, passcodeKept: true },
  ])('$loss: the app still opens locked, after every reload', async ({ loss, passcodeKept }) => {
    const page = await startApp();
    await openSettings(page);
    await setPasscode(page, '2580');
    // The probe page holds no connection of the app's; the app starts again when it is done.
    await session.probe(async () => {
      await page.evaluate(losePreferences, loss);
    });
    // The first round looks at the start that follows the probe, the second at one more reload. A
    // first start that wrote the lock back as off would show in the second.
    for (let start = 0; start < 2; start++) {
      if (start > 0) await session.reload();
      if (passcodeKept) {
        await heading(page, en.unLockPassword).waitFor();
      } else {
        await heading(page, en.passcodeUnreadableTitle).waitFor();
        await page.getByText(en.passcodeUnreadableBody, { exact: true }).waitFor();
        // Nothing here opens the lock: no keypad, no way past.
        expect(await page.getByRole('button').count()).toBe(0);
        if (start === 0) expect(await axeFindings(page)).toEqual([]);
      }
      expect(await tabBarOnTop(page)).toBe(false);
      expect(await accessibleNames(page)).not.toContain(NOTE);
    }
    // Where the passcode survived, the old digits still open the app and the note is still there.
    if (passcodeKept) {
      await tapCode(page, '2580');
      await expect.poll(() => tabBarOnTop(page)).toBe(true);
      await openTalkScreen(page);
    }
  });
});

describe.runIf(SHOTS)('passcode screenshots', () => {
  // colorScheme sets the browser's preference and dark the app's own stored setting, so the two
  // are kept in step.
  it.each([
    { size: 'phone', viewport: PHONE, colorScheme: 'light' as const, dark: 0, lang: 'en' as const },
    { size: 'phone', viewport: PHONE, colorScheme: 'dark' as const, dark: 1, lang: 'en' as const },
    { size: 'tablet', viewport: TABLET, colorScheme: 'light' as const, dark: 0, lang: 'en' as const },
    { size: 'tablet', viewport: TABLET, colorScheme: 'dark' as const, dark: 1, lang: 'en' as const },
    { size: 'phone', viewport: PHONE, colorScheme: 'light' as const, dark: 0, lang: 'ja' as const },
    { size: 'phone', viewport: PHONE, colorScheme: 'dark' as const, dark: 1, lang: 'th' as const },
  ])('of the three pages and the covered app ($size, $colorScheme, $lang)', async ({ size, viewport, colorScheme, dark, lang }) => {
    const t = texts[lang];
    const page = await startApp({ viewport, colorScheme });
    // Language and theme are stored before the passcode is set, so this probe's restart opens on
    // the tabs.
    await session.probe(async (probe) => {
      await probe.sql('UPDATE appInformation SET isDarkMode = ?', [dark]);
      await probe.setPreference('LANGUAGE_CODE', lang);
    });
    // For the first case and "set" this ends in passcode-set-phone-light-en.png.
    const name = (what: string) => `${SHOTS}/passcode-${what}-${size}-${colorScheme}-${lang}.png`;
    // Looked up by the translated label; lockSwitch knows only the English one.
    const lock = page.getByRole('switch', { name: t.password, exact: true });
    await page.getByRole('tab', { name: t.settings, exact: true }).click();
    await lock.click();
    await heading(page, t.setPassword).waitFor();
    // A partial entry, so the picture shows filled and empty circles together.
    await tapCode(page, '12');
    await page.waitForTimeout(400);
    await page.screenshot({ path: name('set') });
    // Both digits are removed first. Otherwise 12 followed by the first two taps of 1234 would
    // complete the code as 1212.
    await page.getByRole('button', { name: t.doDelete, exact: true }).click();
    await page.getByRole('button', { name: t.doDelete, exact: true }).click();
    await tapCode(page, '1234');
    await heading(page, t.confirmPassword).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: name('confirm') });
    await tapCode(page, '1234');
    await expect.poll(() => lock.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('tab', { name: t.talk, exact: true }).click();
    await page.getByRole('tabpanel', { name: t.talk }).getByRole('button', { name: /Mika/ }).click();
    await page.getByRole('list', { name: t.a11yNotes }).getByRole('button', { name: NOTE }).waitFor();
    // The page counts as hidden but is still drawn, so the cover itself can be photographed.
    await setPageHidden(page, true);
    await page.waitForTimeout(200);
    await page.screenshot({ path: name('covered') });
    await setPageHidden(page, false);
    await heading(page, t.unLockPassword).waitFor();
    await tapCode(page, '1');
    await page.waitForTimeout(400);
    await page.screenshot({ path: name('unlock') });
  });

  // Three languages in two themes give six cases.
  it.each(
    (['en', 'ja', 'th'] as const).flatMap((lang) => [
      { colorScheme: 'light' as const, dark: 0, lang },
      { colorScheme: 'dark' as const, dark: 1, lang },
    ]),
  )('of the page shown when the passcode cannot be read ($colorScheme, $lang)', async ({ colorScheme, dark, lang }) => {
    const t = texts[lang];
    const page = await startApp({ colorScheme });
    // The English helpers work here because the language changes only in the probe below.
    await openSettings(page);
    await setPasscode(page, '1234');
    await session.probe(async (probe) => {
      await probe.sql('UPDATE appInformation SET isDarkMode = ?', [dark]);
      await probe.setPreference('LANGUAGE_CODE', lang);
      // Removes the passcode and leaves the lock switch on, so the app knows it is locked but has
      // nothing to compare digits with.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const open = indexedDB.open('quillery-preferences');
            open.onsuccess = () => {
              const tx = open.result.transaction('preferences', 'readwrite');
              tx.objectStore('preferences').delete('password');
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
            };
          }),
      );
    });
    // The probe's restart brings the new language, hence the translated title.
    await heading(page, t.passcodeUnreadableTitle).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/passcode-unreadable-phone-${colorScheme}-${lang}.png` });
  });
});
