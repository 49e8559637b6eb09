/*
 * Kills the browser at several points of a 50,000-message import and checks that the database then
 * holds either nothing of that import or all of it. A first, undisturbed import is timed, and the
 * kill delays are fractions of that time. After each kill the browser starts again on the same
 * profile, the app opens once, and the probe page then counts the rows. Each trial has its own
 * name, which links the export file, the stored persona and the queries.
 */
import { strToU8 } from 'fflate';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Row } from '../../src/database/Database';
import { KillableBrowser } from './support/killableBrowser';

const MESSAGES = 50_000;

/** A WhatsApp export of 50,000 messages of its own (so no import looks like an earlier one). */
function bigExport(trial: number): Uint8Array {
  const pad = (n: number) => String(n).padStart(2, '0');
  const lines: string[] = [];
  // Each trial starts a year after the one before. 50,000 minutes are just under 35 days, so no
  // two trials overlap in time. Working in UTC keeps daylight saving shifts of the machine's zone
  // out of the stamps.
  const start = Date.UTC(2021 + trial, 0, 1);
  for (let i = 0; i < MESSAGES; i++) {
    const d = new Date(start + i * 60_000);
    // Month first, two-digit year, 24-hour clock: in trial 0 the first stamp is 1/1/21, 00:00 and
    // the last, for i = 49999, is 2/4/21, 17:19.
    const stamp = `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${String(d.getUTCFullYear()).slice(2)}, ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
    lines.push(`${stamp} - ${i % 3 === 0 ? 'Aki' : 'Mika'}: Trial ${trial} message ${i}`);
  }
  return strToU8(lines.join('\n'));
}

/**
 * Returns as soon as Import is clicked, so the caller can time the import or kill it midway. The
 * 'Trial N' in the file name becomes the persona name that the queries look for.
 */
async function startImport(page: Page, trial: number): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Import a chat' }).click();
  const choose = page.getByRole('button', { name: 'Choose an export file' });
  const chooser = page.waitForEvent('filechooser');
  await choose.click();
  await (await chooser).setFiles({ name: `WhatsApp Chat with Trial ${trial}.txt`, mimeType: 'text/plain', buffer: Buffer.from(bigExport(trial)) });
  // The senders appear only once the whole text has been read, hence the longer wait.
  await page.getByRole('radio', { name: 'Mika' }).check({ timeout: 30000 });
  await page.getByRole('button', { name: 'Import', exact: true }).click();
}

let browser: KillableBrowser;
afterEach(async () => {
  await browser.dispose();
});

/** The browser started (again) on its profile, the app open and ready, its page in front (a page behind draws no frames). */
async function openApp(baseUrl: string): Promise<Page> {
  const page = await browser.start();
  await page.bringToFront();
  await page.goto(baseUrl);
  // Either marker ends the wait, so a page returned from here may show a startup error instead of
  // a ready app.
  await page.waitForSelector('[data-app-ready="true"], [data-startup-error]', { timeout: 30000 });
  return page;
}

/** Runs `work` on the probe page (the app must not hold the database then), then opens the app again. */
async function probe<T>(page: Page, baseUrl: string, work: (probe: { sql(query: string): Promise<Row[]>; setPreference(key: string, value: boolean): Promise<void> }) => Promise<T>): Promise<T> {
  // Leaving the app's page is what makes it let go of the database. baseUrl must end in a slash,
  // as the path is simply appended.
  await page.goto(`${baseUrl}tests/e2e/pages/probe.html`);
  await page.waitForFunction(() => window.probe !== undefined);
  try {
    return await work({
      sql: (query) => page.evaluate((q) => window.probe!.sql(q, []), query),
      setPreference: (key, value) => page.evaluate(([k, v]) => window.probe!.setPreference(k, v), [key, value] as const),
    });
  } finally {
    // Runs even when the work throws, so the page is back in the app for the next step.
    await page.goto(baseUrl);
    await page.waitForSelector('[data-app-ready="true"], [data-startup-error]', { timeout: 30000 });
  }
}

describe('a kill during a large import', () => {
  it('leaves after a restart either no trace of the import or the whole room with every note', { timeout: 300_000 }, async () => {
    const baseUrl = inject('baseUrl');
    browser = new KillableBrowser();
    let page = await openApp(baseUrl);
    await probe(page, baseUrl, (p) => p.setPreference('quillery_review_neverAgain', true));

    // One import to the end tells how long one takes here, from the tap; the kills fall at parts of
    // that, the last well after it, when the whole room must have been kept.
    await startImport(page, 0);
    const began = Date.now();
    await page.getByRole('heading', { name: 'Chat imported' }).waitFor({ timeout: 120000 });
    const whole = Date.now() - began;
    await page.reload();
    await page.waitForSelector('[data-app-ready="true"]');

    const outcomes: string[] = [];
    // If the timed import took 10,000 ms, the kills come after 2,000, 4,000, 6,000, 8,000, 9,500
    // and 15,000 ms. Trial numbers start at 1 because 0 was the timed run.
    for (const [index, part] of [0.2, 0.4, 0.6, 0.8, 0.95, 1.5].entries()) {
      const trial = index + 1;
      await startImport(page, trial);
      await new Promise((resolve) => setTimeout(resolve, whole * part));
      await browser.kill();
      // The old page died with its browser, so the variable must take the new one.
      page = await openApp(baseUrl);
      // The first three queries look up this trial by name. The orphan count spans both tables in
      // full, because rows whose user is missing would drop out of those joins unseen.
      const stored = await probe(page, baseUrl, async (db) => ({
        personas: await db.sql(`SELECT id FROM users WHERE name = 'Trial ${trial}'`),
        rooms: await db.sql(`SELECT rooms.id, rooms.firstChat FROM rooms JOIN users ON users.id = rooms.userId WHERE users.name = 'Trial ${trial}'`),
        notes: await db.sql(`SELECT count(*) AS n FROM chats JOIN users ON users.id = chats.userId WHERE users.name = 'Trial ${trial}'`),
        orphans: await db.sql('SELECT (SELECT count(*) FROM rooms WHERE userId NOT IN (SELECT id FROM users)) + (SELECT count(*) FROM chats WHERE userId NOT IN (SELECT id FROM users)) AS n'),
      }));
      const shape = { personas: stored.personas.length, rooms: stored.rooms.length, notes: Number(stored.notes[0]?.n), orphans: Number(stored.orphans[0]?.n) };
      outcomes.push(shape.personas === 0 ? 'none' : 'whole');
      const none = { personas: 0, rooms: 0, notes: 0, orphans: 0 };
      const complete = { personas: 1, rooms: 1, notes: MESSAGES, orphans: 0 };
      // The shape must equal one of the two in every field: a persona with 49,999 notes matches
      // neither and fails.
      expect([none, complete], `killed at ${Math.round(whole * part)} ms of ${whole} ms`).toContainEqual(shape);
      if (shape.rooms === 1) expect(stored.rooms[0]?.firstChat).toBe(`Trial ${trial} message ${MESSAGES - 1}`);
    }
    console.log(`import of ${MESSAGES} messages: ${whole} ms; after the kills: ${outcomes.join(', ')}`);
  });
});
