// Search across every note: 100,000 text notes over 20 rooms (20 personas), in English, Japanese
// and Thai. Words are typed into the search page one key at a time; for each key, the time from
// the key press until its results are drawn (the frame after which the page shows the matches of
// the text typed so far: every match found, or at least a screenful of the newest), and until
// every note has been looked at. Median and 95th percentile against the refresh interval, at
// 10,000 notes and then, in the same run, at 100,000 notes.
// Targets: 95th percentile within 1 refresh interval at 10,000 notes, within 3 at 100,000.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { benchDir, median, openBrowser, percentile } from './support.mjs';

const ROOMS = 20;
const SIZES = [10_000, 100_000];
const QUERIES = ['garden', 'coffee beans', 'market 12', 'こーひー', 'ตลาด', 'zebra'];
const SCREENFUL = 8;
const rootDir = join(benchDir, '..');
const outDir = join(benchDir, 'out/search');
const distDir = join(outDir, 'dist');

mkdirSync(outDir, { recursive: true });
writeFileSync(
  join(outDir, 'search-seed.html'),
  '<!doctype html><html><body><script type="module" src="./search-seed.ts"></script></body></html>\n',
);
writeFileSync(
  join(outDir, 'search-seed.ts'),
  `import { initDatabase } from '../../../src/database/initDatabase';
import { openAppDatabase } from '../../../src/database/openAppDatabase';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const timeText = (ms: number) => {
  const d = new Date(ms);
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + 'T' + pad(d.getHours()) + ':' +
    pad(d.getMinutes()) + ':' + pad(d.getSeconds()) + '.' + pad(d.getMilliseconds(), 3);
};
const words = ['garden', 'coffee', 'beans', 'market', 'train', 'letter', 'doctor', 'bread', 'meeting', 'holiday',
  'recipe', 'window', 'paint', 'river', 'birthday', 'ticket', 'library', 'music', 'rain', 'bicycle',
  'コーヒー', '買い物', '駅', 'てがみ', '会議', 'ラーメン', 'さくら', '電車',
  'ตลาด', 'กาแฟ', 'รถไฟ', 'หนังสือ', 'ฝน', 'อาหาร'];

async function main() {
  const params = new URLSearchParams(location.search);
  const from = Number(params.get('from') ?? 0);
  const to = Number(params.get('to') ?? 10000);
  const rooms = ${ROOMS};
  const database = await initDatabase(openAppDatabase);
  for (let r = 0; r < rooms; r++) {
    await database.execute('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [100 + r, 'Persona ' + r, '']);
    await database.execute('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [1000 + r, 100 + r, '']);
  }
  let x = 12345 + from;
  const rnd = (n: number) => ((x = (x * 1103515245 + 12345) >>> 0) % n);
  const start = Date.UTC(2015, 0, 1);
  let batch = [];
  for (let i = from; i < to; i++) {
    const count = 4 + rnd(12);
    const parts = [];
    for (let k = 0; k < count; k++) parts.push(words[rnd(words.length)]);
    parts.push(String(rnd(100)));
    const id = start + i * 60_000;
    batch.push({
      sql: 'INSERT OR REPLACE INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, 1, 0, 0, \\'\\', \\'\\')',
      params: [id, 'Note ' + i + ': ' + parts.join(' '), 100 + (i % rooms), i % 2, timeText(id)],
    });
    if (batch.length >= 1000) await database.batch(batch.splice(0));
  }
  if (batch.length) await database.batch(batch.splice(0));
  await database.close();
  (window as unknown as { __seed: unknown }).__seed = { done: true, to };
}
main().catch((e) => ((window as unknown as { __seed: unknown }).__seed = { done: true, error: String(e) }));
`,
);

await build({
  configFile: join(rootDir, 'vite.config.ts'),
  root: rootDir,
  logLevel: 'warn',
  build: {
    outDir: distDir,
    emptyOutDir: true,
    rollupOptions: { input: { main: join(rootDir, 'index.html'), seed: join(outDir, 'search-seed.html') } },
  },
});
const server = await preview({
  root: rootDir,
  configFile: false,
  build: { outDir: distDir },
  preview: { host: '127.0.0.1', port: 0 },
  logLevel: 'error',
});
const { port } = server.httpServer.address();
const url = `http://127.0.0.1:${port}/`;

async function seed(page, from, to) {
  await page.goto(`${url}bench/out/search/search-seed.html?from=${from}&to=${to}`);
  await page.waitForFunction(() => window.__seed?.done === true, null, { timeout: 600000 });
  const seeded = await page.evaluate(() => window.__seed);
  if (seeded.error) throw new Error(seeded.error);
}

async function openSearch(page) {
  await page.goto(url);
  await page.waitForSelector('[data-app-ready="true"]', { timeout: 120000 });
  for (const name of ['No Thanks', 'Later']) {
    const button = page.getByRole('button', { name });
    if (await button.count()) await button.first().click();
  }
  await page.getByRole('tab', { name: 'Talk' }).click();
  const built = await page.evaluate(() => performance.now());
  await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: 'Search notes' }).click();
  const field = page.getByRole('searchbox', { name: 'Search notes' });
  await field.waitFor();
  await page.waitForTimeout(500);
  return { field, built };
}

/** The refresh interval: the median time between frames of an idle page. */
function refreshInterval(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const gaps = [];
        let previous = 0;
        const step = (now) => {
          if (previous) gaps.push(now - previous);
          previous = now;
          if (gaps.length < 90) return requestAnimationFrame(step);
          gaps.sort((a, b) => a - b);
          resolve(gaps[Math.floor(gaps.length / 2)]);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Types `text` key by key; for each key, the times until its results are drawn and until the search is done. */
async function typeMeasured(page, field, text) {
  await field.fill('');
  await page.waitForTimeout(100);
  const keys = [];
  for (let i = 0; i < text.length; i++) {
    const expected = text.slice(0, i + 1);
    const timing = page.evaluate(
      ({ expected, screenful }) =>
        new Promise((resolve) => {
          let pressed = 0;
          let drawn = 0;
          const input = document.querySelector('input[type="search"]');
          const pageElement = () => document.querySelector('.search-page');
          const check = (now) => {
            const element = pageElement();
            if (input.value === expected && element) {
              const status = element.dataset.searchStatus;
              const rows = element.querySelectorAll('[role="listitem"]').length;
              const empty = element.querySelector('.search-empty') !== null;
              const showsQuery = status === 'done' ? rows > 0 || empty : status === 'searching' && rows >= screenful;
              if (!drawn && showsQuery) drawn = now - pressed;
              if (drawn && status === 'done') return resolve({ drawn, done: now - pressed });
            }
            requestAnimationFrame((t) => setTimeout(() => check(t), 0));
          };
          document.addEventListener(
            'keydown',
            (event) => {
              pressed = event.timeStamp;
              requestAnimationFrame((t) => setTimeout(() => check(t), 0));
            },
            { capture: true, once: true },
          );
        }),
      { expected, screenful: SCREENFUL },
    );
    // A key that IME composition would swallow is typed as text instead.
    const key = text[i];
    if (/^[\x20-\x7e]$/.test(key)) await page.keyboard.press(key === ' ' ? 'Space' : key);
    else {
      await page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Process' })));
      await page.keyboard.insertText(key);
    }
    keys.push(await timing);
    await page.waitForTimeout(60);
  }
  return keys;
}

const browser = await openBrowser();
const { page } = browser;
const report = [];
try {
  await page.goto(url);
  await page.waitForSelector('[data-app-ready="true"]', { timeout: 60000 });
  let seeded = 0;
  for (const size of SIZES) {
    await seed(page, seeded, size);
    seeded = size;
    const { field } = await openSearch(page);
    const refresh = await refreshInterval(page);
    const keys = [];
    for (const query of QUERIES) keys.push(...(await typeMeasured(page, field, query)));
    const drawn = keys.map((k) => k.drawn);
    const done = keys.map((k) => k.done);
    report.push({ size, refresh, keys: keys.length, drawn, done });
  }
} finally {
  await browser.close();
  server.httpServer.close();
}

for (const { size, refresh, keys, drawn, done } of report) {
  const ratio = (value) => (value / refresh).toFixed(2);
  const target = size <= 10_000 ? 1 : 3;
  console.log(`${size.toLocaleString('en')} notes over ${ROOMS} rooms, ${keys} keys typed, refresh interval ${refresh.toFixed(1)} ms`);
  console.log(`  key press to results drawn: median ${ratio(median(drawn))}, p95 ${ratio(percentile(drawn, 95))} refresh intervals (target p95 <= ${target})`);
  console.log(`  key press to every note looked at: median ${ratio(median(done))}, p95 ${ratio(percentile(done, 95))} refresh intervals`);
}
