import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { noteTime, seedNotes, type SeedNote } from './support/searchSeed';

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

const PERSONA = { id: 8, name: 'Rin', roomId: 801 };
/** The note a search opens the room at, among pictures, far from both ends. */
const FOUND = { index: 215, word: 'marigold' };

/**
 * Four hundred and thirty notes; two stretches, one around the found note and one at the end, mix
 * pictures (whose shape the room learns only as it draws them, so they move the rows on the first
 * open) with texts of several lines.
 */
function roomNotes(): SeedNote[] {
  const notes: SeedNote[] = [];
  for (let i = 0; i < 430; i++) {
    const mixed = (i >= 200 && i < 230) || i >= 400;
    const picture = mixed && i % 3 !== 0 && i !== FOUND.index;
    const lines = mixed ? 1 + (i % 7) : 1;
    let text = Array.from({ length: lines }, (_, line) => `line ${line + 1} of note ${i}`).join('\n');
    if (i === FOUND.index) text = `the ${FOUND.word} note`;
    notes.push({ id: 10_000 + i, text: picture ? '' : text, userId: PERSONA.id, time: noteTime(i), isLeft: i % 2, picture });
  }
  return notes;
}

interface OpenFrame {
  /** Whether the notes list shows its rows (it may hold them hidden while it scrolls). */
  shown: boolean;
  /** Where the opening row's top is, from the list's top; null while it is not drawn. */
  top: number | null;
  /** Whether the list is scrolled to its end. */
  atEnd: boolean;
  /** Rows drawn as empty boxes (as during a fling) rather than as notes. */
  emptyRows: number;
  /** A font still on its way, which would set the notes' lines again. */
  fontsLoading: boolean;
  /** The round button that brings the newest note back, shown while scrolled far from the end. */
  jumpButton: boolean;
}

/**
 * From the tap that opens the room, what each frame drew, looked at just after it, for `frames`
 * frames; `opening` finds the row the room opens at.
 */
function recordOpen(page: Page, opening: string, frames: number): Promise<OpenFrame[]> {
  return page.evaluate(
    ({ opening, count }) =>
      new Promise<OpenFrame[]>((resolve) => {
        const seen: OpenFrame[] = [];
        const look = () => {
          const list = document.querySelector<HTMLElement>('[role="list"][aria-label="Notes"]');
          const row = list?.querySelector(opening);
          const rows = list ? [...list.querySelectorAll('[role="listitem"]')] : [];
          const box = list?.getBoundingClientRect();
          seen.push({
            shown: row !== null && row !== undefined && getComputedStyle(row).visibility === 'visible',
            top: row && box ? Math.round(row.getBoundingClientRect().top - box.top) : null,
            atEnd: list ? list.scrollHeight - list.scrollTop - list.clientHeight <= 2 : false,
            emptyRows: rows.filter((item) => !item.querySelector('[data-chat-id]')).length,
            fontsLoading: document.fonts.status === 'loading',
            jumpButton: document.querySelector('.talk-jump-newest') !== null,
          });
          if (seen.length >= count) resolve(seen);
          else requestAnimationFrame(() => setTimeout(look, 0));
        };
        document.addEventListener('click', () => requestAnimationFrame(() => setTimeout(look, 0)), { capture: true, once: true });
      }),
    { opening, count: frames },
  );
}

/** The rows are shown with the opening row where it stays, and soon after it got there. */
function expectShownInPlace(frames: OpenFrame[], atEnd: boolean, what: string): void {
  const firstShown = frames.findIndex((frame) => frame.shown);
  expect(firstShown, `${what}: the rows are shown`).toBeGreaterThanOrEqual(0);
  const final = frames[frames.length - 1];
  const inPlace = (frame: OpenFrame) => frame.top !== null && Math.abs(frame.top - final.top!) <= 1 && (!atEnd || frame.atEnd);
  // Never a frame with the rows in another place, nor drawn as empty boxes.
  const wrong = frames.slice(firstShown).filter((frame) => !inPlace(frame) || frame.emptyRows > 0);
  expect(wrong, what).toEqual([]);
  // Shown within two frames of first sitting in place with its fonts here: the list's own rule
  // waits four frames more.
  expect(firstShown - frames.findIndex((frame) => inPlace(frame) && !frame.fontsLoading), what).toBeLessThanOrEqual(2);
}

/** The same room, its newest note a hundred lines of Thai and Japanese, taller than the screen. */
function roomEndingInALongNote(): SeedNote[] {
  const notes = roomNotes();
  const lines = Array.from({ length: 100 }, (_, i) => (i % 2 ? `บรรทัดที่ ${i + 1} ของบันทึก` : `${i + 1}行目のメモです`));
  notes.push({ id: 10_000 + notes.length, text: lines.join('\n'), userId: PERSONA.id, time: noteTime(notes.length), isLeft: 0 });
  return notes;
}

describe('opening a room', () => {
  it.each([
    { ending: 'pictures and texts of several lines', notes: roomNotes },
    { ending: 'a note of a hundred lines, taller than the screen', notes: roomEndingInALongNote },
  ])('ending in $ending, at its newest note, shows the rows as soon as they sit still at the end, and never before, on the first open and later ones', async ({ notes }) => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedNotes(probe, [PERSONA], notes()));
    const page = session.page;
    await page.getByRole('tab', { name: 'Talk' }).click();
    const row = page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: new RegExp(PERSONA.name) });
    for (const open of ['first open', 'second open']) {
      const recording = recordOpen(page, '[data-last-chat="true"]', 40);
      await row.click();
      const frames = await recording;
      expectShownInPlace(frames, true, open);
      // Opened at its end, the room never offers the way back to its end.
      expect(frames.filter((frame) => frame.jumpButton), open).toEqual([]);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('list', { name: 'Notes' }).waitFor({ state: 'detached' });
    }
  });

  it('at a search result shows the rows as soon as the found note sits still in the middle, and never before', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedNotes(probe, [PERSONA], roomNotes()));
    const page = session.page;
    await page.getByRole('tab', { name: 'Talk' }).click();
    await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: 'Search notes' }).click();
    await page.getByRole('searchbox', { name: 'Search notes' }).fill(FOUND.word);
    const result = page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first().getByRole('button');
    await result.waitFor();
    const recording = recordOpen(page, `[data-chat-id="${10_000 + FOUND.index}"]`, 40);
    await result.click();
    const frames = await recording;
    expectShownInPlace(frames, false, 'search result');
    // In the middle of the list's box.
    const box = await page.getByRole('list', { name: 'Notes' }).boundingBox();
    const found = await page.getByRole('list', { name: 'Notes' }).locator(`[data-chat-id="${10_000 + FOUND.index}"]`).boundingBox();
    expect(Math.abs(found!.y + found!.height / 2 - (box!.y + box!.height / 2))).toBeLessThanOrEqual(24);
  });
});
