// Search across every note: 100,000 text notes over 20 rooms (20 personas), in English, Japanese
// and Thai. Words are typed into the search page one key at a time; for each key, the time from
// the key press until its results are drawn (the frame after which the page shows the matches of
// the text typed so far: every match found, or at least a screenful of the newest), and until
// every note has been looked at. Median and 95th percentile against the refresh interval, at
// 10,000 notes and then, in the same run, at 100,000 notes.
// Targets: 95th percentile within 1 refresh interval at 10,000 notes, within 3 at 100,000.
import { join } from 'node:path';
import { benchDir, buildAndServeSeeded, dismissPrompts, median, openApp, openBrowser, percentile, refreshInterval, runSeedPage, writeSeedPage } from './support.mjs';

const ROOMS = 20;
const SIZES = (process.env.SEARCH_BENCH_SIZES ?? "10000,100000").split(",").map(Number);
const QUERIES = ['garden', 'coffee beans', 'market 12', 'こーひー', 'ตลาด', 'zebra'];
const SCREENFUL = 8;
const outDir = join(benchDir, 'out/search');

const seedPage = writeSeedPage(
  outDir,
  'search-seed',
  `import { initDatabase } from '../../../src/database/initDatabase';
import { openAppDatabase } from '../../../src/database/openAppDatabase';
import { timeText } from '../../pages/seedHelpers';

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

const { server, url } = await buildAndServeSeeded(outDir, seedPage);

async function seed(page, from, to) {
  await runSeedPage(page, `${url}bench/out/search/search-seed.html?from=${from}&to=${to}`);
}

async function openSearch(page) {
  await openApp(page, url, 120000);
  await dismissPrompts(page);
  await page.getByRole('tab', { name: 'Talk' }).click();
  const built = await page.evaluate(() => performance.now());
  await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: 'Search notes' }).click();
  const field = page.getByRole('searchbox', { name: 'Search notes' });
  await field.waitFor();
  await page.waitForTimeout(500);
  return { field, built };
}

/**
 * Installed once in the page: for every key press, the time until the page shows the results of the
 * text then in the field (every match found, or a screenful of the newest), and until it is done.
 */
function installMonitor(screenful) {
  // Headless Chromium stops making frames while a page is idle, and the first frame after that
  // comes late; a phone's display keeps them coming. A frame callback that asks for the next one
  // keeps them coming here too.
  const tick = () => requestAnimationFrame(tick);
  tick();
  const results = [];
  window.__searchKeys = results;
  let generation = 0;
  document.addEventListener(
    'keydown',
    (event) => {
      // Only keys that type; a newer key ends the watch over an older one (which is not counted).
      if (event.key.length !== 1 && event.key !== 'Process') return;
      const mine = ++generation;
      const input = document.querySelector('input[type="search"]');
      const before = input.value;
      const pressed = event.timeStamp;
      const queued = performance.now() - pressed;
      let drawn = 0;
      const giveUp = setTimeout(() => finish({ drawn: drawn || NaN, done: NaN, stuck: input.value }), 10000);
      let finished = false;
      const finish = (result) => {
        if (finished) return;
        finished = true;
        clearTimeout(giveUp);
        results.push(result);
      };
      const check = (now) => {
        if (finished || mine !== generation) return;
        const element = document.querySelector('.search-page');
        if (element && input.value !== before && element.dataset.searchQuery === input.value) {
          const status = element.dataset.searchStatus;
          const rows = element.querySelectorAll('[role="listitem"]').length;
          const empty = element.querySelector('.search-empty') !== null;
          const shows = status === 'done' ? rows > 0 || empty : status === 'searching' && rows >= screenful;
          if (!drawn && shows) drawn = now - pressed;
          if (drawn && status === 'done') return finish({ drawn, done: now - pressed, text: input.value, queued });
        }
        // Looked at just after each frame is drawn.
        requestAnimationFrame((t) => setTimeout(() => check(t), 0));
      };
      requestAnimationFrame((t) => setTimeout(() => check(t), 0));
    },
    { capture: true },
  );
}

/** Types `text` key by key, each once the previous one's results are all in. */
async function typeMeasured(page, field, text) {
  await field.fill('');
  await page.waitForTimeout(100);
  const keys = [];
  for (const key of text) {
    const count = await page.evaluate(() => window.__searchKeys.length);
    if (/^[\x20-\x7e]$/.test(key)) await page.keyboard.press(key === ' ' ? 'Space' : key);
    else {
      // Text an input method would compose is put in as text, after a key press of its own.
      await page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Process' })));
      await page.keyboard.insertText(key);
    }
    await page.waitForFunction((n) => window.__searchKeys.length > n, count, { timeout: 30000 });
    const measured = await page.evaluate((n) => window.__searchKeys[n], count);
    if (measured.stuck !== undefined) console.error(`  no results drawn for "${measured.stuck}"`);
    keys.push(measured);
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
    console.error(`seeding up to ${size} notes`);
    await seed(page, seeded, size);
    seeded = size;
    console.error('opening the search page');
    const { field } = await openSearch(page);
    await page.evaluate(installMonitor, SCREENFUL);
    console.error('typing');
    const refresh = await refreshInterval(page);
    const keys = [];
    for (const query of QUERIES) keys.push(...(await typeMeasured(page, field, query)));
    const drawn = keys.map((k) => k.drawn).filter((v) => !Number.isNaN(v));
    const done = keys.map((k) => k.done).filter((v) => !Number.isNaN(v));
    report.push({ size, refresh, keys: keys.length, drawn, done });
    const slowest = [...keys].sort((a, b) => b.drawn - a.drawn).slice(0, 5);
    console.error(`  slowest keys: ${slowest.map((k) => `"${k.text}" ${(k.drawn / refresh).toFixed(1)} (waited ${(k.queued / refresh).toFixed(1)} before the page got it)`).join(', ')}`);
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
