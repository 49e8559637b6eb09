import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { noteTime, seedNotes, type SeedNote } from './support/searchSeed';

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

const PERSONA = { id: 8, name: 'Rin', roomId: 801 };

/**
 * Four hundred text notes, then thirty that mix pictures (whose shape the room learns only as it
 * draws them, so they push the end away on the first open) with texts of several lines.
 */
function roomNotes(): SeedNote[] {
  const notes: SeedNote[] = [];
  for (let i = 0; i < 430; i++) {
    const picture = i >= 400 && i % 3 !== 0;
    const text = i >= 400 && !picture ? Array.from({ length: 1 + (i % 7) }, (_, line) => `line ${line + 1} of note ${i}`).join('\n') : `note ${i}`;
    notes.push({ id: 10_000 + i, text: picture ? '' : text, userId: PERSONA.id, time: noteTime(i), isLeft: i % 2, picture });
  }
  return notes;
}

interface OpenFrame {
  /** Whether the notes list shows its rows (it may hold them hidden while it scrolls). */
  shown: boolean;
  /** Whether the newest note's row sits at the list's end, and the list is scrolled to it. */
  newestAtEnd: boolean;
  /** Rows drawn as empty boxes (as during a fling) rather than as notes. */
  emptyRows: number;
}

/** From the tap on the room's row, what each frame drew, looked at just after it, for `frames` frames. */
function recordOpen(page: Page, frames: number): Promise<OpenFrame[]> {
  return page.evaluate(
    (count) =>
      new Promise<OpenFrame[]>((resolve) => {
        const seen: OpenFrame[] = [];
        const look = () => {
          const list = document.querySelector<HTMLElement>('[role="list"][aria-label="Notes"]');
          const newest = list?.querySelector('[data-last-chat="true"]');
          const rows = list ? [...list.querySelectorAll('[role="listitem"]')] : [];
          const shown = newest !== null && newest !== undefined && getComputedStyle(newest).visibility === 'visible';
          let newestAtEnd = false;
          if (list && newest) {
            const row = newest.getBoundingClientRect();
            const box = list.getBoundingClientRect();
            newestAtEnd = list.scrollHeight - list.scrollTop - list.clientHeight <= 2 && row.bottom <= box.bottom + 2 && row.bottom > box.top;
          }
          const emptyRows = rows.filter((row) => !row.querySelector('[data-chat-id]') && !row.closest('[data-chat-id]')).length;
          seen.push({ shown, newestAtEnd, emptyRows });
          if (seen.length >= count) resolve(seen);
          else requestAnimationFrame(() => setTimeout(look, 0));
        };
        document.addEventListener('click', () => requestAnimationFrame(() => setTimeout(look, 0)), { capture: true, once: true });
      }),
    frames,
  );
}

describe('opening a room at its newest note', () => {
  it('shows the rows as soon as they sit still at the end, and never before, on the first open and later ones', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedNotes(probe, [PERSONA], roomNotes()));
    const page = session.page;
    await page.getByRole('tab', { name: 'Talk' }).click();
    const row = page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: new RegExp(PERSONA.name) });
    for (const open of ['first', 'second']) {
      const recording = recordOpen(page, 40);
      await row.click();
      const frames = await recording;
      const firstShown = frames.findIndex((frame) => frame.shown);
      expect(firstShown, `${open} open: the rows are shown`).toBeGreaterThanOrEqual(0);
      // Never a frame with the rows in another place, nor drawn as empty boxes.
      const wrong = frames.slice(firstShown).filter((frame) => !frame.newestAtEnd || frame.emptyRows > 0);
      expect(wrong, `${open} open`).toEqual([]);
      // Shown within two frames of first sitting at the end: the list's own rule waits four frames more.
      const firstAtEnd = frames.findIndex((frame) => frame.newestAtEnd);
      expect(firstShown - firstAtEnd, `${open} open`).toBeLessThanOrEqual(2);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('list', { name: 'Notes' }).waitFor({ state: 'detached' });
    }
  });
});
