/*
 * Drives the image memo tab in a browser: its grids, swiping, the caption editor and the deletion
 * of pictures. seed() runs inside a probe call, where it draws three pictures and writes their
 * files and rows; the helpers then lead from the tab to a persona's grid, a post and its editor.
 * Results are compared with the ids in PICTURES on screen, or with rows and files read back by a
 * later probe. Tests share the `session` variable, which the afterEach hook closes, and open the
 * tab anew after a reload or probe.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { axeFindings } from './support/axe';
import { smallControls } from './support/hitAreas';
import { drawnWidth } from './support/pictures';

const PERSONA = { id: 5, name: 'Mika' };
/** Picture notes of Mika in the order they are stored; their times run the other way. */
const PICTURES = [
  { id: 1000, time: '2026-03-04T10:00:00.000', caption: 'first stored', colour: 'red' },
  { id: 1001, time: '2026-03-03T10:00:00.000', caption: 'second stored', colour: 'green' },
  { id: 1002, time: '2026-03-02T10:00:00.000', caption: 'third stored', colour: 'blue' },
];

/** Mika's room and picture notes (real JPEGs drawn here) with their files; the owner persona has none. */
async function seed(page: Page): Promise<void> {
  // The callback runs in the page and cannot see this module's constants, so they are handed over
  // as its argument.
  await page.evaluate(
    async ({ persona, pictures }) => {
      // Set only on the probe page, so seed() must be called from within session.probe().
      const probe = window.probe!;
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [persona.id, persona.name, '']);
      await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [600, persona.id, 'room']);
      for (const picture of pictures) {
        const canvas = new OffscreenCanvas(400, 300);
        const g = canvas.getContext('2d')!;
        g.fillStyle = picture.colour;
        g.fillRect(0, 0, 400, 300);
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
        // btoa wants a string with one character per byte. It is built byte by byte, because
        // passing a whole picture to fromCharCode as arguments could exceed the engine's limit.
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        // Picture 1000 becomes /documents/1000.png; the delete test expects these very paths.
        const path = `/documents/${picture.id}.png`;
        await probe.writeFile(path, btoa(binary));
        // The picture is stored twice: as Base64 text in imagePath and as the path of its file in
        // imageFilePath.
        await probe.sql(
          'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, 1, ?, 1, 0, 1, ?, ?)',
          [picture.id, picture.caption, persona.id, picture.time, btoa(binary), path],
        );
      }
    },
    { persona: PERSONA, pictures: PICTURES },
  );
}

function memoTab(page: Page): Locator {
  // Persona tabs and lists are looked up within this panel, apart from the app's main tabs.
  return page.getByRole('tabpanel', { name: 'Image Memo' });
}

async function openMemoTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Image Memo' }).click();
  // A persona's tab shows that the personas have been loaded, not just that the panel is open.
  await memoTab(page).getByRole('tab', { name: PERSONA.name }).waitFor();
}

function grid(page: Page, name: string): Locator {
  return memoTab(page).getByRole('list', { name });
}

/**
 * Needs the image memo tab to be open; the list it returns carries the persona's name.
 */
async function showPersona(page: Page, name: string): Promise<Locator> {
  await memoTab(page).getByRole('tab', { name }).click();
  const list = grid(page, name);
  await list.waitFor();
  return list;
}

function cells(list: Locator): Locator {
  return list.getByRole('button', { name: 'Picture note' });
}

async function cellIds(list: Locator): Promise<number[]> {
  // Gives the ids in document order. evaluateAll does not wait for elements, so a grid still
  // filling gives a short or empty list and callers poll.
  return (await cells(list).evaluateAll((buttons) => buttons.map((b) => Number(b.getAttribute('data-chat-id'))))) as number[];
}

async function openPost(page: Page, id: number): Promise<void> {
  // Goes through the persona's grid, so it works whichever page was showing.
  const list = await showPersona(page, PERSONA.name);
  await list.locator(`[data-chat-id="${id}"]`).click();
  await page.getByRole('heading', { name: 'Post' }).waitFor();
}

function caption(page: Page): Locator {
  return page.locator('.post-caption__text');
}

function captionField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Caption' });
}

/** A finger drawn across the persona pages, from `fromX` to `toX`, as a phone's touch screen sends it. */
async function swipePages(page: Page, fromX: number, toX: number): Promise<void> {
  // Playwright's own touch screen offers only taps, so the drag is sent through Chromium's
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  // The protocol wants an empty list of points when the finger lifts; the cast only satisfies its
  // typing.
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  // Twelve equal moves: from 320 to 40 each goes about 23.3 pixels to the left, and the last lands
  // on 40.
  const step = (toX - fromX) / 12;
  for (let i = 1; i <= 12; i++) await touch('touchMove', fromX + step * i);
  await touch('touchEnd', toX);
  await cdp.detach();
}

function selectedPersona(page: Page): Promise<string | null> {
  return memoTab(page).locator('[role="tab"][aria-selected="true"]').textContent();
}

function shownCellIds(page: Page): Promise<number[]> {
  // Neighbouring pages may be in the document too, so only the active slide is read.
  return memoTab(page)
    .locator('.swiper-slide-active [data-chat-id]')
    .evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-chat-id'))));
}

/** A fresh seeded app on the caption editor of the picture note. */
async function openCaptionEditor(id: number): Promise<Page> {
  session = new AppSession();
  await session.start();
  await session.probe(() => seed(session.page));
  const page = session.page;
  await openMemoTab(page);
  await openPost(page, id);
  await page.getByRole('button', { name: 'Edit caption' }).click();
  return page;
}

async function storedText(id: number): Promise<unknown> {
  // The probe takes the place of the running app, so callers open the tab again if they go on.
  const rows = await session.probe((probe) => probe.sql('SELECT text FROM chats WHERE id = ?', [id]));
  return rows[0]?.text;
}

let session: AppSession;

// Needs no check for a missing session, as each test assigns one before its first wait.
afterEach(async () => {
  await session.close();
});

describe('image memo tab', () => {
  it('shows a page per persona: empty for one without pictures, the repository order for the other, pictures drawn', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(() => seed(session.page));
    const page = session.page;
    await openMemoTab(page);

    // The owner comes first, under the name Notes Name.
    expect(await memoTab(page).getByRole('tab').allTextContents()).toEqual(['Notes Name', PERSONA.name]);
    const owner = await showPersona(page, 'Notes Name');
    expect(await cells(owner).count()).toBe(0);

    const list = await showPersona(page, PERSONA.name);
    // Sorting by time would give 1002, 1001, 1000, so this order can only come from how the notes
    // are stored.
    await expect.poll(() => cellIds(list)).toEqual(PICTURES.map((p) => p.id));
    // The ids were checked just before, so every() below does not pass on an empty list. A width
    // above zero means that the picture was decoded.
    const drawn = async () => Promise.all((await cells(list).all()).map((cell) => drawnWidth(cell.locator('.photo-cell__image'))));
    await expect.poll(async () => (await drawn()).every((w) => w > 0)).toBe(true);
    // Three square cells to a row.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells(list).nth(i).boundingBox()));
    // The first and third cell share a top edge, so all three fit in one row. Widths are rounded
    // because layout may give fractions of a pixel.
    expect(a!.y).toBe(c!.y);
    expect(Math.round(a!.width)).toBe(Math.round(a!.height));
    expect(b!.x).toBeGreaterThan(a!.x);

    await session.reload();
    await openMemoTab(page);
    // Opening the persona is part of the polled step; clicking its tab again on a retry changes
    // nothing.
    await expect.poll(async () => cellIds(await showPersona(page, PERSONA.name))).toEqual(PICTURES.map((p) => p.id));
  });

  it('a swipe across the pages moves the tab strip with it, and the page stays over a visit to another tab', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(() => seed(session.page));
    const page = session.page;
    await openMemoTab(page);
    expect(await selectedPersona(page)).toBe('Notes Name');

    // A finger moving left brings in the next page, Mika's.
    await swipePages(page, 320, 40);
    await expect.poll(() => shownCellIds(page)).toEqual(PICTURES.map((p) => p.id));
    await expect.poll(() => selectedPersona(page)).toBe(PERSONA.name);

    await page.getByRole('tab', { name: 'Talk' }).click();
    await page.getByRole('tab', { name: 'Image Memo' }).click();
    await expect.poll(() => selectedPersona(page)).toBe(PERSONA.name);
    // The cells are compared as well as the tab, since the strip could be right over the wrong
    // page.
    expect(await shownCellIds(page)).toEqual(PICTURES.map((p) => p.id));

    await swipePages(page, 60, 340);
    await expect.poll(() => selectedPersona(page)).toBe('Notes Name');
    // The owner's page has no pictures, so an empty list means that it is the active one.
    await expect.poll(() => shownCellIds(page)).toEqual([]);
  });

  it('edits a caption: saved and shown at once, kept over a reload; the leave question returns it unchanged', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(() => seed(session.page));
    const page = session.page;
    await openMemoTab(page);
    await openPost(page, 1001);
    expect(await caption(page).textContent()).toBe('second stored');

    await page.getByRole('button', { name: 'Edit caption' }).click();
    await captionField(page).fill('a new caption');
    await page.getByRole('button', { name: 'Save caption' }).click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();
    // Polled, as the heading may be back before the new caption is drawn.
    await expect.poll(() => caption(page).textContent()).toBe('a new caption');

    // Edited, then left through the question: the post shows the caption it had.
    await page.getByRole('button', { name: 'Edit caption' }).click();
    await captionField(page).fill('not to be kept');
    // More than one Back button may match, and Playwright refuses to click an ambiguous locator.
    await page.getByRole('button', { name: 'Back' }).first().click();
    const question = page.getByRole('dialog', { name: 'Leave without saving?' });
    await question.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => caption(page).textContent()).toBe('a new caption');

    await session.reload();
    // The stored row is read besides the screen, which shows that the dropped text was not written
    // either.
    expect(await storedText(1001)).toBe('a new caption');
    await openMemoTab(page);
    await openPost(page, 1001);
    expect(await caption(page).textContent()).toBe('a new caption');
  });

  // Each entry pairs a title with the action it stands for. The trailing then() drops goBack's
  // response, so both actions have the same result type.
  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
  ] as const)('%s on the caption editor asks before the typed caption is dropped, as the back arrow does', async (_name, back) => {
    const page = await openCaptionEditor(1001);
    await captionField(page).fill('typed, not saved yet');

    await back(page);
    const question = page.getByRole('dialog', { name: 'Leave without saving?' });
    await question.waitFor();
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The closing question must be gone, or the second back could act on it and not on the editor.
    await question.waitFor({ state: 'detached' });
    expect(await captionField(page).inputValue()).toBe('typed, not saved yet');

    await back(page);
    // The locator is looked up afresh on each use, so it finds the question that was opened the
    // second time.
    await question.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();
    await expect.poll(() => caption(page).textContent()).toBe('second stored');
    await session.reload();
    expect(await storedText(1001)).toBe('second stored');
  });

  it('refuses an empty caption and saves a caption of one space', async () => {
    const page = await openCaptionEditor(1000);

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => page.getByText('The caption is empty').count()).toBe(1);
    await page.getByRole('button', { name: 'Save caption' }).click();
    // Still on the editor, so the empty caption was refused.
    expect(await page.getByRole('heading', { name: 'Edit Caption' }).count()).toBe(1);

    // One space counts as a caption: it is neither trimmed nor taken for empty, on screen and in
    // the database alike.
    await captionField(page).fill(' ');
    await page.getByRole('button', { name: 'Save caption' }).click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();
    expect(await caption(page).textContent()).toBe(' ');

    await session.reload();
    expect(await storedText(1000)).toBe(' ');
  });

  it('deletes a picture from the grid after "Okay": gone from its room and its file from the documents folder', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(() => seed(session.page));
    const page = session.page;
    await openMemoTab(page);
    const list = await showPersona(page, PERSONA.name);
    // A right click asks about deleting and does not open the post.
    await list.locator('[data-chat-id="1002"]').click({ button: 'right' });
    const question = page.getByRole('dialog', { name: 'Delete this picture?' });
    await question.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => cellIds(list)).toEqual([1000, 1001]);

    // The same note is gone from its room.
    await page.getByRole('tab', { name: 'Talk' }).click();
    await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: new RegExp(PERSONA.name) }).click();
    const notes = page.getByRole('list', { name: 'Notes' });
    // The room lists its notes by time: 1001 is the earlier of the two left.
    await expect
      .poll(() => notes.locator('[data-chat-id]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-chat-id')))))
      .toEqual([1001, 1000]);
    // The log line tells that the file is gone. Waiting for it keeps the reload from cutting the
    // deletion short.
    await expect.poll(() => session.logs.includes('Deleted /documents/1002.png')).toBe(true);

    await session.reload();
    const stored = await session.probe(async (probe) => ({
      ids: (await probe.sql('SELECT id FROM chats ORDER BY id')).map((row) => row.id),
      files: await probe.files('/documents'),
    }));
    // Rows and files are compared together, so a file left behind without its note would fail the
    // test.
    expect(stored).toEqual({ ids: [1000, 1001], files: ['/documents/1000.png', '/documents/1001.png'] });
  });

  it('has no serious accessibility findings and controls of at least 44 by 44 on the grid, the post, the editor and its question', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(() => seed(session.page));
    const page = session.page;
    const findings: Record<string, unknown[]> = {};
    const small: Record<string, unknown[]> = {};
    // Records only screens with findings, and the single comparison at the end then names all of
    // them at once instead of stopping at the first.
    const look = async (screen: string) => {
      // Lets transitions end, since half-faded colours and moving controls would distort both
      // measurements.
      await page.waitForTimeout(600);
      const axe = await axeFindings(page);
      if (axe.length > 0) findings[screen] = axe;
      const controls = await smallControls(page);
      if (controls.length > 0) small[screen] = controls;
    };
    await openMemoTab(page);
    await showPersona(page, PERSONA.name);
    await look('grid');
    await openPost(page, 1000);
    await look('post');
    await page.getByRole('button', { name: 'Edit caption' }).click();
    await captionField(page).waitFor();
    await look('editor');
    // The question comes up even though the caption was not touched.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('dialog', { name: 'Leave without saving?' }).waitFor();
    await look('leave question');
    expect({ findings, small }).toEqual({ findings: {}, small: {} });
  });
});
