// Large stores on a slow phone: 10,000, 50,000 and 100,000 text notes plus 5,000 picture notes in
// one room, with the page's main thread slowed 4x (CDP) and the database worker held to a quarter
// of a core (a cgroup CPU quota on the browser's worker threads), so both run about 4x slower.
// Per size: the first frame, the app's notes read beside a bare JSON read of the same rows and
// columns (each the first read of a fresh worker), the room's first and later opens after each of
// five starts (each tapped a moment after the room list shows, as a person taps), a send on screen
// (frames), the search page open, heap.
// `npm run bench -- large [sizes...]`, e.g. `node bench/large.bench.mjs 10000`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { benchDir, buildAndServeSeeded, dismissPrompts, heapUsedMiB, median, openBrowser, refreshInterval, runSeedPage, timeFromTap, timeRoomOpen, writeSeedPage } from './support.mjs';
import { holdWorkerThreads } from './workerQuota.mjs';

const SIZES = process.argv.slice(2).map(Number).filter(Boolean);
const sizes = SIZES.length > 0 ? SIZES : [10_000, 50_000, 100_000];
const PICTURES = 5_000;
const SLOWDOWN = 4;
const LATER_OPENS = 3;
const STARTS = Number(process.env.LARGE_BENCH_STARTS ?? 5);
/** How long the room list is on screen before a room is tapped (first and later opens alike). */
const TAP_AFTER_MS = 300;
const SENDS = 8;
const outDir = join(benchDir, 'out/large');

const pagePath = writeSeedPage(
  outDir,
  'large-page',
  `import { seedSpreadRoomPage } from '../../pages/seedHelpers';
import { initDatabase } from '../../../src/database/initDatabase';
import { WorkerDatabase } from '../../../src/database/WorkerDatabase';

const params = new URLSearchParams(location.search);
const report = (value: unknown) => ((window as unknown as { __seed: unknown }).__seed = value);

/** The columns start-up reads, as it reads them: picture notes without their picture columns. */
const NOTE_COLUMNS = "id, text, userId, isLeft, time, isRead, color, isImage, CASE WHEN isImage = 1 THEN '' ELSE imagePath END, CASE WHEN isImage = 1 THEN '' ELSE imageFilePath END";

function busy(n: number): number {
  let x = 0;
  for (let i = 0; i < n; i++) x = (x + i * 7) % 1000003;
  return x;
}

async function main() {
  const task = params.get('task');
  if (task === 'seed') {
    // Small pictures, a hundred distinct ones: the picture columns are present and skipped, at a
    // size this shared machine can seed quickly.
    return seedSpreadRoomPage(7, 100, { width: 240, height: 180, marks: 60, markMin: 4, markRange: 30, quality: 0.5, noiseOffset: 0 });
  }
  if (task === 'json') {
    // Each timed read is the first on a freshly started worker and connection, as the app's
    // start-up read is; the same read again on that open connection is reported beside it.
    const read = async (database: Awaited<ReturnType<typeof initDatabase>>) => {
      const start = performance.now();
      const [row] = await database.query('SELECT json_group_array(json_array(' + NOTE_COLUMNS + ')) AS rows FROM chats');
      const rows = (JSON.parse(String(row.rows)) as unknown[]).length;
      return { ms: performance.now() - start, rows };
    };
    const runs: number[] = [];
    const again: number[] = [];
    let rows = 0;
    for (let i = 0; i < 3; i++) {
      const database = await initDatabase(() => WorkerDatabase.open());
      const first = await read(database);
      runs.push(first.ms);
      rows = first.rows;
      again.push((await read(database)).ms);
      await database.close();
    }
    return report({ done: true, runs, again, rows });
  }
  if (task === 'busy') {
    const n = Number(params.get('n'));
    const start = performance.now();
    busy(n);
    const page = performance.now() - start;
    // Written out: the build renames the page's own function.
    const source = 'function busy(n){let x=0;for(let i=0;i<n;i++)x=(x+i*7)%1000003;return x}' +
      'onmessage=(e)=>{const s=performance.now();busy(e.data);postMessage(performance.now()-s);}';
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    // Time for the bench to move the new thread under its quota before the loop starts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const inWorker = await new Promise<number>((resolve) => {
      worker.onmessage = (e) => resolve(e.data as number);
      worker.postMessage(n);
    });
    worker.terminate();
    return report({ done: true, page, worker: inWorker });
  }
}
main().catch((e) => report({ done: true, error: String(e) }));
`,
);

/** Notes when the app first posts a note query to its worker, and when it moves on to the rooms. */
function watchNotesRead() {
  const NativeWorker = window.Worker;
  const state = { notesStart: 0, notesEnd: 0 };
  window.__largeBench = state;
  window.Worker = class extends NativeWorker {
    postMessage(message, transfer) {
      const sql = message?.sql ?? '';
      if (!state.notesStart && /\bchats\b/.test(sql)) state.notesStart = performance.now();
      if (state.notesStart && !state.notesEnd && /FROM rooms/.test(sql)) state.notesEnd = performance.now();
      return super.postMessage(message, transfer);
    }
  };
}

/** Notes when the room drawn out of sight after the start is there, and the long tasks of the page. */
function watchWarmUp() {
  const state = { added: 0, removed: 0, longTasks: [] };
  window.__warmBench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const box = document.querySelector('[data-warm-up]');
    if (box && !state.added) state.added = performance.now();
    if (!box && state.added && !state.removed) state.removed = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** When the out-of-sight room was there (after the first frame), and its longest task. */
async function warmUpTimes(page) {
  const { added, removed, longTasks } = await page.evaluate(() => window.__warmBench);
  if (!added) return 'no room drawn out of sight';
  const frame = await firstFrame(page);
  const during = longTasks.filter((task) => task.end > added && task.start < (removed || Infinity)).map((task) => task.end - task.start);
  const longest = during.length ? Math.max(...during).toFixed(0) : 'none over 50';
  return `room drawn out of sight ${(added - frame).toFixed(0)}–${removed ? (removed - frame).toFixed(0) : '?'} ms after the first frame, its longest task ${longest} ms`;
}

async function firstFrame(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const poll = () => {
          const mark = performance.getEntriesByName('quillery:first-frame')[0];
          if (mark) resolve(mark.startTime);
          else setTimeout(poll, 5);
        };
        poll();
      }),
  );
}

/** Opens the app afresh and reads its first frame and notes read. */
async function startApp(page, url) {
  await page.goto(url);
  const frame = await firstFrame(page);
  await page.waitForSelector('[data-app-ready="true"]', { timeout: 300000 });
  const { notesStart, notesEnd } = await page.evaluate(() => window.__largeBench);
  return { frame, notes: notesEnd - notesStart };
}

async function leaveRoom(page) {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('list', { name: 'Notes' }).waitFor({ state: 'detached' });
}

/** Sends a note; how many frames after the tap, and how long, until it is on screen. */
async function timeSend(page, text) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  return page.evaluate(
    (sentText) =>
      new Promise((resolve) => {
        const start = performance.now();
        let frames = 0;
        const afterFrame = () =>
          setTimeout(() => {
            frames++;
            const bubble = [...document.querySelectorAll('[role="list"][aria-label="Notes"] button')].find((b) => b.textContent === sentText);
            const list = bubble?.closest('[role="list"]')?.getBoundingClientRect();
            const box = bubble?.getBoundingClientRect();
            if (box && list && box.bottom <= list.bottom + 1 && box.top >= list.top) resolve({ frames, ms: performance.now() - start });
            else if (performance.now() - start > 20000) resolve({ frames: NaN, ms: NaN });
            else requestAnimationFrame(afterFrame);
          }, 0);
        document.querySelector('button[aria-label="Send"]').click();
        requestAnimationFrame(afterFrame);
      }),
    text,
  );
}

/** LARGE_BENCH_PROFILE=<prefix> writes a timeline trace and a CPU profile of each timed step, for a look at where it goes. */
async function traced(cdp, name, timed) {
  if (!process.env.LARGE_BENCH_PROFILE) return timed();
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  // LARGE_BENCH_NO_CPU=1: the trace alone, since a CPU profile slows the first run of each function.
  const cpu = !process.env.LARGE_BENCH_NO_CPU;
  // With the engine's compiles and garbage collections: the first open runs code for the first time.
  const categories = 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.compile,v8,disabled-by-default-v8.gc';
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  if (cpu) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const result = await timed();
  if (cpu) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${process.env.LARGE_BENCH_PROFILE}-${name}.cpuprofile`, JSON.stringify(profile));
  }
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  writeFileSync(`${process.env.LARGE_BENCH_PROFILE}-${name}.trace.json`, JSON.stringify(events));
  return result;
}

async function leaveSearch(page) {
  await page.locator('.search-page').getByRole('button', { name: 'Back' }).click();
  await page.locator('.search-page').waitFor({ state: 'detached' });
}

/** From the tap on the search button until the search page's field is drawn on screen (its slide in has begun). */
function timeSearchOpen(page) {
  return timeFromTap(page, page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: 'Search notes' }), () => {
    const box = document.querySelector('.search-page input[type="search"]')?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.left < window.innerWidth;
  });
}

async function busyCheck(page, url) {
  const seeded = await runSeedPage(page, `${url}bench/out/large/large-page.html?task=busy&n=60000000`);
  return { page: seeded.page, worker: seeded.worker };
}

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return cdp;
}

const { server, url } = await buildAndServeSeeded(outDir, pagePath);
const lines = [];
const step = (what) => process.env.LARGE_BENCH_DEBUG && console.error(`   [${new Date().toISOString().slice(11, 19)}] ${what}`);
const say = (line) => {
  lines.push(line);
  console.log(line);
};

/** After a start: the room's first open (with when the tap came and the warm-up), then later opens; the room is left open. */
async function roomOpens(page, cdp, name, frame) {
  await dismissPrompts(page);
  await page.getByRole('tab', { name: 'Talk' }).click();
  const row = page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: /Bench/ });
  await row.waitFor();
  // Every open is tapped as a person would, once the room list has been on screen a moment.
  await page.waitForTimeout(TAP_AFTER_MS);
  step('firstOpen');
  const tapAt = (await page.evaluate(() => performance.now())) - frame;
  const first = await traced(cdp, `room-first-${name}`, () => timeRoomOpen(page, row));
  const warmUp = await warmUpTimes(page);
  const indexBuilt = await page.evaluate(() => performance.getEntriesByName('quillery:search-index-built')[0]?.startTime ?? null);
  await page.waitForTimeout(400);
  await leaveRoom(page);
  const later = [];
  for (let i = 0; i < LATER_OPENS; i++) {
    await page.waitForTimeout(TAP_AFTER_MS);
    later.push(await traced(cdp, `room-later${i}-${name}`, () => timeRoomOpen(page, row)));
    await page.waitForTimeout(400);
    if (i < LATER_OPENS - 1) await leaveRoom(page);
  }
  return { first, later: median(later), laterAll: later, tapAt, warmUp, indexBuilt: indexBuilt === null ? null : indexBuilt - frame };
}

async function measureSize(notes) {
  const browser = await openBrowser();
  const { page } = browser;
  await page.addInitScript(watchNotesRead);
  await page.addInitScript(watchWarmUp);
  if (process.env.LARGE_BENCH_DEBUG) {
    page.on('console', (message) => console.error(`   page: ${message.text()}`));
    page.on('pageerror', (error) => console.error(`   page error: ${error.message}`));
  }
  let quota = null;
  try {
    await page.goto(url);
    await page.waitForSelector('[data-app-ready="true"]', { timeout: 60000 });
    step('full');
    const full = await busyCheck(page, url);
    // The first frame of an empty store, slowed as the rest.
    quota = current = holdWorkerThreads(browser.profile, { quotaUs: 10000 / SLOWDOWN, periodUs: 10000 });
    const cdp = await slowDown(page);
    const slow = await busyCheck(page, url);
    step('empty');
    const empty = await startApp(page, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    quota.stop();

    const seedStart = Date.now();
    step('seeded');
    const seeded = await runSeedPage(page, `${url}bench/out/large/large-page.html?task=seed&texts=${notes}&pictures=${PICTURES}`, 900000);
    const seedMs = Date.now() - seedStart;

    quota = current = holdWorkerThreads(browser.profile, { quotaUs: 10000 / SLOWDOWN, periodUs: 10000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    step('json');
    const json = await runSeedPage(page, `${url}bench/out/large/large-page.html?task=json`, 300000);
    step('start');
    const start = await startApp(page, url);
    const heap = await heapUsedMiB(page);
    // The first open after a start varies more than the later ones: several starts, each with its own.
    const opens = [];
    for (let s = 0; s < STARTS; s++) {
      const frame = s === 0 ? start.frame : (await startApp(page, url)).frame;
      opens.push(await roomOpens(page, cdp, `${notes}-start${s}`, frame));
    }
    const refresh = await refreshInterval(page);
    const sends = [];
    for (let i = 0; i < SENDS; i++) {
      sends.push(await timeSend(page, `large bench send ${i}`));
      // As a person types the next one.
      await page.waitForTimeout(150);
    }
    await leaveRoom(page);
    await page.waitForTimeout(300);
    step('search');
    // LARGE_BENCH_PROFILE=<file> writes a CPU profile of the first search open, for a look at where it goes.
    const search = await traced(cdp, `search-${notes}`, () => timeSearchOpen(page));
    const laterSearch = [];
    for (let i = 0; i < LATER_OPENS; i++) {
      await page.waitForTimeout(400);
      await leaveSearch(page);
      await page.waitForTimeout(300);
      laterSearch.push(await timeSearchOpen(page));
    }
    const jsonMs = median(json.runs);
    say(`-- ${notes.toLocaleString('en')} text notes + ${seeded.pictures.toLocaleString('en')} pictures (${(seeded.pictureBase64 / 1024).toFixed(1)} KB of Base64 each; seeded in ${(seedMs / 1000).toFixed(0)} s)`);
    say(`   slow-down check (busy loop, slowed / full speed): page ${(slow.page / full.page).toFixed(2)}x, worker ${(slow.worker / full.worker).toFixed(2)}x; ${quota.how}, ${quota.moved()} threads moved`);
    say(`   first frame ${start.frame.toFixed(0)} ms; empty store ${empty.frame.toFixed(0)} ms; against (bare JSON read + empty first frame) ${(start.frame / (jsonMs + empty.frame)).toFixed(2)} (target at most 1.3)`);
    const againMs = median(json.again);
    say(`   notes read by the app ${start.notes.toFixed(0)} ms; bare JSON read of the same ${json.rows.toLocaleString('en')} rows and columns ${jsonMs.toFixed(0)} ms (median of 3, each the first read of a freshly started worker, as the app's is: ${json.runs.map((v) => v.toFixed(0)).join(', ')}); ratio ${(start.notes / jsonMs).toFixed(2)} (target at most 1.3)`);
    say(`   the same bare read again on its open connection ${againMs.toFixed(0)} ms (median of 3); the app's read against it ${(start.notes / againMs).toFixed(2)}`);
    const ratios = opens.map((o) => o.first / o.later);
    say(`   room open, first ÷ later after each of ${STARTS} starts: ${opens.map((o, i) => `${o.first.toFixed(0)} / ${o.later.toFixed(0)} ms = ${ratios[i].toFixed(2)}`).join('; ')}; median ratio ${median(ratios).toFixed(2)} (target at most 1.2; later = median of ${LATER_OPENS})`);
    say(`   first tap ${opens[0].tapAt.toFixed(0)} ms after the first frame; ${opens[0].warmUp}; search index built ${opens.map((o) => (o.indexBuilt === null ? 'after the first open' : `${o.indexBuilt.toFixed(0)} ms`)).join(', ')} after the first frame (each start)`);
    const sendMs = median(sends.map((s) => s.ms));
    say(`   send on screen: ${sendMs.toFixed(0)} ms after the tap (median of ${SENDS}), ${(sendMs / refresh).toFixed(1)} refresh intervals of ${refresh.toFixed(1)} ms; in the ${median(sends.map((s) => s.frames))}. animation frame drawn after it (target: the next frame)`);
    say(`   search page open ${search.toFixed(0)} ms after the tap (target under 100); later opens ${median(laterSearch).toFixed(0)} ms (median of ${LATER_OPENS}: ${laterSearch.map((v) => v.toFixed(0)).join(', ')})`);
    say(`   heap used after start-up ${heap.toFixed(1)} MiB`);
    await cdp.detach();
  } finally {
    quota?.stop();
    await browser.close();
  }
}

// A bench stopped from outside still gives its worker threads back and removes its cgroup.
let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    current?.stop();
    process.exit(130);
  });
}

try {
  for (const notes of sizes) await measureSize(notes);
} finally {
  await new Promise((resolve) => server.httpServer.close(resolve));
}
