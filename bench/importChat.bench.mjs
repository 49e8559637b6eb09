// Chat import: a WhatsApp export of 50,000 messages between two people with 200 pictures (real
// JPEG files), as a ".zip", imported through the import page of the production build.
// Imported twice: into an app whose search was never opened, then again after a search, so the
// search's index of every note listens and takes in what the import adds.
// Prints: the time from the tap on "Import" to the result (and the reading before it), the longest
// main-thread task (the browser's long-task record) while reading and while importing, the peak JS
// heap, how often the progress bar moved, and the longest stretch the page could not answer a tap
// (the longest gap between timer ticks of 50 ms) while importing.
// Target: under 10 s on this machine, no task of the import over 100 ms, the progress bar moving.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { build, preview } from 'vite';
import { benchDir, openBrowser } from './support.mjs';

const MESSAGES = 50_000;
const PICTURES = 200;
const rootDir = join(benchDir, '..');
const distDir = join(benchDir, 'out/import/dist');

const jpeg = readFileSync(join(rootDir, 'tests/fixtures/images/persona-landscape.jpg'));
const pad = (n) => String(n).padStart(2, '0');
const files = {};
const lines = [];
const start = Date.UTC(2020, 0, 1);
const every = Math.floor(MESSAGES / PICTURES);
for (let i = 0; i < MESSAGES; i++) {
  const d = new Date(start + i * 90_000);
  const stamp = `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${String(d.getUTCFullYear()).slice(2)}, ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  const who = i % 3 === 0 ? 'Aki' : 'Mika';
  if (i % every === every - 1) {
    const name = `IMG-${i}-WA${pad(i % 100)}.jpg`;
    files[name] = jpeg;
    lines.push(`${stamp} - ${who}: ${name} (file attached)`);
  } else {
    lines.push(`${stamp} - ${who}: Message ${i}: a line written on the bench${i % 5 === 0 ? '\nwith a second line' : ''}`);
  }
}
files['WhatsApp Chat with Aki.txt'] = strToU8(lines.join('\n'));
const zip = zipSync(files, { level: 0 });

await build({ configFile: join(rootDir, 'vite.config.ts'), root: rootDir, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
const server = await preview({ root: rootDir, configFile: false, build: { outDir: distDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
const url = `http://127.0.0.1:${server.httpServer.address().port}/`;

const browser = await openBrowser();
const { page } = browser;

/** One import through the page, measured from the tap on "Import" to the result. */
async function importOnce(label) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Import a chat' }).click();
  const choose = page.getByRole('button', { name: 'Choose an export file' });
  await choose.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await choose.click();
  // Main-thread tasks over 50 ms while the export is read, until the sender choice shows. Counted
  // from when the file is handed over: the test tool's own decoding of it runs in the page before.
  await page.evaluate(() => {
    window.__readTasks = { from: Infinity, to: Infinity, tasks: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__readTasks.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
  const readStart = Date.now();
  await (await chooser).setFiles({ name: 'WhatsApp Chat with Aki.zip', mimeType: 'application/zip', buffer: Buffer.from(zip) });
  await page.evaluate(() => (window.__readTasks.from = performance.now()));
  await page.getByRole('radio', { name: 'Mika' }).waitFor({ timeout: 120000 });
  const readMs = Date.now() - readStart;
  const readLongestTask = await page.evaluate(() => {
    const r = window.__readTasks;
    const to = performance.now();
    return Math.max(0, ...r.tasks.filter((task) => task.start >= r.from && task.start <= to).map((task) => task.duration));
  });
  await page.getByRole('radio', { name: 'Mika' }).check();

  // Watches the page while importing: heap, progress values, gaps between 50 ms ticks, long tasks.
  await page.evaluate(() => {
    const state = { heap: 0, progress: new Set(), longestGap: 0, tasks: [], done: false, start: 0, end: 0 };
    window.__importBench = state;
    // The browser's own record of main-thread tasks over 50 ms.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      state.longestGap = Math.max(state.longestGap, now - last);
      last = now;
      state.heap = Math.max(state.heap, performance.memory?.usedJSHeapSize ?? 0);
      const bar = document.querySelector('progress');
      if (bar) state.progress.add(bar.value);
      if (document.querySelector('.import-card h2')) {
        state.end = now;
        state.done = true;
        return;
      }
      setTimeout(tick, 50);
    };
    document.addEventListener(
      'click',
      () => {
        state.start = performance.now();
        last = state.start;
        setTimeout(tick, 50);
      },
      { capture: true, once: true },
    );
  });
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  // The same export a second time: the page asks first.
  const again = page.getByRole('button', { name: 'Import again' });
  await Promise.race([again.waitFor({ timeout: 120000 }).then(() => again.click()), page.waitForFunction(() => window.__importBench?.done === true, null, { timeout: 120000 })]);
  await page.waitForFunction(() => window.__importBench?.done === true, null, { timeout: 300000 });
  // What listeners do with the new notes after the result shows counts too: a second more.
  await page.waitForTimeout(1000);
  const result = await page.evaluate(() => {
    const s = window.__importBench;
    const during = s.tasks.filter((task) => task.start + task.duration >= s.start && task.start <= s.end + 1000);
    const longestTask = Math.max(0, ...during.map((task) => task.duration));
    return { ms: s.end - s.start, heap: s.heap, progress: s.progress.size, longestGap: s.longestGap, longestTask, longTasks: during.length };
  });
  const counts = await page.locator('.import-card').textContent();
  console.log(`${label}:`);
  const readLongest = readLongestTask === 0 ? 'none over 50 ms' : `${readLongestTask.toFixed(0)} ms`;
  console.log(`  reading the export until the sender choice: ${(readMs / 1000).toFixed(2)} s (longest main-thread task once the file is handed over: ${readLongest})`);
  console.log(`  tap on Import to the result: ${(result.ms / 1000).toFixed(2)} s (target under 10 s: ${(result.ms / 10000).toFixed(2)} of it)`);
  // The browser records only tasks over 50 ms.
  const longest = result.longTasks === 0 ? 'none over 50 ms' : `${result.longestTask.toFixed(0)} ms (target at most 100 ms: ${(result.longestTask / 100).toFixed(2)} of it; ${result.longTasks} over 50 ms)`;
  console.log(`  longest main-thread task from the tap to a second after the result: ${longest}`);
  console.log(`  peak JS heap while importing: ${(result.heap / 1e6).toFixed(0)} MB`);
  console.log(`  progress bar values seen: ${result.progress}; longest time the page could not answer a tap: ${result.longestGap.toFixed(0)} ms`);
  console.log(`  result: ${counts}`);
}

try {
  await page.goto(url);
  await page.waitForSelector('[data-app-ready="true"]', { timeout: 60000 });
  for (const name of ['No Thanks', 'Later']) {
    const button = page.getByRole('button', { name });
    if (await button.count()) await button.first().click();
  }
  console.log(`${MESSAGES.toLocaleString('en')} messages with ${PICTURES} pictures (zip of ${(zip.length / 1e6).toFixed(1)} MB)`);
  await importOnce('into an app whose search was not opened yet');
  // A search run first: its index of every note is built and takes in what the import adds.
  await page.reload();
  await page.waitForSelector('[data-app-ready="true"]', { timeout: 60000 });
  await page.getByRole('tab', { name: 'Talk' }).click();
  await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: 'Search notes' }).click();
  await page.getByRole('searchbox', { name: 'Search notes' }).fill('bench');
  await page.waitForSelector('.search-page[data-search-status="done"]', { timeout: 60000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await importOnce('the same export again, after a search (its index of the 50,000 notes listening)');
} finally {
  await browser.close();
  server.httpServer.close();
}
