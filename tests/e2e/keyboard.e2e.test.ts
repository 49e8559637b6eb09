/*
 * Walks through the app's keyboard handling in one long test, run at phone size and again at
 * desktop size. The steps share one session and build on each other: each search is closed before
 * the next step, and the room is opened last. `focused` reads the active element inside the page,
 * and checks on it mostly poll, because focus can move a moment after the key press.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE } from './support/app';
import { axeFindings } from './support/axe';
import { shot } from './support/shots';
import { composerField, notes, openRoom, openTalkTab, PERSONA, seedRoom } from './support/talkScreens';
import { texts } from './support/texts';

const en = texts.en;
let session: AppSession;

afterEach(async () => {
  await session?.close();
});

/**
 * A DOM element cannot be handed from the page to the test, so this returns a plain snapshot. Text
 * is trimmed and then cut to 40 characters, which is enough to tell the seeded notes apart.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { tag: el?.tagName.toLowerCase(), role: el?.getAttribute('role'), text: el?.textContent?.trim().slice(0, 40), cls: el?.className };
  });

const searchField = (page: Page) => page.getByRole('searchbox', { name: en.a11ySearchNotes });

describe('a hardware keyboard', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', { width: 1280, height: 800 }],
  ] as const)('on the %s: search from any tab, arrows into the results, Escape back, Ctrl+Enter sends, titles and switches take a visible focus', async (name, viewport) => {
    session = new AppSession({ viewport });
    await session.start();
    await session.probe((probe) =>
      seedRoom(probe, {
        chats: [
          { text: 'apple pie', time: '2026-03-01T10:00:00.000' },
          { text: 'apple tart', time: '2026-03-01T11:00:00.000' },
          { text: 'pear', time: '2026-03-01T12:00:00.000' },
        ],
      }),
    );
    const page = session.page;

    // "/" on the home tab, where the app starts.
    await page.getByRole('tabpanel', { name: en.home }).waitFor();
    await page.keyboard.press('/');
    await searchField(page).waitFor();
    await searchField(page).fill('apple');
    const results = page.getByRole('list', { name: en.a11ySearchResults }).getByRole('button');
    // Two of the three seeded notes contain "apple", so a count of 2 shows that the filter has run
    // before the arrows are pressed.
    await expect.poll(() => results.count()).toBe(2);
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await focused(page)).text).toContain('apple');
    // Kept so that the next poll can tell that the second press moved the focus on; it makes no
    // assumption about which note comes first.
    const first = (await focused(page)).text;
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await focused(page)).text).not.toBe(first);
    expect((await focused(page)).cls).toContain('search-result');
    // Focus is on the second result: one press up reaches the first, the next goes back to the
    // search field.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await focused(page)).tag).toBe('input');
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `keyboard-search-${name}`);
    // Escape closes the search, as the system back does.
    await page.keyboard.press('Escape');
    // Detached means gone from the document, so the next wait for the field can only be met by a
    // newly opened search.
    await searchField(page).waitFor({ state: 'detached' });

    // Ctrl+K from the settings tab.
    await page.getByRole('tab', { name: en.settings }).click();
    await page.getByRole('tabpanel', { name: en.settings }).waitFor();
    await page.keyboard.press('Control+k');
    await searchField(page).waitFor();
    await page.keyboard.press('Escape');
    await searchField(page).waitFor({ state: 'detached' });

    // A switch focused from the keyboard shows a ring of its own, as other controls do.
    const dark = page.getByRole('switch', { name: en.darkMode });
    await dark.click();
    await expect.poll(() => dark.getAttribute('aria-checked')).toBe('true');
    // Browsers may withhold the keyboard focus ring after a mouse click. Going back one stop and
    // forward again returns to the switch by keyboard.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focused(page)).role).toBe('switch');
    const ring = await dark.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(1);
    await shot(page, `keyboard-switch-${name}`);
    // The second click undoes the first, so the room steps run in the mode the test began with.
    await dark.click();

    // Opening a room puts the focus on its title, for a screen reader to announce.
    await openTalkTab(page);
    await openRoom(page);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: PERSONA.name });

    // Enter adds a line; Ctrl+Enter sends.
    await composerField(page).click();
    await page.keyboard.type('line one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('line two');
    // The exact value proves two things: Enter put in a line break, and it sent nothing, since the
    // text is still in the field.
    expect(await composerField(page).inputValue()).toBe('line one\nline two');
    await page.keyboard.press('Control+Enter');
    // The pattern accepts a newline or a space, whichever the button's accessible name makes of
    // the line break.
    await notes(page).getByRole('button', { name: /line one\s+line two/ }).waitFor();
    await expect.poll(() => composerField(page).inputValue()).toBe('');

    // Escape leaves the room.
    await page.keyboard.press('Escape');
    await notes(page).waitFor({ state: 'detached' });
    await page.getByRole('tabpanel', { name: en.talk }).getByRole('list', { name: en.talk }).waitFor();
  });
});
