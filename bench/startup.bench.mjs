// Start-up with a large store: 10,000 text notes and 200 picture notes (about 150 KB of Base64 each)
// in one room. (a) the app from navigation to its first frame with every record in memory;
// (b) a raw read of the same tables through the same worker, from navigation to rows in hand: the
//     notes with the app's own column list (picture notes without their picture columns).
import { buildBench, heapUsedMiB, median, openBrowser, serveBench, waitForBench } from './support.mjs';

const RUNS = 5;

buildBench();
const server = await serveBench();
const browser = await openBrowser();
const { page } = browser;
try {
  // A first start creates and seeds the file; the bench page then fills it.
  await page.goto(server.url);
  await page.waitForSelector('[data-app-ready="true"]', { timeout: 60000 });
  await page.goto(`${server.url}bench/pages/bench.html?task=seed`);
  const seeded = await waitForBench(page);

  const app = [];
  let heap = 0;
  for (let i = 0; i < RUNS; i++) {
    await page.goto(server.url);
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = () => performance.getEntriesByName('quillery:first-frame')[0];
          const poll = () => (found() ? resolve(found().startTime) : setTimeout(poll, 5));
          poll();
        }),
    );
    app.push(ms);
    if (i === RUNS - 1) heap = await heapUsedMiB(page);
  }

  const raw = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${server.url}bench/pages/bench.html?task=raw`);
    raw.push((await waitForBench(page)).ms);
  }

  const a = median(app);
  const b = median(raw);
  console.log(`store: ${seeded.rows} notes in one room`);
  console.log(`(a) app start-up to first frame with all records: ${a.toFixed(0)} ms (median of ${RUNS})`);
  console.log(`(b) raw read of the same tables through the worker: ${b.toFixed(0)} ms (median of ${RUNS})`);
  console.log(`ratio a/b: ${(a / b).toFixed(2)} (target at most 1.3)`);
  console.log(`heap used after start-up: ${heap.toFixed(1)} MiB`);
} finally {
  await browser.close();
  await server.close();
}
