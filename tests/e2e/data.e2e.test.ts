/*
 * Checks what the app shows when its storage refuses a write, is missing, cannot be read or holds
 * values it does not expect. A condition is planted through the probe or by an init script, the
 * app starts again, and the outcome is read from the screen, in some tests also after a reload or
 * from the database. Triggers that raise SQLite's "full" message play the part of a full device,
 * which makes the failure hit one chosen table and repeat exactly.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, type ProbeClient } from './support/app';
import { argbToCss } from '../../src/theme/argbToCss';
import { en } from './support/texts';

/**
 * Several statements below write this id as a literal 5 and depend on it staying so.
 */
const PERSONA = { id: 5, name: 'Mika' };
const ROOM_ID = 1700000000000;

/** A persona with one room; the review prompt is turned off so it never covers the screens. */
async function addPersonaWithRoom(probe: ProbeClient): Promise<void> {
  await probe.setPreference('quillery_review_neverAgain', true);
  await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
  await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [ROOM_ID, PERSONA.id, '']);
}

/**
 * The tab, its panel and the list inside share the name "Talk", so the role tells them apart.
 */
async function openRoom(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Talk' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Talk' });
  await tab.getByRole('list', { name: 'Talk' }).getByRole('button').filter({ hasText: PERSONA.name }).click();
  await page.getByRole('list', { name: 'Notes' }).waitFor();
}

/**
 * Returns right after the click without waiting for the note to be stored or drawn; callers wait
 * for the result they expect.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Closes the open notice by its button. */
async function closeNotice(page: Page): Promise<void> {
  // Looks for any dialog, so it needs exactly one to be open. Waiting for it to go keeps later
  // clicks from landing on it.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: en.close }).click();
  await dialog.waitFor({ state: 'detached' });
}

let session: AppSession;

// With the debug variable set, a failed test leaves a screenshot and prints the page text and the
// logs. This has to come before the session is closed, while the page can still be read.
afterEach(async (context) => {
  if (process.env.DATA_E2E_DEBUG && context.task.result?.state === 'fail') {
    await session.page.screenshot({ path: '/tmp/data-fail.png' });
    console.log(await session.page.locator('body').innerText(), session.logs.join('\n'));
  }
  await session.close();
});

describe('a note whose write failed', () => {
  it('carries a "not saved" mark until a retry stores it, and is there after a reload', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await addPersonaWithRoom(probe);
      // The room's first note cannot be stored while the room has no line yet, as on a full device;
      // sending sets the line just after, so the retry goes through.
      await probe.sql(
        `CREATE TRIGGER refuse_first_note BEFORE INSERT ON chats
         WHEN (SELECT firstChat FROM rooms WHERE id = ${ROOM_ID}) = ''
         BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      );
    });
    await openRoom(page);

    await send(page, 'first try');
    await closeNotice(page);
    const notes = page.getByRole('list', { name: 'Notes' });
    // A locator is looked up anew on each use, so it can be defined before the mark is drawn.
    const mark = notes.getByRole('button', { name: en.a11yChatNotSaved });
    await mark.waitFor();
    await expect.poll(() => mark.textContent()).toBe(en.chatNotSaved);
    const box = await mark.boundingBox();
    // The smaller side decides: a mark of 120 by 40 px would fail. A missing box counts as 0 and
    // fails too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);

    await send(page, 'second');
    // Still exactly one mark: the second note was stored, and sending it did not retry the first.
    await expect.poll(() => notes.getByRole('button', { name: en.a11yChatNotSaved }).count()).toBe(1);

    await mark.click();
    await expect.poll(() => notes.getByRole('button', { name: en.a11yChatNotSaved }).count()).toBe(0);

    // After a reload the list can no longer come from the page's memory, so both notes must have
    // reached the database.
    await session.reload();
    await openRoom(page);
    await expect.poll(() => notes.getByText('first try', { exact: true }).count()).toBe(1);
    await expect.poll(() => notes.getByText('second', { exact: true }).count()).toBe(1);
    expect(await notes.getByRole('button', { name: en.a11yChatNotSaved }).count()).toBe(0);
  });
});

/** The accent colour the app draws with, as the system bar's colour. */
function accentShown(page: Page): Promise<string | null> {
  // Answers null when the tag or its content is absent. It reads once without waiting, so the
  // caller has to know that the app has been drawn.
  return page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null);
}

describe('start-up that finds something wrong', () => {
  it('opens a full device with the notes readable and says that storage is full', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await addPersonaWithRoom(probe);
      await probe.sql("INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1700000000001, 'a stored note', 5, 0, '2023-11-14T22:13:20.001', 1, 0, 0, '', '')");
      // Every start appends a theme row; on a full device that insert fails.
      await probe.sql(`CREATE TRIGGER storage_full BEFORE INSERT ON themeColors BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    });

    // The test asks for no reload itself; the start that follows the probe is the one that runs
    // into the trigger.
    const notice = page.getByRole('dialog').filter({ hasText: en.noticeStorageFull });
    await notice.waitFor();
    await closeNotice(page);
    // The failed insert must end in a notice over a working app, not in the error screen.
    expect(await page.locator('[data-startup-error]').count()).toBe(0);
    await openRoom(page);
    await expect.poll(() => page.getByRole('list', { name: 'Notes' }).getByText('a stored note').count()).toBe(1);
    expect(session.logs.some((line) => line.includes('theme row could not be added'))).toBe(true);
  });

  it('draws an unknown stored theme number in the default accent', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await probe.setPreference('quillery_review_neverAgain', true);
      // There is no WHERE clause, so whichever row the app goes by, its number is the unknown one.
      await probe.sql('UPDATE themeColors SET themeNumber = 99');
    });
    await expect.poll(() => page.getByText('Notes Name', { exact: true }).count()).toBe(1);
    // The number reads as alpha ff, red ff, green 88 and blue b3, and goes through the app's own
    // conversion, so both sides are written in the same form.
    expect(await accentShown(page)).toBe(argbToCss(0xffff88b3));
  });

  it('shows the error screen with "Try again" instead of a blank page when drawing fails', async () => {
    session = new AppSession();
    const page = await session.start();
    // Any failure while the app draws: here setting the window title throws.
    await page.addInitScript(() => {
      // Placed on the prototype before the app's scripts run, so any assignment to the document's
      // title throws.
      Object.defineProperty(Document.prototype, 'title', {
        configurable: true,
        set() {
          throw new Error('drawing failed');
        },
      });
    });
    await session.reload();

    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain(en.startUpFailed);
    await expect.poll(() => alert.textContent()).toContain('drawing failed');
    await alert.getByRole('button', { name: en.tryAgain }).click();
    // The override is still in place, so the retry fails as well and must lead back to the same
    // screen with its button.
    await expect.poll(() => alert.getByRole('button', { name: en.tryAgain }).count()).toBe(1);
  });

  it('seeds the owner persona again and says the stored notes were not found when the database file is gone', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await probe.setPreference('quillery_review_neverAgain', true);
      // The owner is renamed first, so that "Notes Name" on the screen later can only come from a
      // newly seeded persona.
      await probe.sql("UPDATE users SET name = 'Me' WHERE id = 0");
      // The storage pool's folder is removed, as when its file was lost or dropped for a damaged header.
      await expect
        .poll(() =>
          session.page.evaluate(async () => {
            const root = await navigator.storage.getDirectory();
            try {
              // The folder is not empty, so removing it needs the recursive option. The attempt is
              // repeated because it fails while files in it are still held open, and the error
              // text is returned so that a lasting failure names its cause.
              await root.removeEntry('.quillery-sahpool', { recursive: true });
              return 'removed';
            } catch (error) {
              return String(error);
            }
          }),
        )
        .toBe('removed');
    });

    const notice = page.getByRole('dialog').filter({ hasText: en.noticeStoreNotFound });
    await notice.waitFor();
    // The notice leads to the backup page, where a backup can be restored.
    await notice.getByRole('button', { name: en.restoreBackup }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: en.backUp, exact: true }).waitFor();
    await page.getByRole('button', { name: en.a11yBack }).first().click();
    // The seeded name is back in place of "Me", so the owner was created anew.
    await expect.poll(() => page.getByText('Notes Name', { exact: true }).count()).toBe(1);

    // Told once: the next start is an ordinary one.
    await session.reload();
    await expect.poll(() => page.getByText('Notes Name', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('does not open a locked app when its settings cannot be read, and says so', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await probe.setPreference('PASSWORD_LOCK_ENABLE', true);
    });
    // The browser refuses the preference store, as some private modes do.
    await page.addInitScript(() => {
      // The property is replaced on the window itself, so code asking for indexedDB finds
      // undefined. Being an init script, it applies from the reload on, while the lock setting was
      // stored before.
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
    });
    await session.reload();

    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain(en.startUpSettingsUnreadable);
    // The ready mark must be absent: showing the alert over an opened app would bypass the lock.
    expect(await page.locator('[data-app-ready="true"]').count()).toBe(0);
    await alert.getByRole('button', { name: en.tryAgain }).click();
    // The store is still refused, so trying again must give the same answer and not open the app.
    await expect.poll(() => alert.textContent()).toContain(en.startUpSettingsUnreadable);
  });

  it('leaves a file from a newer version with other tables untouched and says where it comes from', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await probe.sql("INSERT INTO chats (id, text, userId) VALUES (1, 'kept as it is', 0)");
      // Renaming the column makes a query for the text column fail, as a changed table layout
      // would.
      await probe.sql('ALTER TABLE chats RENAME COLUMN text TO body');
      // The version is stored in the file itself, which lets the app recognise the newer file
      // before it touches the tables.
      await probe.sql('PRAGMA user_version = 12');
    });
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain(en.startUpNewerData);

    // Read back directly from the database, because the app shows no notes here. The query for
    // body also proves that the renamed column was not turned back.
    const stored = await session.probe(async (probe) => ({
      version: await probe.sql('PRAGMA user_version'),
      chats: await probe.sql('SELECT id, body FROM chats'),
      themeRows: await probe.sql('SELECT count(*) AS n FROM themeColors'),
    }));
    expect(stored).toEqual({
      version: [{ user_version: 12 }],
      chats: [{ id: 1, body: 'kept as it is' }],
      // Only the first start's row: the refused starts wrote nothing.
      themeRows: [{ n: 1 }],
    });
  });

  it('starts past a persona without a name and shows a note holding a NUL whole', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await addPersonaWithRoom(probe);
      await probe.sql('UPDATE users SET name = NULL WHERE id = 0');
      // The text is bound as a parameter, so the zero character reaches the database inside the
      // value and not as part of the statement.
      await probe.sql(
        "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1700000000001, ?, 5, 0, '2023-11-14T22:13:20.001', 1, 0, 0, '', '')",
        ['before\0after'],
      );
    });
    expect(await page.locator('[data-startup-error]').count()).toBe(0);
    await openRoom(page);
    const note = page.getByRole('list', { name: 'Notes' }).locator('.talk-bubble__text');
    // Code that treats a zero as the end of a string would show "before" alone; the full
    // comparison catches that.
    await expect.poll(() => note.textContent()).toBe('before\0after');
  });
});
