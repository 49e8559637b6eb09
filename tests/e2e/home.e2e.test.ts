/*
 * Covers the personas on the home tab, the review prompt and the start without a Firebase
 * configuration. Persona tests act through the screens and then compare with the database and the
 * documents folder, read through the probe. Reading through the probe restarts the app, so a test
 * has to open the friends section again afterwards before it looks for a persona. The prompt and
 * usage tests follow the app's log lines instead, and they start the session themselves because
 * the number of starts, or what is loaded at a start, is what they measure.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { en } from './support/texts';
import { tabBarOnTop } from './support/frame';

const FIXTURE_JPEG = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');
const REVIEW_PREFIX = 'quillery_review_';

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

/** A fresh installation that will not be interrupted by the review prompt. */
async function startApp(): Promise<Page> {
  session = new AppSession();
  await session.start();
  await session.probe((probe) => probe.setPreference(`${REVIEW_PREFIX}neverAgain`, true));
  return session.page;
}

/** The open dialog whose title is `title`. */
function dialogTitled(page: Page, title: string) {
  // The title is matched as a heading and in full, so a dialog that only mentions the words in its
  // text or on a button is not taken.
  return page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function friendsToggle(page: Page) {
  return button(page, en.friends);
}

/**
 * The toggle is clicked only while it is closed, so calling this on an open section changes
 * nothing. Personas are looked up in the list of this section, so it has to be open before they
 * are used.
 */
async function expandFriends(page: Page): Promise<void> {
  const toggle = friendsToggle(page);
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
}

/**
 * The exact name keeps 'Erin' from matching 'Erina'. The owner is not part of this list.
 */
function friend(page: Page, name: string) {
  return page.getByRole('list', { name: en.friends }).getByRole('listitem', { name, exact: true });
}

/**
 * The save button serves as the sign that the page is open; addPersona waits for the same button
 * to go as the sign that it has closed.
 */
async function openAddPage(page: Page): Promise<void> {
  await button(page, en.a11yAdd).click();
  await expect.poll(() => button(page, en.save).count()).toBe(1);
}

async function addPersona(page: Page, name: string): Promise<void> {
  await openAddPage(page);
  // For an empty name the field is left untouched, which tests saving a page on which nothing was
  // typed.
  if (name !== '') await page.getByRole('textbox').fill(name);
  await button(page, en.save).click();
  await expect.poll(() => button(page, en.save).count()).toBe(0);
}

/** Picks the fixture picture from the icon picker and confirms the crop. */
async function chooseIcon(page: Page, pickerButton: string): Promise<void> {
  // The chooser event is awaited before the click, since it could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await button(page, pickerButton).click();
  await (await chooser).setFiles(FIXTURE_JPEG);
  const area = page.getByRole('group', { name: en.adjustSize });
  // The crop may be confirmed only when the area is no longer busy with the picture, which can
  // take a while, hence the longer timeout.
  await expect.poll(() => area.getAttribute('aria-busy'), { timeout: 15000 }).toBe('false');
  await button(page, en.decide).click();
  // The busy indicator hides the page from the accessibility tree, so wait for the tab shell itself.
  await expect.poll(() => tabBarOnTop(page), { timeout: 15000 }).toBe(true);
  expect(await page.getByRole('heading', { name: en.adjustSize }).count()).toBe(0);
}

/**
 * There is no click on save: confirming the crop stores the persona with the typed name and
 * returns to the tabs.
 */
async function addPersonaWithIcon(page: Page, name: string): Promise<void> {
  await openAddPage(page);
  await page.getByRole('textbox').fill(name);
  await chooseIcon(page, en.selectIconImage);
}

/**
 * imagePath holds one of three things in these tests: an asset path for the owner, an empty string
 * for a persona without a picture, or the picture itself as base64 text.
 */
type UserRow = { id: number; name: string; imagePath: string };

/**
 * Ordered by id, so the owner comes first and added personas follow in the order they were made.
 */
async function users(): Promise<UserRow[]> {
  return session.probe(async (probe) => (await probe.sql('SELECT id, name, imagePath FROM users ORDER BY id')) as UserRow[]);
}

async function documents(): Promise<string[]> {
  return session.probe((probe) => probe.files('/documents'));
}

describe('personas on the home tab', () => {
  it('adds personas with an empty name and with a name, kept after a reload', async () => {
    const page = await startApp();
    await addPersona(page, '');
    await addPersona(page, 'Carol');

    const stored = await users();
    expect(stored.map((u) => [u.name, u.imagePath])).toEqual([
      ['Notes Name', 'assets/images/1046.jpg'],
      ['', ''],
      ['Carol', ''],
    ]);
    await session.reload();
    await expandFriends(page);
    await expect.poll(() => friend(page, 'Carol').count()).toBe(1);
    // Two and not three: the persona with the empty name and Carol are listed, the owner is not.
    await expect.poll(() => page.getByRole('list', { name: en.friends }).getByRole('listitem').count()).toBe(2);
  });

  it('adds a persona with a cropped picture: one new ".png" in documents, then the tab shell', async () => {
    const page = await startApp();
    // The folder is listed beforehand so that the new file can be found by comparing the two
    // lists.
    const before = await documents();
    await addPersonaWithIcon(page, 'Dora');

    const dora = (await users()).find((u) => u.name === 'Dora');
    // The picture is stored in the row as base64 text, not as a path to the new file. An empty
    // string would not match.
    expect(dora?.imagePath).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The largest centred 3:4 part of the 400x300 picture, at full resolution.
    const size = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      return [bitmap.width, bitmap.height];
    }, dora?.imagePath ?? '');
    // The height sets the limit: 300 * 3 / 4 = 225. Using the full width of 400 would need a
    // height of 533, more than the picture has.
    expect(size).toEqual([225, 300]);
    const added = (await documents()).filter((path) => !before.includes(path));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^\/documents\/\d{13}\.png$/);

    await session.reload();
    await expandFriends(page);
    await expect.poll(() => friend(page, 'Dora').locator('img').count()).toBe(1);
  });

  it('renames a persona and keeps its picture', async () => {
    const page = await startApp();
    await addPersonaWithIcon(page, 'Erin');
    // Remembered before the rename, so that the stored picture can be compared character by
    // character afterwards.
    const picture = (await users()).find((u) => u.name === 'Erin')?.imagePath;

    await expandFriends(page);
    await friend(page, 'Erin').getByRole('button', { name: en.a11yMoreOptions }).click();
    await button(page, en.alterUserName).click();
    const field = page.getByRole('textbox');
    // Waits until the field holds the old name; text filled in earlier could be overwritten when
    // the page sets it.
    await expect.poll(() => field.inputValue()).toBe('Erin');
    await field.fill('Erina');
    await button(page, en.save).click();
    await expect.poll(() => friend(page, 'Erina').count()).toBe(1);

    // The prefix matches the old name as well as the new one, so a leftover 'Erin' row would show
    // up as a second entry.
    const renamed = (await users()).filter((u) => u.name.startsWith('Erin'));
    expect(renamed).toEqual([expect.objectContaining({ name: 'Erina', imagePath: picture })]);
    await session.reload();
    await expandFriends(page);
    await expect.poll(() => friend(page, 'Erina').count()).toBe(1);
  });

  it('gives a persona a new picture from its edit page, keeping its id and stored name', async () => {
    const page = await startApp();
    await addPersona(page, 'Ivy');
    // The row is kept for its id, by which the persona is found again whatever its name has
    // become.
    const [before] = (await users()).filter((u) => u.name === 'Ivy');

    await expandFriends(page);
    await friend(page, 'Ivy').getByRole('button', { name: en.a11yMoreOptions }).click();
    await button(page, en.alterUserName).click();
    // A name typed here is stored only by "save", not by the crop.
    await page.getByRole('textbox').fill('Ivy typed');
    await chooseIcon(page, en.selectIconImage);

    const after = (await users()).filter((u) => u.id === before.id);
    // The name is still 'Ivy' although 'Ivy typed' stood in the field. The pattern asks for at
    // least 100 base64 characters, so an empty or very short value fails.
    expect(after).toEqual([{ id: before.id, name: 'Ivy', imagePath: expect.stringMatching(/^[A-Za-z0-9+/]{100,}=*$/) }]);
    await session.reload();
    await expandFriends(page);
    await expect.poll(() => friend(page, 'Ivy').locator('img').count()).toBe(1);
  });

  it('deletes a persona together with its rooms and keeps its notes', async () => {
    const page = await startApp();
    // The room and the note carry the persona's id, which ties them to it for the deletion. They
    // are written straight to the database with fixed ids, so the check can name the exact rows.
    await session.probe(async (probe) => {
      await probe.sql("INSERT INTO users (id, name, imagePath) VALUES (1766000000001, 'Fay', '')");
      await probe.sql("INSERT INTO rooms (id, userId, firstChat) VALUES (1766000000100, 1766000000001, 'hi')");
      await probe.sql(
        "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1766000000200, 'hi', 1766000000001, 0, '2026-12-18T10:00:00.000', 1, 0, 0, '', '')",
      );
    });
    await expandFriends(page);
    await friend(page, 'Fay').getByRole('button', { name: en.a11yMoreOptions }).click();
    await button(page, en.deleteUser).click();
    // The delete button only opens a question; nothing is removed until it is answered with okay.
    await expect.poll(() => dialogTitled(page, en.confirmDeleteTweet).count()).toBe(1);
    await button(page, en.okay).click();
    await expect.poll(() => friend(page, 'Fay').count()).toBe(0);

    const left = await session.probe(async (probe) => ({
      users: await probe.sql('SELECT id FROM users WHERE id = 1766000000001'),
      rooms: await probe.sql('SELECT id FROM rooms WHERE userId = 1766000000001'),
      chats: await probe.sql('SELECT id FROM chats WHERE userId = 1766000000001'),
    }));
    // The note keeps the id of a persona that no longer exists, so code that reads notes has to
    // cope with a user that is not found.
    expect(left).toEqual({ users: [], rooms: [], chats: [{ id: 1766000000200 }] });
    await session.reload();
    await expandFriends(page);
    expect(await friend(page, 'Fay').count()).toBe(0);
  });

  it('offers the owner no delete: its change button opens its edit page', async () => {
    const page = await startApp();
    await addPersona(page, 'Gus');
    await expandFriends(page);
    expect(await friend(page, 'Notes Name').count()).toBe(0);
    // Gus is the only friend, so a single options button on the page means the owner has none.
    expect(await page.getByRole('button', { name: en.a11yMoreOptions }).count()).toBe(1);

    await button(page, en.alter).click();
    await expect.poll(() => page.getByRole('textbox').inputValue()).toBe('Notes Name');
    expect(await button(page, en.deleteUser).count()).toBe(0);
    await button(page, en.a11yBack).click();
    // Leaving by the back button must store nothing, so the names are read after a fresh load.
    await session.reload();
    expect((await users()).map((u) => u.name)).toEqual(['Notes Name', 'Gus']);
  });

  it('keeps the friends section expanded after visiting an edit page', async () => {
    const page = await startApp();
    await addPersona(page, 'Hana');
    await expandFriends(page);
    await friend(page, 'Hana').getByRole('button', { name: en.a11yMoreOptions }).click();
    await button(page, en.alterUserName).click();
    await expect.poll(() => page.getByRole('textbox').inputValue()).toBe('Hana');
    await button(page, en.a11yBack).click();
    await expect.poll(() => friend(page, 'Hana').isVisible()).toBe(true);
    // The section is not opened by the helper here, because that would hide a section that had
    // collapsed in the meantime.
    expect(await friendsToggle(page).getAttribute('aria-expanded')).toBe('true');
    await session.reload();
    await expandFriends(page);
    await expect.poll(() => friend(page, 'Hana').count()).toBe(1);
  });
});

describe('review prompt', () => {
  /** Waits until the start has been counted (the prompt runs after the home tab's first frame). */
  async function counted(start: number): Promise<void> {
    await expect
      .poll(() => session.logs.some((line) => line.startsWith(`review prompt: start ${start},`)), { timeout: 15000 })
      .toBe(true);
  }

  it('appears at the third start and not again after "no"', async () => {
    // startApp is not used here: it stores the "never again" preference, which would keep the
    // prompt away for good.
    session = new AppSession();
    const page = await session.start();
    const dialog = dialogTitled(page, en.doReview);
    await counted(1);
    await session.reload();
    // Waiting for the count first gives the check for no dialog its meaning, since earlier it
    // would pass merely because the prompt had not been decided yet.
    await counted(2);
    expect(await dialog.count()).toBe(0);

    await session.reload();
    await counted(3);
    await expect.poll(() => dialog.count()).toBe(1);
    // The heading and the first button share one text; the order of the three answers is part of
    // the check.
    expect(await dialog.getByRole('button').allTextContents()).toEqual([en.doReview, en.later, en.notNow]);
    await button(page, en.notNow).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The answer is written after the dialog has gone; a reload before that would lose it.
    await expect.poll(() => session.logs.includes('review prompt: answer no stored')).toBe(true);

    // Two further starts show that the stored answer holds beyond the next one.
    for (const start of [4, 5]) {
      await session.reload();
      await counted(start);
      expect(await dialog.count()).toBe(0);
    }
    // Read last, because the probe restarts the app and would add to the starts being counted.
    expect(await session.probe((probe) => probe.getPreference(`${REVIEW_PREFIX}neverAgain`))).toBe(true);
  });
});

describe('usage events without a Firebase configuration', () => {
  it('writes the first-view event to the debug log and fetches no Firebase code', async () => {
    session = new AppSession();
    const page = await session.start();
    const scripts: Promise<string>[] = [];
    // The listener is added after the first start, so it gathers the scripts of the reload. A body
    // that can no longer be read counts as empty text and does not fail the test.
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    await session.reload();
    await expect
      .poll(() => session.logs.includes('analytics button {"buttonName":"ホーム_初回表示"}'))
      .toBe(true);
    const bodies = await Promise.all(scripts);
    // Without this, a run that gathered no scripts would pass the next check with an empty list.
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((body) => body.includes('@firebase/'))).toEqual([]);
  });
});
