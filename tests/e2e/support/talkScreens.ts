import type { Locator, Page } from 'playwright-core';
import type { ProbeClient } from './app';
import { texts } from './texts';

export type Lang = keyof typeof texts;

export const PERSONA = { id: 5, name: 'Mika' };
export const ROOM_ID = 200;

const insertChat =
  "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, 1, 0, 0, '', '')";

export interface SeedOptions {
  /** Notes of the persona's room: text, side (1 right, 0 left) and time. */
  chats?: { text: string; isLeft?: number; time: string }[];
  /** UI language stored in the preferences. */
  lang?: Lang;
  dark?: boolean;
}

/**
 * A persona with one room (and its notes); turns the store review prompt off, which would cover the
 * screens after a few starts.
 */
export async function seedRoom(probe: ProbeClient, options: SeedOptions = {}): Promise<void> {
  await probe.setPreference('quillery_review_neverAgain', true);
  if (options.lang) await probe.setPreference('LANGUAGE_CODE', options.lang);
  await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
  await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [ROOM_ID, PERSONA.id, '']);
  let id = 1000;
  for (const note of options.chats ?? []) {
    await probe.sql(insertChat, [id++, note.text, PERSONA.id, note.isLeft ?? 1, note.time]);
  }
  if (options.dark) await probe.sql('UPDATE appInformation SET isDarkMode = 1');
}

export function tabPanel(page: Page, lang: Lang, key: string): Locator {
  return page.getByRole('tabpanel', { name: texts[lang][key] });
}

export async function openTalkTab(page: Page, lang: Lang = 'en'): Promise<Locator> {
  await page.getByRole('tab', { name: texts[lang].talk }).click();
  const panel = tabPanel(page, lang, 'talk');
  await panel.getByRole('list', { name: texts[lang].talk }).waitFor();
  return panel;
}

export function roomRows(page: Page, lang: Lang = 'en'): Locator {
  return tabPanel(page, lang, 'talk').getByRole('list', { name: texts[lang].talk }).getByRole('button');
}

export function notes(page: Page, lang: Lang = 'en'): Locator {
  return page.getByRole('list', { name: texts[lang].a11yNotes });
}

/** Opens the persona's room and waits until it has slid in and shows its notes, so nothing read after moves. */
export async function openRoom(page: Page, lang: Lang = 'en'): Promise<void> {
  await roomRows(page, lang).filter({ hasText: PERSONA.name }).first().click();
  await notes(page, lang).waitFor();
  await page.waitForFunction((label) => {
    const list = document.querySelector(`[role="list"][aria-label="${label}"]`);
    const layer = list?.closest('.q-layer');
    return !!list && !!layer && list.getAttribute('data-rows-shown') !== 'false' && layer.getAnimations().every((a) => a.playState !== 'running');
  }, texts[lang].a11yNotes);
}

/** An open dialog, found by its accessible name (its title). */
export function dialogNamed(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

export function composerField(page: Page, lang: Lang = 'en'): Locator {
  return page.getByRole('textbox', { name: texts[lang].a11yMessage });
}

/** Whether a point of the control is the topmost thing there, i.e. a tap at that point reaches it. */
export async function hitsAt(locator: Locator, dx: number, dy: number): Promise<boolean> {
  return locator.evaluate(
    (element, [x, y]) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2 + x, box.top + box.height / 2 + y);
      return hit !== null && element.contains(hit);
    },
    [dx, dy] as const,
  );
}
