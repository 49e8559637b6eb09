import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, type ProbeClient } from './support/app';
import { drawnWidth } from './support/pictures';

const FIXTURE_JPEG = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');
const PERSONA = { id: 5, name: 'Mika' };

/** A second persona; also turns the store review prompt off, which would cover the screens after a few starts. */
async function addPersona(probe: ProbeClient): Promise<void> {
  await probe.setPreference('quillery_review_neverAgain', true);
  await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
}

function talkTab(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Talk' });
}

async function openTalkTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Talk' }).click();
  await talkTab(page).getByRole('list', { name: 'Talk' }).waitFor();
}

function roomRows(page: Page): Locator {
  return talkTab(page).getByRole('list', { name: 'Talk' }).getByRole('button');
}

/** An open dialog, found by its title. */
function dialogTitled(page: Page, title: string): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

async function createRoom(page: Page, personaName: string | null): Promise<void> {
  await talkTab(page).getByRole('button', { name: 'Add' }).click();
  const dialog = dialogTitled(page, 'New Talk');
  if (personaName) await dialog.getByRole('combobox', { name: 'Choose a user' }).selectOption({ label: personaName });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openRoom(page: Page, personaName: string, index = 0): Promise<void> {
  await roomRows(page).filter({ hasText: personaName }).nth(index).click();
  await page.getByRole('list', { name: 'Notes' }).waitFor();
}

function notes(page: Page): Locator {
  return page.getByRole('list', { name: 'Notes' });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('list', { name: 'Notes' }).waitFor({ state: 'detached' });
}

/** Horizontal middle of a control, as a share of the viewport width. */
async function centreShare(page: Page, locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 1;
  if (!box) throw new Error('not on screen');
  return (box.x + box.width / 2) / width;
}

let session: AppSession;

afterEach(async (context) => {
  if (process.env.TALK_E2E_DEBUG && context.task.result?.state === 'fail') {
    console.log(await session.page.locator('body').innerText(), session.logs.join('\n'));
  }
  await session.close();
});

describe('talk rooms and notes', () => {
  it('creates rooms, writes on both sides, keeps the first note of a visit as the room line, and keeps it all over a reload', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(addPersona);
    const page = session.page;
    await openTalkTab(page);

    // Without a choice the room is for the first persona; then one for a chosen persona.
    await createRoom(page, null);
    await createRoom(page, PERSONA.name);
    // The owner persona's row shows the fixed description; a new room's line is empty.
    await expect.poll(() => roomRows(page).allTextContents()).toEqual(['Notes NameWrite notes to yourself here.', PERSONA.name]);

    // Chosen before, so a room made now without a choice is for the same persona.
    await createRoom(page, null);
    await expect.poll(() => roomRows(page).filter({ hasText: PERSONA.name }).count()).toBe(2);

    await openRoom(page, PERSONA.name);
    await send(page, 'first note');
    await page.getByRole('button', { name: 'Switch side' }).click();
    await send(page, 'second note');
    const textbox = page.getByRole('textbox', { name: 'Message' });
    expect(await textbox.inputValue()).toBe('');
    await textbox.fill('x');
    await textbox.fill('');
    await page.getByRole('button', { name: 'Send' }).click();
    const first = notes(page).getByRole('button', { name: 'first note' });
    const second = notes(page).getByRole('button', { name: 'second note' });
    await first.waitFor();
    await second.waitFor();
    expect(await centreShare(page, first)).toBeGreaterThan(0.6);
    expect(await centreShare(page, second)).toBeLessThan(0.4);

    await back(page);
    await expect.poll(() => roomRows(page).filter({ hasText: PERSONA.name }).first().textContent()).toContain('first note');

    // A new visit: its first note replaces the line, shown in both rooms of the persona.
    await openRoom(page, PERSONA.name, 1);
    await expect.poll(() => notes(page).getByRole('button', { name: /note$/ }).count()).toBe(2);
    await send(page, 'third note');
    await send(page, 'fourth note');
    await back(page);
    await expect.poll(() => roomRows(page).filter({ hasText: PERSONA.name }).nth(1).textContent()).toContain('third note');

    await session.reload();
    await openTalkTab(page);
    await expect.poll(() => roomRows(page).count()).toBe(3);
    expect(await roomRows(page).filter({ hasText: PERSONA.name }).nth(1).textContent()).toContain('third note');
    await openRoom(page, PERSONA.name);
    await notes(page).getByRole('button', { name: 'fourth note' }).waitFor();

    const rows = await session.probe((probe) =>
      probe.sql('SELECT text, isLeft, isRead, isImage FROM chats WHERE userId = ? ORDER BY time', [PERSONA.id]),
    );
    expect(rows).toEqual([
      { text: 'first note', isLeft: 1, isRead: 1, isImage: 0 },
      { text: 'second note', isLeft: 0, isRead: 1, isImage: 0 },
      { text: 'third note', isLeft: 1, isRead: 1, isImage: 0 },
      { text: 'fourth note', isLeft: 1, isRead: 1, isImage: 0 },
    ]);
  });

  it('adds, shows and deletes a picture note with its file, leaving the room line alone', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(async (probe) => {
      await addPersona(probe);
      await probe.sql('INSERT INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [200, PERSONA.id, 'kept line']);
    });
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page, PERSONA.name);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add picture' }).click();
    await (await chooser).setFiles(FIXTURE_JPEG);
    const picture = notes(page).getByRole('button', { name: 'Picture note' });
    await picture.waitFor();
    await expect.poll(() => drawnWidth(picture.locator('.talk-picture__image'))).toBeGreaterThan(0);

    await session.reload();
    const stored = await session.probe(async (probe) => ({
      chats: await probe.sql('SELECT isImage, imageFilePath, length(imagePath) > 100 AS hasPicture FROM chats'),
      rooms: await probe.sql('SELECT firstChat FROM rooms'),
      files: await probe.files('/documents'),
    }));
    expect(stored.chats).toHaveLength(1);
    const [note] = stored.chats;
    expect(note).toMatchObject({ isImage: 1, hasPicture: 1 });
    expect(String(note?.imageFilePath)).toMatch(/^\/documents\/\d+\.png$/);
    expect(stored.files).toContain(note?.imageFilePath);
    expect(stored.rooms).toEqual([{ firstChat: 'kept line' }]);

    // A tap opens the picture full screen; a long press offers the options.
    await openTalkTab(page);
    await openRoom(page, PERSONA.name);
    await picture.click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await picture.click({ button: 'right' });
    await dialogTitled(page, 'Note Options').getByRole('button', { name: 'Delete Note' }).click();
    await dialogTitled(page, 'Delete this note?').getByRole('button', { name: 'OK' }).click();
    await picture.waitFor({ state: 'detached' });
    // The picture file goes shortly after the note, without the screen waiting for it.
    await expect.poll(() => session.logs.some((line) => line === `Deleted ${String(note?.imageFilePath)}`)).toBe(true);

    await session.reload();
    const after = await session.probe(async (probe) => ({
      chats: await probe.sql('SELECT id FROM chats'),
      files: await probe.files('/documents'),
    }));
    expect(after.chats).toEqual([]);
    expect(after.files).not.toContain(note?.imageFilePath);
  });
});

describe('the first room of a run', () => {
  it('opens straight onto its notes, with no blank page between, once the app has fetched the room code', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(async (probe) => {
      await addPersona(probe);
      await probe.sql('INSERT INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [1, PERSONA.id, 'hello']);
      await probe.sql(
        'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, 1, ?, 1, 0, 0, ?, ?)',
        [2, 'hello', PERSONA.id, '2026-03-14T10:00:00.000', '', ''],
      );
    });
    const page = session.page;
    await openTalkTab(page);
    // The app fetches the room's code once it is idle after start; wait until that code has run.
    const roomCode = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).find((name) => /\/TalkScreen-[\w-]+\.js$/.test(name)) ?? '');
    await expect.poll(roomCode, { timeout: 20000 }).not.toBe('');
    // The same module as the app's: this resolves once it has been evaluated.
    await page.evaluate(`import(${JSON.stringify(await roomCode())}).then(() => true)`);
    await page.evaluate(() => {
      const seen = { blank: false };
      (window as unknown as { blankSeen: typeof seen }).blankSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('.lazy-page')) seen.blank = true;
      }).observe(document.body, { childList: true, subtree: true });
    });

    await openRoom(page, PERSONA.name);
    await notes(page).getByRole('button', { name: 'hello' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { blankSeen: { blank: boolean } }).blankSeen.blank)).toBe(false);
  });
});

describe('open notes on the room list', () => {
  it('counts the notes whose read mark is off in a badge per room, heard with the room name, kept over a reload', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(async (probe) => {
      await addPersona(probe);
      await probe.sql('INSERT INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [400, PERSONA.id, '']);
      const insert = "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, 1, 0, 0, '', '')";
      for (const [id, text, isLeft] of [[1, 'alpha', 1], [2, 'beta', 0], [3, 'gamma', 1]] as const) {
        await probe.sql(insert, [id, text, PERSONA.id, isLeft, `2025-03-14T10:0${id}:00.000`]);
      }
    });
    const page = session.page;
    const mikaRow = () => roomRows(page).filter({ hasText: PERSONA.name }).first();
    const badgeText = () => mikaRow().locator('[aria-hidden="true"]').allTextContents();
    const toggle = async (text: string) => {
      await notes(page).getByRole('button', { name: text }).click();
      await dialogTitled(page, 'Note Options').getByRole('button', { name: 'Mark as Read / Unread' }).click();
      await dialogTitled(page, 'Note Options').waitFor({ state: 'detached' });
    };

    await openTalkTab(page);
    expect(await badgeText()).toEqual([]);
    await openRoom(page, PERSONA.name);
    await toggle('alpha');
    await toggle('beta');
    await send(page, 'a new note counts as read');
    await back(page);
    await expect.poll(badgeText).toEqual(['2']);
    await roomRows(page).and(page.getByRole('button', { name: /^Mika\s*, 2 unread notes/ })).waitFor();

    await session.reload();
    await openTalkTab(page);
    await expect.poll(badgeText).toEqual(['2']);
    await openRoom(page, PERSONA.name);
    await toggle('alpha');
    await notes(page).getByRole('button', { name: 'beta' }).click();
    await dialogTitled(page, 'Note Options').getByRole('button', { name: 'Delete Note' }).click();
    await dialogTitled(page, 'Delete this note?').getByRole('button', { name: 'OK' }).click();
    await notes(page).getByRole('button', { name: 'beta' }).waitFor({ state: 'detached' });
    await back(page);
    await expect.poll(badgeText).toEqual([]);
    await session.reload();
    await openTalkTab(page);
    await mikaRow().waitFor();
    expect(await badgeText()).toEqual([]);
    expect(await session.probe((probe) => probe.sql('SELECT id, isRead FROM chats WHERE id < 4 ORDER BY id'))).toEqual([
      { id: 1, isRead: 1 },
      { id: 3, isRead: 1 },
    ]);
  });
});

describe('note times, badges, editing and text size', () => {
  const longText = Array.from({ length: 150 }, (_, i) => `line ${i + 1}`).join('\n');
  const LONG_PERSONA = { id: 6, name: 'Long' };

  async function seed(probe: ProbeClient, timesShown: boolean): Promise<void> {
    await addPersona(probe);
    await probe.sql('INSERT INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [300, PERSONA.id, '']);
    const insert = 'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, ?, 0, 0, \'\', \'\')';
    await probe.sql(insert, [1, 'last year', PERSONA.id, 1, '2024-03-14T09:05:00.000', 1]);
    await probe.sql(insert, [2, 'same day a year on', PERSONA.id, 0, '2025-03-14T10:00:00.000', 1]);
    await probe.sql(insert, [3, 'next day', PERSONA.id, 1, '2025-03-15T11:30:00.000', 0]);
    await probe.sql(insert, [4, 'a day later', PERSONA.id, 1, '2025-03-16T08:00:00.000', 1]);
    await probe.sql('INSERT INTO users (id, name, imagePath) VALUES (?, ?, ?)', [LONG_PERSONA.id, LONG_PERSONA.name, '']);
    await probe.sql('INSERT INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [301, LONG_PERSONA.id, '']);
    await probe.sql(insert, [5, longText, LONG_PERSONA.id, 1, '2025-03-16T08:00:00.000', 1]);
    await probe.sql('UPDATE appInformation SET isDisplayChatCreatedAt = ?', [timesShown ? 1 : 0]);
  }

  it('draws day badges and times by the whole date, cuts long notes at 100 lines, and hides them all when times are off', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seed(probe, true));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page, PERSONA.name);
    await page.getByRole('list', { name: 'Notes' }).getByRole('button', { name: 'last year' }).waitFor();

    const badges = () => notes(page).getByRole('separator').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The same month and day a year on is another day; other years' badges carry the year.
    await expect.poll(badges).toEqual(['3/14/2024(Thu)', '3/14/2025(Fri)', '3/15/2025(Sat)', '3/16/2025(Sun)']);
    const list = notes(page);
    expect(await list.getByText('09:05', { exact: true }).count()).toBe(1);
    expect(await list.getByText('11:30', { exact: true }).count()).toBe(1);
    // The read mark: on read right-side notes only (not on the unread one nor the left one).
    expect(await list.getByText('Read', { exact: true }).count()).toBe(2);

    await back(page);
    await openRoom(page, LONG_PERSONA.name);
    const long = list.getByRole('button', { name: /^line 1\b/ });
    const lines = await long.locator('span').evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      return { shown: Math.round(el.clientHeight / lineHeight), cut: el.scrollHeight > el.clientHeight };
    });
    expect(lines).toEqual({ shown: 100, cut: true });

    await session.probe((probe) => probe.sql('UPDATE appInformation SET isDisplayChatCreatedAt = 0'));
    await openTalkTab(page);
    await openRoom(page, PERSONA.name);
    await list.getByRole('button', { name: 'last year' }).waitFor();
    expect(await badges()).toEqual([]);
    expect(await list.getByText('09:05', { exact: true }).count()).toBe(0);
    expect(await list.getByText('Read', { exact: true }).count()).toBe(0);
  });

  it('edits text and date (the note and its badge move), toggles the read mark, and changes the text size', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seed(probe, true));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page, PERSONA.name);
    const list = notes(page);

    // Edit "last year": new text, and a day later (so it joins nothing and keeps a badge of its own).
    await list.getByRole('button', { name: 'last year' }).click();
    await dialogTitled(page, 'Note Options').getByRole('button', { name: 'Edit Note' }).click();
    const field = page.getByRole('textbox', { name: 'Edit Note' });
    await field.fill('moved note');
    await page.getByRole('button', { name: /^Date / }).click();
    const day = page.getByRole('spinbutton', { name: 'Day' });
    await day.focus();
    // 366 days on (2024 is a leap year): 52 weeks and 2 days.
    for (let i = 0; i < 52; i++) await day.press('PageDown');
    for (let i = 0; i < 2; i++) await day.press('ArrowDown');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.getByRole('button', { name: /^Date / }).textContent()).toMatch(/March 15, 2025 0?9:05/);
    await page.getByRole('button', { name: 'Edit Note' }).click();
    await list.getByRole('button', { name: 'moved note' }).waitFor();

    const order = () => list.getByRole('button').evaluateAll((els) => els.map((e) => e.textContent?.slice(0, 12)));
    await expect.poll(order).toEqual(['same day a y', 'moved note', 'next day', 'a day later']);
    const badges = () => list.getByRole('separator').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(await badges()).toEqual(['3/14/2025(Fri)', '3/15/2025(Sat)', '3/16/2025(Sun)']);

    // Read toggle on the unread right note.
    const unread = list.getByRole('button', { name: 'next day' });
    await unread.click();
    await dialogTitled(page, 'Note Options').getByRole('button', { name: 'Mark as Read / Unread' }).click();
    await expect.poll(() => list.getByText('Read', { exact: true }).count()).toBe(3);

    // Text size: 14 after first start reads as "Large"; choosing "Small" redraws the notes at 13.
    await page.getByRole('button', { name: 'Text size' }).click();
    const sizeDialog = dialogTitled(page, 'Text Size');
    const chosen = async (name: string) =>
      sizeDialog.getByRole('radio', { name }).evaluate((el) => getComputedStyle(el).color === 'rgb(255, 255, 255)');
    expect(await chosen('Large')).toBe(true);
    expect(await chosen('Small')).toBe(false);
    await sizeDialog.getByRole('radio', { name: 'Small' }).click();
    const noteFontSize = () => unread.locator('span').evaluate((el) => getComputedStyle(el).fontSize);
    await expect.poll(noteFontSize).toBe('13px');
    await page.getByRole('button', { name: 'Text size' }).click();
    expect(await chosen('Small')).toBe(true);
    await page.keyboard.press('Escape');

    await session.reload();
    const stored = await session.probe(async (probe) => ({
      chats: await probe.sql('SELECT id, text, time, isRead FROM chats ORDER BY id LIMIT 3'),
      rooms: await probe.sql('SELECT firstChat FROM rooms WHERE id = 300'),
      settings: await probe.sql('SELECT fontSize FROM appInformation'),
    }));
    expect(stored.chats).toEqual([
      { id: 1, text: 'moved note', time: '2025-03-15T09:05:00.000', isRead: 1 },
      { id: 2, text: 'same day a year on', time: '2025-03-14T10:00:00.000', isRead: 1 },
      { id: 3, text: 'next day', time: '2025-03-15T11:30:00.000', isRead: 1 },
    ]);
    expect(stored.rooms).toEqual([{ firstChat: 'moved note' }]);
    expect(stored.settings).toEqual([{ fontSize: 13 }]);
  });

  it('changes the note font at once from the font screen', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seed(probe, false));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page, PERSONA.name);
    const note = notes(page).getByRole('button', { name: 'next day' });
    const family = () => note.locator('span').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(await family()).toContain('Hiragino Kaku Gothic ProN');
    await page.getByRole('button', { name: 'Font' }).click();
    await page.getByRole('radio', { name: 'Kosugi Maru' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(family).toContain('Kosugi Maru');
  });
});
