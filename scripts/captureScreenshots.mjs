// Takes the manifest's screenshots (public/screenshots/phone.png and tablet.png) from the built app
// with a short conversation in it. Run after `vite build --config tests/e2e/vite.e2e.config.ts`
// (the build with the probe page): `node scripts/captureScreenshots.mjs`. The PNGs are committed.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/screenshots');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const PERSONA = { id: 7, name: 'Mika' };
const NOTES = [
  [1, 'Remember to buy flowers for the party on Saturday', '2026-03-14T09:05:00.000'],
  [0, 'Tulips or roses?', '2026-03-14T09:06:00.000'],
  [1, 'Tulips. Yellow ones, a dozen.', '2026-03-14T09:08:00.000'],
  [0, 'Call the bakery about the cake before noon', '2026-03-14T10:30:00.000'],
  [1, 'Booked! Pick-up at 4 pm.', '2026-03-14T11:02:00.000'],
];

/**
 * Serves the finished dist-e2e folder without reading the project's Vite config; port 0 lets the
 * system pick a free port.
 */
const server = await preview({
  configFile: false,
  root,
  build: { outDir: 'dist-e2e' },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'error',
});
/**
 * The chosen port is known only now that the server listens.
 */
const address = server.httpServer.address();
const base = `http://127.0.0.1:${address.port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu'] });
mkdirSync(outDir, { recursive: true });
try {
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 820, height: 1180 }],
  ]) {
    // A fresh context per size starts with empty storage. With service workers blocked, pages come
    // from the preview server and not from an offline cache.
    const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'en-US', hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    // The app starts fully once before the probe page, on the same origin and so the same storage,
    // writes rows for it.
    await page.goto(base);
    await page.waitForSelector('[data-app-ready="true"]');
    await page.goto(`${base}tests/e2e/pages/probe.html`);
    await page.waitForFunction(() => window.probe !== undefined);
    // page.evaluate hands over a single argument, so query and parameters travel as one array.
    const sql = (query, params = []) => page.evaluate(([q, p]) => window.probe.sql(q, p), [query, params]);
    await sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
    await sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [400, PERSONA.id, NOTES[0][1]]);
    // The index gives the notes the ids 500 to 504 in the order of their times.
    for (const [i, [isLeft, text, time]] of NOTES.entries()) {
      await sql(
        "INSERT OR REPLACE INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, 1, 0, 0, '', '')",
        [500 + i, text, PERSONA.id, isLeft, time],
      );
    }
    await page.evaluate(() => window.probe.setPreference('quillery_review_neverAgain', true));
    // Loading the app again makes it start with the rows and the preference just written.
    await page.goto(base);
    await page.waitForSelector('[data-app-ready="true"]');
    await page.getByRole('tab', { name: 'Talk' }).click();
    await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button').filter({ hasText: PERSONA.name }).first().click();
    // The last note, "Booked! Pick-up at 4 pm.", being visible shows that the conversation is
    // open; the pause after it lets the screen settle.
    await page.getByText(NOTES.at(-1)[1]).waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    await context.close();
  }
} finally {
  // The browser goes first: the server's close calls back only when its connections have ended.
  await browser.close();
  await new Promise((done) => server.httpServer.close(done));
}
