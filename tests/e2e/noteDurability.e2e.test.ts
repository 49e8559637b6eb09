/*
 * Checks that the pending mark on a note tells the truth. The first block seeds a room, sends a
 * burst of notes, kills the browser and compares what was drawn as stored with the rows found
 * after a restart. The second keeps the database worker busy, so that the mark can be watched
 * while it shows and after it goes. In the first block the probe page and the app take turns in
 * one tab, so the app has to be opened again after each round of probe queries.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { AppSession } from './support/app';
import { KillableBrowser } from './support/killableBrowser';
import { en } from './support/texts';

const PERSONA = { id: 5, name: 'Mika' };
const ROOM_ID = 1700000000000;
const BURST = 30;

/**
 * Navigates the tab to the probe page, leaving the app. The query and its values travel as one
 * pair because `evaluate` passes a single argument.
 */
async function probeSql(page: Page, query: string, params: (string | number)[] = []): Promise<Record<string, unknown>[]> {
  await page.goto(`${inject('baseUrl')}tests/e2e/pages/probe.html`);
  await page.waitForFunction(() => window.probe !== undefined);
  return page.evaluate(([q, p]) => window.probe!.sql(q, p), [query, params] as const);
}

async function openApp(page: Page): Promise<void> {
  await page.goto(inject('baseUrl'));
  await page.waitForSelector('[data-app-ready="true"]', { timeout: 30000 });
}

async function openRoom(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.talk }).click();
  const tab = page.getByRole('tabpanel', { name: en.talk });
  await tab.getByRole('list', { name: en.talk }).getByRole('button').filter({ hasText: PERSONA.name }).click();
  await page.getByRole('list', { name: en.a11yNotes }).waitFor();
}

/**
 * Sends the burst from one task, as a paste-and-send script or a very fast hand would, then waits
 * until the last note is drawn and `delayMs` more; returns each drawn note's text and whether it
 * carried the pending mark at that moment.
 */
function sendBurst(page: Page, label: string, delayMs: number): Promise<{ text: string; pending: boolean }[]> {
  return page.evaluate(
    async ({ label, count, delayMs, pendingName }) => {
      // These labels are fixed English text, so the burst needs the app to be running in English.
      const box = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]')!;
      const send = document.querySelector<HTMLButtonElement>('button[aria-label="Send"]')!;
      // Takes the setter from the prototype, which bypasses any `value` property a UI framework
      // has put on the element itself; the input event that follows then reads as a real change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      // There is no await in this loop, so all 30 sends run in one task and no worker reply can be
      // handled between them.
      for (let i = 1; i <= count; i++) {
        setValue.call(box, `${label} ${i}`);
        box.dispatchEvent(new Event('input', { bubbles: true }));
        send.click();
      }
      const last = `${label} ${count}`;
      const rows = () => [...document.querySelectorAll('[data-chat-id]')];
      // Looks at once and then at every animation frame, until a row contains the last text, such
      // as "burst-15 30".
      await new Promise<void>((resolve) => {
        const look = () => (rows().some((row) => row.textContent?.includes(last)) ? resolve() : requestAnimationFrame(look));
        look();
      });
      // With 0 the timer is skipped altogether, since even a zero timeout would give other tasks a
      // turn.
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      // Text and mark are read in one synchronous pass, so they describe the same moment for every
      // row.
      return rows()
        .map((row) => ({
          text: row.querySelector('.talk-bubble__text')?.textContent ?? '',
          pending: row.querySelector(`[role="img"][aria-label="${pendingName}"]`) !== null,
        }))
        .filter((row) => row.text.startsWith(label));
    },
    { label, count: BURST, delayMs, pendingName: en.a11yChatPending },
  );
}

let browser: KillableBrowser | undefined;

afterEach(async () => {
  await browser?.dispose();
  browser = undefined;
});

describe('notes drawn before the browser is killed', () => {
  it.each([0, 15, 60])(
    'a burst of %i ms before SIGKILL: every note drawn without the pending clock is there after the restart',
    async (delayMs) => {
      browser = new KillableBrowser();
      // Reassigned later: a page of the killed browser is of no more use, and `start` hands out a
      // new one.
      let page = await browser.start();
      await openApp(page);
      // The queries leave the probe page open, which is why the preference below can be set
      // through `window.probe` without another navigation.
      await probeSql(page, 'INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
      await probeSql(page, 'INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [ROOM_ID, PERSONA.id, '']);
      // Keeps the review prompt from covering the room.
      await page.evaluate(() => window.probe!.setPreference('quillery_review_neverAgain', true));
      await openApp(page);
      await openRoom(page);

      const drawn = await sendBurst(page, `burst-${delayMs}`, delayMs);
      await browser.kill();

      // An empty list would make the comparison below pass without testing anything.
      expect(drawn.length).toBeGreaterThan(0);
      page = await browser.start();
      const rows = await probeSql(page, 'SELECT text FROM chats WHERE userId = ?', [PERSONA.id]);
      const stored = new Set(rows.map((row) => String(row.text)));
      // Only unmarked notes are a promise. If 30 were drawn and 4 were pending, the other 26 must
      // be in the table; the 4 may be there or not, as a write can still finish between the
      // snapshot and the kill.
      const shownAsStored = drawn.filter((note) => !note.pending).map((note) => note.text);
      if (process.env.DATA_E2E_DEBUG) console.log({ delayMs, drawn: drawn.length, pending: drawn.length - shownAsStored.length, stored: stored.size });
      expect(shownAsStored.filter((text) => !stored.has(text))).toEqual([]);
      // The app opens on what was kept.
      await openApp(page);
      await openRoom(page);
      expect(await page.locator('[data-startup-error]').count()).toBe(0);
    },
  );
});

/** Keeps the page's database worker at hand, to give it long work of its own. */
function catchDatabaseWorker() {
  // The replacement extends the browser's own class, so workers behave as before; only the one
  // named "database" is also kept on `window`.
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name === 'database') (window as unknown as { __databaseWorker: Worker }).__databaseWorker = this;
    }
  };
}

describe('a note whose write has to wait', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('carries a clock named for screen readers until it is stored, and is there after a reload', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
      await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [ROOM_ID, PERSONA.id, 'line']);
    });
    await page.addInitScript(catchDatabaseWorker);
    // An init script affects only later loads, so this reload is what makes the app create its
    // worker through the replaced class.
    await session.reload();
    await openRoom(page);

    // The worker is busy for a while (as with a large backup copy): the note's write waits behind it.
    await page.evaluate(() => {
      const worker = (window as unknown as { __databaseWorker: Worker }).__databaseWorker;
      // The query counts up to 15,000,000 one row at a time, all within a single request. It is
      // posted straight to the worker, and the page does not wait for an answer.
      worker.postMessage({
        id: -1,
        op: 'query',
        sql: 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?) SELECT count(*) AS n FROM c',
        params: [15_000_000],
      });
    });
    await page.getByRole('textbox', { name: en.a11yMessage }).fill('waiting to be stored');
    await page.getByRole('button', { name: en.a11ySend }).click();
    const notes = page.getByRole('list', { name: en.a11yNotes });
    const row = notes.locator('[data-chat-id]').filter({ hasText: 'waiting to be stored' });
    await row.getByRole('img', { name: en.a11yChatPending }).waitFor();

    // The mark could also go because the write failed, so the next check makes sure that no "not
    // saved" button took its place.
    await row.getByRole('img', { name: en.a11yChatPending }).waitFor({ state: 'detached', timeout: 30000 });
    expect(await notes.getByRole('button', { name: en.a11yChatNotSaved }).count()).toBe(0);
    await session.reload();
    await openRoom(page);
    // After the reload the note can no longer come from the page's memory. Exactly one means it
    // was neither lost nor stored twice.
    await expect.poll(() => notes.getByText('waiting to be stored', { exact: true }).count()).toBe(1);
  });
});
