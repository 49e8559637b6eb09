// Shared pieces of the benchmark scenarios: build, serve and open Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

export const benchDir = dirname(fileURLToPath(import.meta.url));
const rootDir = join(benchDir, '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

let built = false;
/** Builds the app with the benchmark page beside it (once per process). */
export function buildBench() {
  if (built) return;
  execFileSync(process.execPath, [join(rootDir, 'node_modules/vite/bin/vite.js'), 'build', '--config', join(benchDir, 'vite.bench.config.ts'), '--logLevel', 'warn'], {
    cwd: rootDir,
    stdio: 'inherit',
  });
  built = true;
}

export async function serveBench() {
  const server = await preview({
    root: rootDir,
    build: { outDir: join(benchDir, 'out/dist') },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
    configFile: false,
  });
  const address = server.httpServer.address();
  return { url: `http://127.0.0.1:${address.port}/`, close: () => new Promise((r) => server.httpServer.close(r)) };
}

export async function openBrowser(viewport = { width: 390, height: 844 }) {
  const profile = mkdtempSync(join(tmpdir(), 'quillery-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    profile,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function waitForBench(page) {
  await page.waitForFunction(() => window.__bench?.done === true, null, { timeout: 300000 });
  const result = await page.evaluate(() => window.__bench);
  if (result.error) throw new Error(result.error);
  return result;
}

/** Heap in use after a full collection, in MiB. */
export async function heapUsedMiB(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/**
 * Builds the app with a scenario's own seeding page (written into `outDir` beforehand) beside it,
 * into `outDir`/dist, and serves that build on a free loopback port.
 */
export async function buildAndServeSeeded(outDir, seedHtml) {
  const distDir = join(outDir, 'dist');
  await build({
    configFile: join(rootDir, 'vite.config.ts'),
    root: rootDir,
    logLevel: 'warn',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      // BENCH_NO_MINIFY=1 keeps the names, for reading a profile.
      ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}),
      rollupOptions: { input: { main: join(rootDir, 'index.html'), seed: join(outDir, seedHtml) } },
    },
  });
  const server = await preview({
    root: rootDir,
    configFile: false,
    build: { outDir: distDir },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
  });
  return { server, url: `http://127.0.0.1:${server.httpServer.address().port}/` };
}

/**
 * Writes a scenario's seeding page into `outDir` (it lives only in the bench output and fills the
 * app's database file directly); returns the page's file name for `buildAndServeSeeded`.
 */
export function writeSeedPage(outDir, name, script) {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, `${name}.html`), `<!doctype html><html><body><script type="module" src="./${name}.ts"></script></body></html>\n`);
  writeFileSync(join(outDir, `${name}.ts`), script);
  return `${name}.html`;
}

/** Opens the app and waits until it has drawn its data. */
export async function openApp(page, url, timeout = 60000) {
  await page.goto(url);
  await page.waitForSelector('[data-app-ready="true"]', { timeout });
}

/** Runs a seeding page to its end; returns what it reported. */
export async function runSeedPage(page, seedUrl, timeout = 600000) {
  await page.goto(seedUrl);
  await page.waitForFunction(() => window.__seed?.done === true, null, { timeout });
  const seeded = await page.evaluate(() => window.__seed);
  if (seeded.error) throw new Error(seeded.error);
  return seeded;
}

/** The store review and other prompts would cover the screens after a few starts. */
export async function dismissPrompts(page) {
  for (const name of ['No Thanks', 'Later']) {
    const button = page.getByRole('button', { name });
    if (await button.count()) await button.first().click();
  }
}

/**
 * Scrolls `selector` by `by` px a frame (negative: upwards) after 60 idle frames that give the
 * refresh interval, until it reaches its end, or, given `oldestText`, until a row holding it is on
 * screen (or `maxFrames` have passed); returns each frame's time, the refresh, the height and
 * whether the row was reached.
 */
function measuredScroll(page, { selector, by, oldestText = null, maxFrames = Infinity }) {
  return page.evaluate(
    ({ selector, by, oldestText, maxFrames }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(selector);
        const idle = [];
        const frames = [];
        let previous = 0;
        const atEnd = () => (by < 0 ? scroller.scrollTop <= 0 : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1);
        const oldestOnScreen = () => {
          const box = scroller.getBoundingClientRect();
          return [...scroller.querySelectorAll('button')].some((row) => {
            if (!row.textContent?.includes(oldestText)) return false;
            const r = row.getBoundingClientRect();
            return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
          });
        };
        const measureIdle = (now) => {
          if (previous) idle.push(now - previous);
          previous = now;
          if (idle.length < 60) return requestAnimationFrame(measureIdle);
          previous = 0;
          requestAnimationFrame(step);
        };
        const step = (now) => {
          if (previous) frames.push(now - previous);
          previous = now;
          const reached = oldestText !== null && oldestOnScreen();
          if (oldestText === null ? atEnd() : reached || frames.length >= maxFrames) {
            const sorted = [...idle].sort((a, b) => a - b);
            resolve({ frames, refresh: sorted[Math.floor(sorted.length / 2)], height: scroller.scrollHeight, reached });
            return;
          }
          scroller.scrollTop = Math.max(0, scroller.scrollTop + by);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(measureIdle);
      }),
    { selector, by, oldestText, maxFrames: Number.isFinite(maxFrames) ? maxFrames : Number.MAX_SAFE_INTEGER },
  );
}

/** Scrolls `selector` by `px` a frame (negative: upwards) until it reaches its end; see `measuredScroll`. */
export function scrollFrames(page, selector, px) {
  return measuredScroll(page, { selector, by: px });
}

/**
 * Scrolls `selector` up by `px` a frame, a speed at which the list draws its rows, until a row
 * holding `oldestText` is on screen (or `maxFrames` have passed); see `measuredScroll`.
 */
export function scrollToOldest(page, selector, px, oldestText, maxFrames = 30000) {
  return measuredScroll(page, { selector, by: -px, oldestText, maxFrames });
}

/**
 * From the tap on `target` until `drawn()` holds, looked at after each frame; NaN when it never
 * does within 20 s. `drawn` runs in the page, so it may use only what the page has.
 */
export async function timeFromTap(page, target, drawn) {
  const timing = page.evaluate(
    `new Promise((resolve) => {
      let tap = 0;
      const drawn = ${drawn.toString()};
      const poll = (now) => setTimeout(() => (drawn() ? resolve(now - tap) : now - tap > 20000 ? resolve(NaN) : requestAnimationFrame(poll)), 0);
      document.addEventListener(
        'click',
        () => {
          tap = performance.now();
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    })`,
  );
  await target.click();
  return timing;
}

/** From the tap on the room's row until its newest note is on screen. */
export function timeRoomOpen(page, row) {
  return timeFromTap(page, row, () => {
    const last = document.querySelector('[data-last-chat="true"]');
    const list = last?.closest('[role="list"]');
    // The list keeps its rows hidden (visibility, which the rows inherit) until it has settled at
    // its end, while their boxes are already in place.
    if (!last || !list || getComputedStyle(last).visibility !== 'visible') return false;
    const a = last.getBoundingClientRect();
    const b = list.getBoundingClientRect();
    // The list's end lands up to a pixel and a bit short of its box (a fractional box height over a
    // whole-pixel scroll position); the row's own bottom spacer is 8 px.
    return a.height > 0 && a.bottom <= b.bottom + 2 && a.bottom > b.top;
  });
}

/** The refresh interval: the median time between frames of the idle page, over 90 frames. */
export function refreshInterval(page) {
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
