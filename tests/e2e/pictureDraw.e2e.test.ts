/*
 * Checks how a picture note recovers when drawing its decoded bitmap throws. Each case seeds one
 * JPEG note through the probe, registers a patched drawImage that fails a set number of times,
 * then reloads so the patch is in place before the app's own code runs. The patch counts bitmap
 * draws in window.bitmapDraws, and pictureState reads that count together with what the note's box
 * shows.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';

const PERSONA = { id: 5, name: 'Mika' };

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

/** A persona with a room holding one picture note (a real JPEG drawn here). */
async function seed(page: Page): Promise<void> {
  // The callback is serialised and runs in the browser, where this module's constants do not
  // exist, so PERSONA has to be passed in as an argument.
  await page.evaluate(async (persona) => {
    const probe = window.probe!;
    await probe.setPreference('quillery_review_neverAgain', true);
    await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [persona.id, persona.name, '']);
    await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [500, persona.id, 'picture']);
    const canvas = new OffscreenCanvas(800, 600);
    const g = canvas.getContext('2d')!;
    g.fillStyle = 'hsl(200, 70%, 50%)';
    g.fillRect(0, 0, 800, 600);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
    // btoa wants a string with one character per byte. It is built in a loop because spreading a
    // whole JPEG into String.fromCharCode can exceed the engine's argument limit.
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    // One instant serves as id, file name and time; the time column gets it as ISO text without
    // the Z, here 2026-01-05T09:00:00.000.
    const id = Date.UTC(2026, 0, 5, 9, 0);
    await probe.sql(
      'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, 0, ?, 1, 0, 1, ?, ?)',
      [id, '', persona.id, new Date(id).toISOString().replace('Z', ''), btoa(binary), `/documents/${id}.png`],
    );
  }, PERSONA);
}

/** What the picture note's box shows: its canvas drawn, the grey box of a picture that failed, or nothing yet. */
function pictureState(page: Page): Promise<{ state: 'drawn' | 'failed' | 'empty'; draws: number }> {
  return page.evaluate(() => {
    const button = document.querySelector('[aria-label="Notes"] [aria-label="Picture note"]');
    const draws = (window as unknown as { bitmapDraws: number }).bitmapDraws;
    if (!button) return { state: 'empty' as const, draws };
    if (button.querySelector('canvas[data-drawn="true"]')) return { state: 'drawn' as const, draws };
    // The failure box is recognised only by its computed colour, so changing that grey in the
    // styles makes this report 'empty'.
    const failed = [...button.querySelectorAll('span')].some((span) => getComputedStyle(span).backgroundColor === 'rgb(189, 189, 189)');
    return { state: failed ? ('failed' as const) : ('empty' as const), draws };
  });
}

describe('a picture note whose pixels do not draw', () => {
  it.each([
    { what: 'once: it is decoded again and drawn', failures: 1, state: 'drawn', draws: 2 },
    { what: 'every time: after three more tries its box shows the failure, never marked drawn', failures: 1000, state: 'failed', draws: 4 },
  ] as const)('fails $what', async ({ failures, state, draws }) => {
    session = new AppSession();
    await session.start();
    await session.probe(() => seed(session.page));
    // The browser refuses the first draws of decoded pixels, as when they were let go meanwhile.
    await session.context.addInitScript((count: number) => {
      const scope = window as unknown as { bitmapDraws: number };
      scope.bitmapDraws = 0;
      let left = count;
      const draw = CanvasRenderingContext2D.prototype.drawImage as (...args: unknown[]) => void;
      CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        // Draws from other sources pass through uncounted, so they cannot use up the failures or
        // disturb the expected totals.
        if (args[0] instanceof ImageBitmap) {
          scope.bitmapDraws++;
          // The post-decrement fails exactly the given number of draws. With 1, the first throws
          // and the second goes through: 2 draws. With 1000, the first try and its three repeats
          // all throw: 4 draws.
          if (left-- > 0) throw new DOMException('The image source is detached', 'InvalidStateError');
        }
        return draw.apply(this, args);
      } as typeof CanvasRenderingContext2D.prototype.drawImage;
    }, failures);
    const page = await session.reload();
    await page.getByRole('tab', { name: 'Talk' }).click();
    await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: new RegExp(PERSONA.name) }).click();
    await page.getByRole('list', { name: 'Notes' }).getByRole('button', { name: 'Picture note' }).waitFor();
    await expect.poll(() => pictureState(page).then((seen) => seen.state)).toBe(state);
    // No loop of retries: the count stays where it is.
    await page.waitForTimeout(500);
    expect(await pictureState(page)).toEqual({ state, draws });
  });
});
