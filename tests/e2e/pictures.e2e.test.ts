import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { drawnWidth } from './support/pictures';

const PERSONA = { id: 5, name: 'Mika' };
const ROOM_ID = 500;
/** Picture notes seeded, oldest first; the two slivers test the display guards. */
const SHAPES = [
  ...Array.from({ length: 24 }, (_, i) => ({ width: i % 2 ? 600 : 800, height: i % 2 ? 800 : 600 })),
  { width: 1, height: 2000 },
  { width: 2000, height: 1 },
  { width: 800, height: 600 },
];

/**
 * Fills the store through the probe page: a persona, its room and picture notes (real JPEGs drawn
 * here, one colour each) between text notes, one a minute.
 */
async function seed(page: Page): Promise<void> {
  await page.evaluate(
    async ({ persona, roomId, shapes }) => {
      const probe = window.probe!;
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [persona.id, persona.name, '']);
      await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [roomId, persona.id, 'pictures']);
      const insert =
        'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, 1, 0, ?, ?, ?)';
      const start = Date.UTC(2026, 0, 5, 9, 0);
      const time = (ms: number) => new Date(ms).toISOString().replace('Z', '');
      for (const [i, shape] of shapes.entries()) {
        const canvas = new OffscreenCanvas(shape.width, shape.height);
        const g = canvas.getContext('2d')!;
        g.fillStyle = `hsl(${(i * 47) % 360}, 70%, 50%)`;
        g.fillRect(0, 0, shape.width, shape.height);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        const textId = start + i * 120_000;
        await probe.sql(insert, [textId, `text ${i}`, persona.id, i % 2, time(textId), 0, '', '']);
        const pictureId = textId + 60_000;
        await probe.sql(insert, [pictureId, '', persona.id, i % 2, time(pictureId), 1, btoa(binary), `/documents/${pictureId}.png`]);
      }
    },
    { persona: PERSONA, roomId: ROOM_ID, shapes: SHAPES },
  );
}

function notes(page: Page): Locator {
  return page.getByRole('list', { name: 'Notes' });
}

async function openRoom(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Talk' }).click();
  await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: new RegExp(PERSONA.name) }).click();
  await notes(page).waitFor();
}

/** Whether the picture of the row is drawn: decoded and inside the list's visible area. */
async function pictureDrawn(row: Locator): Promise<boolean> {
  return row.evaluate((element) => {
    const picture = element.querySelector('.talk-picture__image');
    const list = element.closest('[role="list"]');
    const drawn =
      (picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0) ||
      (picture instanceof HTMLCanvasElement && picture.dataset.drawn === 'true' && picture.width > 0);
    if (!picture || !list || !drawn) return false;
    const a = picture.getBoundingClientRect();
    const b = list.getBoundingClientRect();
    return a.bottom > b.top && a.top < b.bottom;
  });
}

/** Scrolls the notes up from where they stand until the note's row is built, then brings it into view. */
async function scrollToNote(page: Page, id: number): Promise<Locator> {
  await notes(page).evaluate(async (list, wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let i = 0; i < 400 && !list.querySelector(`[data-chat-id="${wanted}"]`); i++) {
      list.scrollTop = Math.max(0, list.scrollTop - 150);
      await frame();
      await frame();
    }
    list.querySelector(`[data-chat-id="${wanted}"]`)?.scrollIntoView({ block: 'center' });
    for (let i = 0; i < 10; i++) await frame();
  }, id);
  return notes(page).locator(`[data-chat-id="${id}"]`);
}

let session: AppSession;

afterEach(async () => {
  await session.close();
});

describe('pictures at scale', () => {
  it('opens a room of pictures at its newest, draws older ones when scrolled back, zooms in full and keeps it all over a reload', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(() => seed(session.page));
    const page = session.page;
    await openRoom(page);

    // Opened at the newest note, a picture, drawn.
    const newest = notes(page).locator('[data-last-chat="true"]');
    await expect.poll(() => pictureDrawn(newest)).toBe(true);

    // Back to the oldest: its picture is drawn in turn.
    const oldest = await scrollToNote(page, Date.UTC(2026, 0, 5, 9, 1));
    await oldest.waitFor();
    await expect.poll(() => pictureDrawn(oldest)).toBe(true);
    // Lists draw small copies: the oldest 800x600 picture is drawn at no more than its box.
    const drawn = await drawnWidth(oldest.locator('.talk-picture__image'));
    expect(drawn).toBeLessThan(800);

    // The zoom view shows the whole picture at its own size.
    await oldest.getByRole('button', { name: 'Picture note' }).click();
    const full = page.getByRole('img', { name: 'Picture note' });
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : ''))).toBe('800x600');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await session.reload();
    await openRoom(page);
    await expect.poll(() => pictureDrawn(newest)).toBe(true);
    const stored = await session.probe((probe) =>
      probe.sql('SELECT count(*) AS pictures, sum(length(imagePath) > 100) AS withText FROM chats WHERE isImage = 1'),
    );
    expect(stored).toEqual([{ pictures: SHAPES.length, withText: SHAPES.length }]);
  });

  it('draws pictures of extreme shapes within bounds, so their rows can be tapped and deleted', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(() => seed(session.page));
    const page = session.page;
    await openRoom(page);
    const width = Math.round(page.viewportSize()!.width * 0.6);
    const sliverIds = [24, 25].map((i) => Date.UTC(2026, 0, 5, 9, 0) + i * 120_000 + 60_000);
    const measure = async () => {
      const boxes: { width: number; height: number }[] = [];
      for (const id of [...sliverIds].reverse()) {
        const row = await scrollToNote(page, id);
        // A picture above that learns its shape as it is drawn grows and may push this row out of
        // view: brought back each time, it is its own drawing that is waited for.
        await expect
          .poll(async () => (await pictureDrawn(row)) || (await row.evaluate((element) => element.scrollIntoView({ block: 'center' })), false), {
            timeout: 20000,
          })
          .toBe(true);
        const box = await row.locator('.talk-picture__image').boundingBox();
        boxes.push({ width: Math.round(box!.width), height: Math.round(box!.height) });
      }
      return boxes;
    };
    // Stored before their shapes were known: drawn inside the box of a usual photo until their
    // shapes are learned as they are drawn; within bounds either way.
    for (const box of await measure()) {
      expect(box.width).toBe(width);
      expect(box.height).toBeGreaterThanOrEqual(Math.round(width / 3));
      expect(box.height).toBeLessThanOrEqual(Math.round(width * 3));
    }
    // From then on laid out by their shapes before they arrive: 2000x1 held at 3:1, 1x2000 at 1:3.
    await session.reload();
    await openRoom(page);
    expect(await measure()).toEqual([
      { width, height: Math.round(width / 3) },
      { width, height: Math.round(width * 3) },
    ]);

    const band = (await scrollToNote(page, sliverIds[1]!)).getByRole('button', { name: 'Picture note' });
    await band.click({ button: 'right' });
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Note' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await band.waitFor({ state: 'detached' });

    await session.reload();
    const left = await session.probe((probe) => probe.sql('SELECT count(*) AS n FROM chats WHERE id = ?', [sliverIds[1]!]));
    expect(left).toEqual([{ n: 0 }]);
  });
});
