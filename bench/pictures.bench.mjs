// Pictures at scale. Two stores in one run: (A) 10,000 text notes alone; (B) the same 10,000 text
// notes plus 3,000 picture notes of about 300 KB of Base64 each (real JPEGs), all in one room.
// For each: start-up to the first frame and the page heap after start; then the room opened and
// scrolled from the newest to the oldest note at 50 px a frame (a speed at which rows are drawn),
// the 95th-percentile frame against the refresh interval, and the heap after the scroll.
import { join } from 'node:path';
import {
  benchDir,
  buildAndServeSeeded,
  dismissPrompts,
  heapUsedMiB,
  median,
  openApp,
  openBrowser,
  percentile,
  runSeedPage,
  scrollToOldest,
  writeSeedPage,
} from './support.mjs';

const RUNS = 3;
const TEXT_NOTES = Number(process.env.BENCH_TEXT_NOTES ?? 10000);
const PICTURE_NOTES = Number(process.env.BENCH_PICTURE_NOTES ?? 3000);
const outDir = join(benchDir, 'out/pictures');

const seedPage = writeSeedPage(
  outDir,
  'seed',
  `import { seedSpreadRoomPage } from '../../pages/seedHelpers';

// Photo-like JPEGs of about 225 KB (300 KB as Base64), in a bench persona's room.
void seedSpreadRoomPage(7, 40, { width: 1440, height: 1080, marks: 9000, markMin: 2, markRange: 30, quality: 0.88, noiseOffset: 1 });
`,
);

const { server, url } = await buildAndServeSeeded(outDir, seedPage);

async function firstFrame(page) {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('quillery:first-frame')[0];
        const poll = () => (found() ? resolve(found().startTime) : setTimeout(poll, 5));
        poll();
      }),
  );
}

/** Seeds a fresh profile, then measures its start-ups, the heap, and a scroll through the room. */
async function measure(texts, pictures) {
  const browser = await openBrowser();
  const { page } = browser;
  try {
    await openApp(page, url);
    const seeded = await runSeedPage(page, `${url}bench/out/pictures/seed.html?texts=${texts}&pictures=${pictures}`, 1_200_000);

    const starts = [];
    for (let i = 0; i < RUNS; i++) starts.push(await firstFrame(page));
    await page.waitForSelector('[data-app-ready="true"]', { timeout: 60000 });
    await page.waitForTimeout(500);
    const heapStart = await heapUsedMiB(page);

    await dismissPrompts(page);
    await page.getByRole('tab', { name: 'Talk' }).click();
    await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: /Bench/ }).click();
    await page.getByRole('list', { name: 'Notes' }).waitFor();
    await page.waitForTimeout(1000);
    const scroll = await scrollToOldest(page, '[role="list"][aria-label="Notes"]', 50, 'Note 0: a line');
    // The oldest pictures on screen are drawn before the heap is read.
    await page.waitForTimeout(1500);
    const drawn = await page.evaluate(() => [...document.querySelectorAll('.talk-picture__image')].filter((p) => (p.tagName === 'CANVAS' ? p.dataset.drawn === 'true' : p.complete && p.naturalWidth > 0)).length);
    const heapScroll = await heapUsedMiB(page);
    return { seeded, start: median(starts), starts, heapStart, heapScroll, scroll, drawn };
  } finally {
    await browser.close();
  }
}

try {
  const a = await measure(TEXT_NOTES, 0);
  const b = await measure(TEXT_NOTES, PICTURE_NOTES);
  const p95 = (run) => percentile(run.scroll.frames, 95);
  console.log(`(A) ${a.seeded.total} text notes; (B) ${b.seeded.total} notes, ${b.seeded.pictures} of them pictures of ${(b.seeded.pictureBase64 / 1024).toFixed(0)} KB of Base64 each; one room each`);
  console.log(`start-up to first frame: A ${a.start.toFixed(0)} ms, B ${b.start.toFixed(0)} ms (median of ${RUNS}; B runs ${b.starts.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`  ratio B/A ${(b.start / a.start).toFixed(2)} (target at most 1.2)`);
  console.log(`heap after start: A ${a.heapStart.toFixed(1)} MiB, B ${b.heapStart.toFixed(1)} MiB; ratio B/A ${(b.heapStart / a.heapStart).toFixed(2)} (target at most 1.5)`);
  for (const [name, run] of [['A', a], ['B', b]]) {
    console.log(`scroll ${name} newest to oldest at 50 px a frame: ${run.scroll.frames.length} frames (oldest note reached: ${run.scroll.reached}) over ${(run.scroll.height / 1000).toFixed(0)}k px; p95 frame ${p95(run).toFixed(1)} ms, refresh ${run.scroll.refresh.toFixed(1)} ms, ratio ${(p95(run) / run.scroll.refresh).toFixed(2)} (target at most 1.2); median frame ${median(run.scroll.frames).toFixed(1)} ms`);
  }
  console.log(`  pictures drawn at the oldest end of B after the scroll: ${b.drawn}`);
  console.log(`heap after the scroll: A ${a.heapScroll.toFixed(1)} MiB, B ${b.heapScroll.toFixed(1)} MiB; B after scroll / B after start ${(b.heapScroll / b.heapStart).toFixed(2)} (target at most 2)`);
} finally {
  await new Promise((resolve) => server.httpServer.close(resolve));
}
