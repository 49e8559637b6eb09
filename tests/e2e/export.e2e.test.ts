/*
 * Exports a persona's notes as a text file through the settings tab and checks the result at both
 * ends: what the browser receives and what lies in the app's documents folder. Most tests seed
 * three personas, open the export page and choose one by its dot or by swiping the carousel. The
 * dots and the carousel show the same choice, so tests read both. The share test replaces the
 * browser's share functions instead, which has to happen before the app is loaded again.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { textContrast } from './support/contrast';
import { en } from './support/texts';

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

/** The owner (no notes) and two personas with notes; the review question is answered "no". */
async function startWithPersonas(): Promise<Page> {
  session = new AppSession();
  await session.start();
  await session.probe(async (probe) => {
    await probe.setPreference('quillery_review_neverAgain', true);
    // The name with a slash and two dots checks how a file name is made from it: the export is
    // expected as "Ben_.txt", while the stored name stays as it is.
    await probe.sql("INSERT INTO users(id, name, imagePath) VALUES (10, 'Ann', ''), (20, 'Ben/..', '')");
    const note = 'INSERT INTO chats(id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, 1, ?, 1, 0, 0, \'\', \'\')';
    await probe.sql(note, [101, 'Ann says hi', 10, '2026-12-18T15:04:00.000']);
    await probe.sql(note, [201, 'Ben one', 20, '2026-12-18T15:04:00.000']);
    // In the stored text this is a backslash followed by the letter n, two characters and not a
    // line break. The expected export shows neither of them.
    await probe.sql(note, [202, 'Ben two\\n', 20, '2026-12-19T09:30:00.000']);
  });
  return session.page;
}

async function openExport(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.settings, exact: true }).click();
  await page.getByRole('button', { name: en.exportNote, exact: true }).click();
  await expect.poll(() => page.getByRole('heading', { name: en.exportPageAppBarTitle, exact: true }).count()).toBe(1);
  await page.waitForTimeout(400);
}

/**
 * Finds a persona's button by its exact name; its aria-pressed value tells whether that persona is
 * the chosen one.
 */
const dot = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function exportAndDownload(page: Page): Promise<{ name: string; text: string }> {
  // The wait is set up before the click, because a download that starts quickly would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: new RegExp(en.exportAsTextFile) }).click();
  const file = await download;
  // path() resolves only when the download has finished, so the text is read whole.
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

/**
 * Each note gives a date line, its text and an empty line. The stored time 2026-12-18T15:04
 * becomes "Fri, Dec 18, 2026 3:04 PM", and the notes come in order of time.
 */
const benText = 'Fri, Dec 18, 2026 3:04 PM\nBen one\n\nSat, Dec 19, 2026 9:30 AM\nBen two\n\n';

describe('export', () => {
  it('the third dot exports the third persona; twice leaves one file with the notes once, downloaded as written', async () => {
    const page = await startWithPersonas();
    await openExport(page);
    // The export page opens with the owner chosen, so Ben has to be picked by hand.
    expect(await dot(page, 'Notes Name').getAttribute('aria-pressed')).toBe('true');
    await dot(page, 'Ben/..').click();
    await expect.poll(() => dot(page, 'Ben/..').getAttribute('aria-pressed')).toBe('true');
    // The carousel turns to the chosen persona.
    await expect.poll(() => page.locator('.swiper-slide-active .persona-card__name').textContent()).toBe('Ben/..');

    const first = await exportAndDownload(page);
    expect(first).toEqual({ name: 'Ben_.txt', text: benText });
    // The second export starts only after the first has ended its progress display, so the two do
    // not overlap.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    const second = await exportAndDownload(page);
    // The same text again, not twice as long, shows that the second export replaces the file's
    // content and does not append to it.
    expect(second.text).toBe(benText);

    const files = await session.probe((probe) => probe.files('/documents'));
    expect(files.filter((f) => f.endsWith('.txt'))).toEqual(['/documents/Ben_.txt']);
    // The persona's own name is kept.
    expect(await session.probe((probe) => probe.sql('SELECT name FROM users WHERE id = 20'))).toEqual([{ name: 'Ben/..' }]);
  });

  it('swiping on from the last card continues with the first', async () => {
    const page = await startWithPersonas();
    await openExport(page);
    await dot(page, 'Ben/..').click();
    await expect.poll(() => page.locator('.swiper-slide-active .persona-card__name').textContent()).toBe('Ben/..');
    // Leaves time for the turn to the last card to end before the drag starts.
    await page.waitForTimeout(500);
    const box = (await page.locator('.persona-carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag goes left from 80% to 20% of the carousel's width: on a box 300 px wide, from 240
    // to 60. The ten steps send moves in between, so the carousel sees a drag and not a single
    // jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 10 });
    await page.mouse.up();
    // Ben is the third of three personas, so one card further is the owner again.
    await expect.poll(() => dot(page, 'Notes Name').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.locator('.swiper-slide-active .persona-card__name').textContent()).toBe('Notes Name');
  });

  it('a persona without notes gets a message and no file', async () => {
    const page = await startWithPersonas();
    await openExport(page);
    // No dot is clicked first: the owner is already chosen and has no notes in this setup.
    await page.getByRole('button', { name: new RegExp(en.exportAsTextFile) }).click();
    await expect.poll(() => page.getByText(en.noNotesToExport, { exact: true }).count()).toBe(1);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    const files = await session.probe((probe) => probe.files('/documents'));
    expect(files.filter((f) => f.endsWith('.txt'))).toEqual([]);
  });

  it('where the browser can share files, the file goes to the share sheet and a cancel says nothing', async () => {
    session = new AppSession();
    await session.start();
    // Init scripts run only in documents loaded after they are added, so this comes before the
    // probe, which restarts the app. The function is sent to the browser as source text and cannot
    // use variables of the test.
    await session.page.context().addInitScript(() => {
      const shared: { name: string; text: Promise<string> }[] = [];
      (window as unknown as { sharedFiles: typeof shared }).sharedFiles = shared;
      Object.assign(navigator, {
        canShare: (data: ShareData) => Array.isArray(data.files),
        share: (data: ShareData) => {
          // text() gives a promise, which cannot be passed out of the page as a value; the check
          // further down awaits it inside the page.
          for (const file of data.files ?? []) shared.push({ name: file.name, text: file.text() });
          // An AbortError is what a browser's share() rejects with when the user closes the sheet.
          return Promise.reject(new DOMException('closed', 'AbortError'));
        },
      });
    });
    await session.probe(async (probe) => {
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.sql("INSERT INTO chats(id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1, 'mine', 0, 1, '2026-12-18T15:04:00.000', 1, 0, 0, '', '')");
    });
    const page = session.page;
    await openExport(page);
    await page.getByRole('button', { name: new RegExp(en.exportAsTextFile) }).click();
    await expect
      .poll(() => page.evaluate(async () => Promise.all((window as unknown as { sharedFiles: { name: string; text: Promise<string> }[] }).sharedFiles.map(async (f) => [f.name, await f.text]))))
      .toEqual([['Notes Name.txt', 'Fri, Dec 18, 2026 3:04 PM\nmine\n\n']]);
    // An absent dialog proves something only after one has had time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it.each(['light', 'dark'] as const)('the entry description and the note counts read at 4.5:1 or more in %s mode', async (mode) => {
    const page = await startWithPersonas();
    if (mode === 'dark') {
      await page.getByRole('tab', { name: en.settings, exact: true }).click();
      await page.getByRole('switch', { name: en.darkMode, exact: true }).click();
      await expect.poll(() => page.getByRole('switch', { name: en.darkMode, exact: true }).getAttribute('aria-checked')).toBe('true');
    }
    await openExport(page);
    expect(await textContrast(page.locator('.leading-icon-list__description'))).toBeGreaterThanOrEqual(4.5);
    const count = page.locator('.swiper-slide-active .persona-card__count');
    // Waits for exactly one count on the active card before its contrast is measured.
    await expect.poll(() => count.count()).toBe(1);
    expect(await textContrast(count)).toBeGreaterThanOrEqual(4.5);
  });
});
