/*
 * Drives the running app through Playwright's role locators to check what assistive technology is
 * told: single-choice lists expose radio groups with the current choice checked, and passcode
 * errors are announced as text. Both tests start an AppSession, seed a room through a probe and
 * only then open the settings tab. The session variable is shared with the afterEach hook, which
 * closes it. choices() turns a group into plain data for comparison, while tapCode() and told()
 * are used as a pair: type digits, then read the announcement.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { axeFindings } from './support/axe';
import { shot } from './support/shots';
import { seedRoom } from './support/talkScreens';
import { texts } from './support/texts';

const en = texts.en;
let session: AppSession;

afterEach(async () => {
  // The optional call covers a session that was never assigned, as when the constructor throws in
  // the first test.
  await session?.close();
});

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.settings, exact: true }).click();
  // The tab and the page heading share one label, so waiting for the heading role shows that the
  // page itself has arrived.
  await page.getByRole('heading', { name: en.settings, exact: true }).waitFor();
}

/** The labels of a radio group's choices, and which one is checked. */
async function choices(group: Locator): Promise<{ labels: string[]; checked: string[] }> {
  const radios = group.getByRole('radio');
  // evaluateAll does not wait and gives an empty array for no match, so without this a dialog
  // still opening would read as having no choices.
  await radios.first().waitFor();
  // The name comes from aria-label first, then from the trimmed text; a choice with neither stays
  // in the list as an empty string, so the count is still right.
  const labels = await radios.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent?.trim() ?? ''));
  const checked = await group.getByRole('radio', { checked: true }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent?.trim() ?? ''));
  return { labels, checked };
}

async function tapCode(page: Page, code: string): Promise<void> {
  // Exact matching keeps a digit from also matching a longer button name that contains it.
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** What the passcode page's live region says now. */
function told(page: Page): Promise<string> {
  // The page on top (one replaced may still be leaving).
  return page.locator('.q-layer:not([data-leaving]) .passcode-entry [aria-live="assertive"]').innerText();
}

describe('a screen reader', () => {
  it('hears single-choice lists and choice dialogs as radio groups with the choice checked', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedRoom(probe));
    const page = session.page;
    await openSettings(page);

    await page.getByRole('button', { name: en.fontSize, exact: true }).click();
    const sizes = page.getByRole('dialog', { name: en.showFontSizeOptions }).getByRole('radiogroup', { name: en.showFontSizeOptions });
    expect(await choices(sizes)).toEqual({ labels: [en.smallFont, en.mediumFont, en.largeFont], checked: [en.largeFont] });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'radio-text-size');
    await sizes.getByRole('radio', { name: en.smallFont }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: en.fontSize, exact: true }).click();
    // A locator is resolved afresh on each use, so sizes now refers to the reopened dialog.
    expect((await choices(sizes)).checked).toEqual([en.smallFont]);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: en.chatCreatedTimeColor, exact: true }).click();
    const colours = page.getByRole('radiogroup', { name: en.chatCreatedTimeColor });
    const colourChoices = await choices(colours);
    expect(colourChoices.labels).toEqual([en.blackTitle, en.whiteTitle]);
    expect(colourChoices.checked).toHaveLength(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: en.applicationInfoAndDetailSetting, exact: true }).click();
    await page.getByRole('button', { name: en.languageSettingsTitle, exact: true }).click();
    const languages = page.getByRole('radiogroup', { name: en.languageSettingsTitle });
    expect((await choices(languages)).checked).toEqual([en.english]);
    expect(await choices(languages).then((c) => c.labels.length)).toBe(3);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The first Escape closed the language dialog; this one leaves the page beneath it, because
    // the next row belongs to the settings list.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: en.backgroundDesign, exact: true }).click();
    const themes = page.getByRole('radiogroup', { name: en.currentBackgroundDesign });
    await expect.poll(async () => (await choices(themes)).checked).toEqual([en.pinky]);
    await themes.getByRole('radio', { name: en.pastelLightOrange }).click();
    await expect.poll(async () => (await choices(themes)).checked).toEqual([en.pastelLightOrange]);
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'radio-theme');
  });

  it('hears a mismatched confirmation and a wrong passcode, not only sees the shake', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedRoom(probe));
    let page = session.page;
    await openSettings(page);
    await page.getByRole('switch', { name: en.password, exact: true }).click();
    await page.getByRole('heading', { name: en.setPassword }).waitFor();
    await tapCode(page, '2580');
    await page.getByRole('heading', { name: en.confirmPassword }).waitFor();
    expect(await told(page)).toBe('');
    // Differs from 2580 only in the last digit, so the mismatch shows only once all four are
    // entered.
    await tapCode(page, '2581');
    await expect.poll(() => told(page)).toBe(en.a11yPasscodeMismatch);
    // Still said while the circles clear, gone with the next digit.
    await expect.poll(() => page.locator('.passcode-entry__circles').getAttribute('data-entered')).toBe('0');
    expect(await told(page)).toBe(en.a11yPasscodeMismatch);
    await tapCode(page, '2');
    expect(await told(page)).toBe('');
    // With the 2 already typed this completes 2580, the first entry, so a mismatch repeats the
    // confirmation without discarding the chosen code.
    await tapCode(page, '580');
    await expect.poll(() => page.getByRole('switch', { name: en.password, exact: true }).getAttribute('aria-checked')).toBe('true');

    page = await session.reload();
    await page.getByRole('heading', { name: en.unLockPassword }).waitFor();
    await tapCode(page, '1111');
    await expect.poll(() => told(page)).toBe(en.a11yPasscodeWrong);
    expect(await axeFindings(page)).toEqual([]);
    // Waits for the failed digits to clear, so that 2580 starts from an empty entry.
    await expect.poll(() => page.locator('.passcode-entry__circles').getAttribute('data-entered')).toBe('0');
    await tapCode(page, '2580');
    await page.getByRole('heading', { name: en.unLockPassword }).waitFor({ state: 'detached' });
  });
});
