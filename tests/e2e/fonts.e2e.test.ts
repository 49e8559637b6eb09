/*
 * Checks that the font chosen on the font screen reaches the sample texts and the talk bubbles,
 * and that the choice lasts over a reload. The helpers put one note into a room, either by writing
 * it through the screens or by seeding the database, and then compare the first family of the
 * computed style with the expected name. The two routes differ in restarts: seeding goes through
 * the probe and costs one, while writing on screen costs none, which matters for the review
 * prompt. The font screen is opened from inside a room, so a room must be open first.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, TABLET } from './support/app';
import { en } from './support/texts';

const PERSONA = { id: 5, name: 'Mika' };
const NOTE = 'Fonts follow the settings';
const OWNER = 'Notes Name';

function talkTab(page: Page): Locator {
  return page.getByRole('tabpanel', { name: en.talk });
}

function notes(page: Page): Locator {
  return page.getByRole('list', { name: 'Notes' });
}

/**
 * The text filter matches part of a button's text and may find several rooms, so the first one is
 * taken. Waiting for the note list makes sure the room is open before anything in it is read.
 */
async function openRoom(page: Page, personaName: string): Promise<void> {
  await page.getByRole('tab', { name: en.talk }).click();
  await talkTab(page).getByRole('button').filter({ hasText: personaName }).first().click();
  await notes(page).waitFor();
}

/** Seeds a persona with a room and one note (one restart of the app, through the probe). */
async function seedNote(session: AppSession, fontFamily?: string): Promise<void> {
  await session.probe(async (probe) => {
    // Replacing by id lets the same rows be seeded again without a key conflict.
    await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
    await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [200, PERSONA.id, '']);
    await probe.sql(
      'INSERT OR REPLACE INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, 1, ?, 1, 0, 0, ?, ?)',
      [300, NOTE, PERSONA.id, '2024-03-14T14:05:00.000', '', ''],
    );
    // Without a font argument the stored key stays as the app wrote it. The key is not checked
    // here, so a test can store one that the app does not offer.
    if (fontFamily) await probe.sql('UPDATE appInformation SET fontFamily = ? WHERE id = 0', [fontFamily]);
  });
}

/** Writes a note in a new room of the owner persona through the screens (no extra restart). */
async function writeNoteInNewRoom(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.talk }).click();
  await talkTab(page).getByRole('button', { name: en.a11yAdd }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: en.createTalkRoom });
  // No persona is picked in the dialog, so the new room belongs to the preset one. That has to be
  // the owner, because the owner's room is opened next.
  await dialog.getByRole('button', { name: en.save }).click();
  await dialog.waitFor({ state: 'detached' });
  await openRoom(page, OWNER);
  await page.getByRole('textbox', { name: en.a11yMessage }).fill(NOTE);
  await page.getByRole('button', { name: en.a11ySend }).click();
  await notes(page).getByText(NOTE).waitFor();
}

async function openFontScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.a11yFont, exact: true }).click();
  await page.getByRole('heading', { name: en.currentSelectedFont }).waitFor();
}

/**
 * The computed style gives the whole declared list of families, not the face that was actually
 * drawn; that the face loads is checked separately.
 */
function fontFamilyOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).fontFamily);
}

/**
 * Takes the first entry of the list and drops its quotes: '"Kosugi Maru", sans-serif' gives
 * 'Kosugi Maru'. Family names must not contain a comma, since the list is split there.
 */
function firstFamily(stack: string): string {
  return stack.split(',')[0].trim().replace(/^["']|["']$/g, '');
}

function fontSwitch(page: Page, label: string): Locator {
  return page.getByRole('radiogroup', { name: en.currentSelectedFont }).getByRole('radio', { name: label });
}

/**
 * Returns the labels of all switches that are on, in page order. A list and not a single label, so
 * that none ([]) and two at once can both be told apart from a proper choice.
 */
async function checkedSwitches(page: Page): Promise<string[]> {
  const group = page.getByRole('radiogroup', { name: en.currentSelectedFont });
  const labels: string[] = [];
  for (const s of await group.getByRole('radio').all()) {
    if ((await s.getAttribute('aria-checked')) === 'true') labels.push((await s.getAttribute('aria-label')) ?? '');
  }
  return labels;
}

describe('note fonts', () => {
  let session: AppSession;

  afterEach(async () => {
    await session.close();
  });

  it('changes the sample and the talk bubbles at once, acts as a radio set, ships its fonts and keeps the choice over a reload', async () => {
    session = new AppSession();
    // Two starts only (start and reload): the review prompt comes on the third.
    const page = await session.start();
    await writeNoteInNewRoom(page);
    const bubbleText = notes(page).getByText(NOTE);
    // Before any choice the bubble uses the original font; this is the value that the later
    // comparisons move away from.
    expect(firstFamily(await fontFamilyOf(bubbleText))).toBe('Hiragino Kaku Gothic ProN');

    await openFontScreen(page);
    expect(await checkedSwitches(page)).toEqual(['Original']);
    const samples = page.getByTestId('font-sample').locator('p');
    expect(await samples.count()).toBe(2);

    await fontSwitch(page, 'Kosugi Maru').click();
    await expect.poll(() => checkedSwitches(page)).toEqual(['Kosugi Maru']);
    // Both sample paragraphs have to follow the choice, so the first and the last of the two are
    // read.
    expect(firstFamily(await fontFamilyOf(samples.first()))).toBe('Kosugi Maru');
    expect(firstFamily(await fontFamilyOf(samples.last()))).toBe('Kosugi Maru');

    // The family is bundled: its face loads from the app itself and draws Japanese.
    const loaded = await page.evaluate(async () => (await document.fonts.load('16px "Kosugi Maru"', 'あ')).length);
    expect(loaded).toBeGreaterThan(0);

    // Flipping the chosen switch off stores the same key again: it stays on.
    await fontSwitch(page, 'Kosugi Maru').click();
    await expect.poll(() => checkedSwitches(page)).toEqual(['Kosugi Maru']);

    // Tapping a row's label changes nothing.
    await page.getByText('Noto Serif', { exact: true }).click();
    expect(await checkedSwitches(page)).toEqual(['Kosugi Maru']);

    // The button is looked for only in the header that holds the font heading, so a back button on
    // another page cannot be the one clicked.
    await page
      .locator('header')
      .filter({ has: page.getByRole('heading', { name: en.currentSelectedFont }) })
      .getByRole('button', { name: en.a11yBack })
      .click();
    await page.getByRole('heading', { name: en.currentSelectedFont }).waitFor({ state: 'detached' });
    // A locator looks its element up anew at every use, so this reads the bubble as it is after
    // the font screen has closed.
    expect(firstFamily(await fontFamilyOf(bubbleText))).toBe('Kosugi Maru');

    await session.reload();
    await openRoom(page, OWNER);
    expect(firstFamily(await fontFamilyOf(notes(page).getByText(NOTE)))).toBe('Kosugi Maru');
    await openFontScreen(page);
    expect(await checkedSwitches(page)).toEqual(['Kosugi Maru']);
  });

  it('draws a stored key outside the catalogue in the original font with no switch on', async () => {
    session = new AppSession({ viewport: TABLET, colorScheme: 'dark' });
    const page = await session.start();
    // "comicSans" is a key without a switch on the font screen. The bubble falls back to the
    // original font, yet the "Original" switch is not shown as on.
    await seedNote(session, 'comicSans');
    await openRoom(page, PERSONA.name);
    expect(firstFamily(await fontFamilyOf(notes(page).getByText(NOTE)))).toBe('Hiragino Kaku Gothic ProN');

    await openFontScreen(page);
    expect(await checkedSwitches(page)).toEqual([]);

    // Choosing a real font from this state must work as usual and leave exactly one switch on.
    await fontSwitch(page, 'Noto Serif').click();
    await expect.poll(() => checkedSwitches(page)).toEqual(['Noto Serif']);
    expect(firstFamily(await fontFamilyOf(page.getByTestId('font-sample').locator('p').first()))).toBe('Noto Serif');
  });
});
