/*
 * Checks the settings tab and the pages below it: that a change shows at once, that it reaches the
 * database or preferences, and that it outlives a reload or restart. start() creates the shared
 * session and answers the review question, and the hook closes it. The page side is read through
 * roles and computed colours, the stored side through probes. A probe is itself a further start of
 * the app, so tests open the settings again, or reload, after one before they go on. The last
 * suites cover clearing temporary files and the licence list.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { en, texts } from './support/texts';

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

/**
 * Taken from the English texts, so the helpers accept another language's table in its place.
 */
type Texts = typeof en;

/**
 * Starts the app with the review question answered "no", as every probe and reload here is a
 * further start and the third would bring it up over the frame.
 */
async function start(options: ConstructorParameters<typeof AppSession>[0] = {}): Promise<Page> {
  session = new AppSession(options);
  await session.start();
  await session.probe((p) => p.setPreference('quillery_review_neverAgain', true));
  return session.page;
}

async function openSettings(page: Page, t: Texts = en): Promise<void> {
  await page.getByRole('tab', { name: t.settings, exact: true }).click();
  // Polls for exactly one heading, so a second one with the same name would keep this from
  // passing.
  await expect.poll(() => page.getByRole('heading', { name: t.settings, exact: true }).count()).toBe(1);
}

function row(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

function toggle(page: Page, title: string) {
  return page.getByRole('switch', { name: title, exact: true });
}

/** One choice of a single-choice list or dialog. */
function choice(page: Page, title: string) {
  return page.getByRole('radio', { name: title, exact: true });
}

/**
 * The parameter type is dug out of AppSession's probe method, so this function can be handed
 * straight to session.probe.
 */
async function settingsRow(probe: Parameters<Parameters<AppSession['probe']>[0]>[0]) {
  const rows = await probe.sql('SELECT isDarkMode, isDisplayChatCreatedAt, chatCreatedTimeColor, fontSize FROM appInformation');
  // The settings are read from the first row; with an empty table the result is undefined.
  return rows[0];
}

const background = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const element = document.querySelector(s);
    // Gives null for a missing element, so a poll keeps trying until the element appears instead
    // of throwing.
    return element ? getComputedStyle(element).backgroundColor : null;
  }, selector);

/** The accent colour (what a selected dialog button is drawn in). */
const accent = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--accent').trim());

/** The label of the dialog button drawn in the accent colour. */
async function selectedChoice(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // The property's text is lower-cased because toHex builds lower-case digits.
    const wanted = getComputedStyle(document.documentElement).getPropertyValue('--accent').trim().toLowerCase();
    // Computed colours come as rgb() text, while the accent is compared as hex: rgb(255, 191, 127)
    // becomes #ffbf7f. Only the first three numbers are used, which drops an alpha value, and
    // padStart keeps a small one such as 1 as "01".
    const toHex = (rgb: string) =>
      '#' +
      (rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('');
    const buttons = [...document.querySelectorAll('[role="dialog"] button')] as HTMLElement[];
    // The first button with the accent background wins, and none gives null. The choice is judged
    // by its drawn colour, independently of aria-checked.
    const hit = buttons.find((b) => toHex(getComputedStyle(b).backgroundColor) === wanted);
    return hit?.textContent?.trim() ?? null;
  });
}

async function edgeSwipeBack(page: Page): Promise<void> {
  // A page still sliding in cannot be swiped; let it come to rest first.
  await page.waitForTimeout(500);
  const { width, height } = page.viewportSize()!;
  // Starts 3 pixels from the left edge, where a back swipe has to begin.
  await page.mouse.move(3, height / 2);
  await page.mouse.down();
  // Sent as twelve moves over to 70% of the width, so the page sees a drag and not a single jump.
  await page.mouse.move(width * 0.7, height / 2, { steps: 12 });
  await page.mouse.up();
}

describe('settings tab', () => {
  it('dark mode recolours the tab frame and an open dialog at once and is kept; off again is kept too', async () => {
    let page = await start();
    await openSettings(page);
    expect(await background(page, '[role="tablist"]')).toBe('rgb(255, 255, 255)');

    await toggle(page, en.darkMode).click();
    await expect.poll(() => background(page, '[role="tablist"]')).toBe('rgb(1, 1, 1)');
    await row(page, en.fontSize).click();
    await expect.poll(() => background(page, '.cmn-dialog__card')).toBe('rgb(39, 41, 51)');
    // A click near the corner lands outside the card and dismisses the dialog.
    await page.mouse.click(5, 5);
    // SQLite has no boolean type, so the switch is stored as 1 or 0.
    expect(await session.probe(settingsRow)).toMatchObject({ isDarkMode: 1 });

    page = await session.reload();
    await openSettings(page);
    // Polled because the switch can be drawn before the stored setting has been applied to it.
    await expect.poll(() => toggle(page, en.darkMode).getAttribute('aria-checked')).toBe('true');
    expect(await background(page, '[role="tablist"]')).toBe('rgb(1, 1, 1)');

    await toggle(page, en.darkMode).click();
    await expect.poll(() => background(page, '[role="tablist"]')).toBe('rgb(255, 255, 255)');
    // Opens a different dialog from the one used in dark mode, so the card colour is checked on
    // two of them.
    await row(page, en.chatCreatedTimeColor).click();
    await expect.poll(() => background(page, '.cmn-dialog__card')).toBe('rgb(255, 255, 255)');
    await page.mouse.click(5, 5);
    expect(await session.probe(settingsRow)).toMatchObject({ isDarkMode: 0 });
    page = await session.reload();
    await openSettings(page);
    expect(await toggle(page, en.darkMode).getAttribute('aria-checked')).toBe('false');
  });

  it('the time switch flips the stored value, and the time colour is stored and shown selected', async () => {
    let page = await start();
    // Read before the settings are opened, as the probe starts the app again. The test works from
    // whatever value is stored: if it was 1, the switch must go from "true" to "false" and the
    // column to 0.
    const before = (await session.probe(settingsRow))!;
    await openSettings(page);
    const timeSwitch = toggle(page, en.isDisplayChatCreatedAt);
    expect(await timeSwitch.getAttribute('aria-checked')).toBe(before.isDisplayChatCreatedAt ? 'true' : 'false');
    await timeSwitch.click();
    await expect.poll(() => timeSwitch.getAttribute('aria-checked')).toBe(before.isDisplayChatCreatedAt ? 'false' : 'true');

    await row(page, en.chatCreatedTimeColor).click();
    await page.getByRole('radio', { name: en.whiteTitle, exact: true }).click();
    // The dialog closes by itself once a choice is made; the stored row is read only after that.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await session.probe(settingsRow)).toMatchObject({
      isDisplayChatCreatedAt: before.isDisplayChatCreatedAt ? 0 : 1,
      chatCreatedTimeColor: 'white',
    });

    page = await session.reload();
    await openSettings(page);
    await row(page, en.chatCreatedTimeColor).click();
    // Looks at the accent-coloured button, so the stored colour must also be drawn as the selected
    // one.
    await expect.poll(() => selectedChoice(page)).toBe(en.whiteTitle);
    await page.getByRole('radio', { name: en.blackTitle, exact: true }).click();
    expect(await session.probe(settingsRow)).toMatchObject({ chatCreatedTimeColor: 'black' });
  });

  it('each text size is stored as 13, 17 or 20, and small is shown selected after a restart', async () => {
    let page = await start();
    // Small comes last on purpose for the check after the loop: the restart must bring back the
    // final choice, 13.
    for (const [label, size] of [
      [en.largeFont, 20],
      [en.mediumFont, 17],
      [en.smallFont, 13],
    ] as const) {
      // Needed on every pass, because the probe at the end of the previous one started the app
      // again.
      await openSettings(page);
      await row(page, en.fontSize).click();
      await page.getByRole('radio', { name: label, exact: true }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      expect(await session.probe(settingsRow)).toMatchObject({ fontSize: size });
    }
    page = await session.restart();
    await openSettings(page);
    await row(page, en.fontSize).click();
    await expect.poll(() => selectedChoice(page)).toBe(en.smallFont);
  });
});

describe('theme colour picker', () => {
  // In capitals because accent() returns the property's text unchanged and the comparison is
  // case-sensitive.
  const orange = '#FFBF7F';

  it('keeps "pastelLightOrange" after a restart when left by the back control', async () => {
    let page = await start();
    await openSettings(page);
    await row(page, en.backgroundDesign).click();
    await expect.poll(() => choice(page, en.pinky).getAttribute('aria-checked')).toBe('true');
    await choice(page, en.pastelLightOrange).click();
    await expect.poll(() => accent(page)).toBe(orange);
    // Counts the checked radios across the whole page, so the earlier colour must have been
    // switched off.
    const switchedOn = await page.getByRole('radio', { checked: true }).allTextContents();
    expect(switchedOn).toHaveLength(1);
    expect(await choice(page, en.pastelLightOrange).getAttribute('aria-checked')).toBe('true');

    // Leaving by this control is what stores the colour; the swipe in the next test leaves without
    // storing it.
    await page.getByRole('button', { name: en.a11yBack, exact: true }).click();
    await expect.poll(() => choice(page, en.pastelLightOrange).count()).toBe(0);
    // DISTINCT reduces the table to its different values, so a single result means that no row was
    // left on another theme.
    expect(await session.probe((p) => p.sql('SELECT DISTINCT themeNumber FROM themeColors'))).toEqual([{ themeNumber: 18 }]);
    page = await session.restart();
    await expect.poll(() => accent(page)).toBe(orange);
  });

  it('does not store a colour chosen before leaving by the edge swipe', async () => {
    let page = await start();
    await openSettings(page);
    await row(page, en.backgroundDesign).click();
    await choice(page, en.pastelLightOrange).click();
    await expect.poll(() => accent(page)).toBe(orange);
    await edgeSwipeBack(page);
    await expect.poll(() => choice(page, en.pastelLightOrange).count()).toBe(0);
    // The colour stays for the rest of the run.
    expect(await accent(page)).toBe(orange);
    // Only a fresh start shows the difference: the accent falls back to the colour stored before,
    // since the orange lived in the running app alone.
    page = await session.reload();
    await expect.poll(() => accent(page)).toBe('#FF88B3');
  });
});

describe('settings list', () => {
  it('choosing Japanese switches every visible text at once, stores "ja" and brings the help card', async () => {
    await start({ locale: 'en-US' });
    await session.probe((p) => p.sql("INSERT INTO rooms(id, userId, firstChat) VALUES (1, 0, '')"));
    // Read after the probe, which started the app again, so the test works with the page of the
    // current run.
    let page = session.page;
    // Screens opened before the switch must follow it too.
    await page.getByRole('tab', { name: en.talk, exact: true }).click();
    await expect.poll(() => page.getByText(en.descriptionChat1, { exact: true }).count()).toBe(1);
    await openSettings(page);
    // The help row is absent in English, so finding it later is an effect of the switch.
    expect(await row(page, 'ヘルプ/QAまとめ').count()).toBe(0);
    await row(page, en.applicationInfoAndDetailSetting).click();
    await row(page, en.languageSettingsTitle).click();
    await expect.poll(() => selectedChoice(page)).toBe(en.english);
    await page.getByRole('radio', { name: en.japanese, exact: true }).click();

    const ja = texts.ja;
    // The page under the dialog must change its own heading without being reopened.
    await expect.poll(() => page.getByRole('heading', { name: ja.applicationInfoAndDetailSetting, exact: true }).count()).toBe(1);
    // The key is passed as the message, so a failure names the text that was not translated.
    for (const key of ['applicationInfo', 'privacyPolicyTitle', 'settingDeleteTemporaryDataTitle', 'languageSettingsTitle', 'reviewApp', 'shareWithSns'] as const) {
      expect(await row(page, ja[key]).count(), key).toBe(1);
    }
    await page.getByRole('button', { name: ja.a11yBack, exact: true }).click();
    await expect.poll(() => page.getByRole('heading', { name: ja.settings, exact: true }).count()).toBe(1);
    for (const key of ['home', 'talk', 'imageMemo', 'settings'] as const) {
      expect(await page.getByRole('tab', { name: ja[key], exact: true }).count(), key).toBe(1);
    }
    for (const key of ['darkMode', 'password', 'isDisplayChatCreatedAt'] as const) {
      expect(await toggle(page, ja[key]).count(), key).toBe(1);
    }
    // innerText leaves out text hidden by CSS, so the check covers what is rendered and not every
    // node in the document.
    const shown = await page.evaluate(() => document.body.innerText);
    for (const key of ['settings', 'darkMode', 'backUp', 'exportNote', 'fontSize', 'home', 'talk'] as const) {
      expect(shown, key).not.toContain(en[key]);
    }
    expect(await row(page, 'ヘルプ/QAまとめ').count()).toBe(1);
    expect(await row(page, 'メールでお問い合わせ').count()).toBe(1);
    await page.getByRole('tab', { name: ja.talk, exact: true }).click();
    // This tab was drawn in English before the switch, so it must have been redrawn and not only
    // translated on first opening.
    await expect.poll(() => page.getByText(ja.descriptionChat1, { exact: true }).count()).toBe(1);
    await page.getByRole('tab', { name: ja.settings, exact: true }).click();
    expect(await session.probe((p) => p.getPreference('LANGUAGE_CODE'))).toBe('ja');

    page = session.page;
    // The probe started the app again and it does not come back on the settings tab, so the row is
    // gone until that tab is opened.
    await expect.poll(() => row(page, 'ヘルプ/QAまとめ').count()).toBe(0);
    // Looked up with the Japanese texts, which also shows that the new run starts in the stored
    // language.
    await openSettings(page, ja);
    expect(await row(page, 'ヘルプ/QAまとめ').count()).toBe(1);
  });

  it('with the interface in Thai the language dialog opens with "thai" selected', async () => {
    await start({ locale: 'en-US' });
    // Sets the language directly while the locale stays en-US, so the stored preference has to win
    // over the locale.
    await session.probe((p) => p.setPreference('LANGUAGE_CODE', 'th'));
    const page = session.page;
    const th = texts.th;
    await openSettings(page, th);
    // The help row does not appear for every language other than English: Thai has none either.
    expect(await row(page, 'ヘルプ/QAまとめ').count()).toBe(0);
    await row(page, th.applicationInfoAndDetailSetting).click();
    await row(page, th.languageSettingsTitle).click();
    await expect.poll(() => selectedChoice(page)).toBe(th.thai);
    // It draws no title, so it carries the row's name for screen readers.
    expect(await page.getByRole('dialog', { name: th.languageSettingsTitle, exact: true }).count()).toBe(1);
  });
});

describe('temporary files', () => {
  it('clearing removes the picker and crop copies after the question, and nothing else', async () => {
    await start();
    const page = session.page;
    // Written by the running app's page, as copies of this run are (a start clears those of earlier runs).
    await page.evaluate(async (files) => {
      const root = await navigator.storage.getDirectory();
      for (const [dir, name] of files) {
        const folder = await root.getDirectoryHandle(dir, { create: true });
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array([1]));
        // Data written through a writable takes effect in the file only when it is closed.
        await writable.close();
      }
    }, [['tmp', 'image_picker_1.jpg'], ['tmp', 'image_crop_2.jpg'], ['tmp', 'keep.txt'], ['documents', '1.png']]);
    const temporaryCount = () =>
      page.evaluate(async () => {
        // Without the create option this throws if the folder is missing, so a removed tmp folder
        // would show up as an error, not as a count of 0.
        const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
        let count = 0;
        for await (const _ of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) count++;
        return count;
      });
    await openSettings(page);
    await row(page, en.applicationInfoAndDetailSetting).click();
    await row(page, en.settingDeleteTemporaryDataTitle).click();
    await expect.poll(() => page.getByText(en.settingDeleteTemporaryDataMessage, { exact: true }).count()).toBe(1);
    expect(await page.getByRole('dialog', { name: en.settingDeleteTemporaryDataTitle, exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: en.cancel, exact: true }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Cancelling must leave all three files in tmp: the picker copy, the crop copy and keep.txt.
    expect(await temporaryCount()).toBe(3);

    await row(session.page, en.settingDeleteTemporaryDataTitle).click();
    await session.page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => session.page.getByRole('dialog').count()).toBe(0);
    // The dialog closing does not show that the files are already gone, so the deletion gets some
    // time before the probe ends this run.
    await session.page.waitForTimeout(500);
    // Lists tmp before documents, and the expected array relies on that order. Of the four files
    // written, only the two image copies may be missing.
    const left = await session.probe(async (p) => [...(await p.files('/tmp')), ...(await p.files('/documents'))]);
    expect(left).toEqual(['/tmp/keep.txt', '/documents/1.png']);
  });
});

describe('application information and licences', () => {
  it('shows the version and lists the font licence and every dependency', async () => {
    const page = await start();
    await openSettings(page);
    await row(page, en.applicationInfoAndDetailSetting).click();
    await row(page, en.applicationInfo).click();
    const version = page.getByRole('button', { name: /^version / });
    // The expected number is read from package.json, so a version change needs no edit here.
    const { version: expected } = (await import('../../package.json', { with: { type: 'json' } })).default;
    // The button's text doubles as the version label, for example "version 1.2.3 (1)" for a
    // package version of 1.2.3.
    await expect.poll(() => version.textContent()).toBe(`version ${expected} (1)`);
    await version.click();

    await expect.poll(() => page.getByRole('heading', { name: en.licenses, exact: true }).count()).toBe(1);
    // The list is complete once its progress indicator has gone.
    await expect.poll(() => page.locator('.licence-page__list[aria-busy="false"]').count(), { timeout: 20000 }).toBe(1);
    const headers = await page.locator('.licence-entry__header').allTextContents();
    // One header can cover several packages that share an entry, so "a, b" is split into two names
    // before the lookup.
    const names = new Set(headers.flatMap((h) => h.split(', ')));
    const { dependencies } = (await import('../../package.json', { with: { type: 'json' } })).default;
    expect(names.has('google_fonts')).toBe(true);
    // Comparing the leftover names with an empty list makes a failure print the dependencies that
    // have no licence entry.
    expect(Object.keys(dependencies).filter((name) => !names.has(name))).toEqual([]);
  });
});
