// Image-memo tab with one persona holding 1,000 picture notes (real JPEGs of about 100 KB of Base64).
// (1) From the tap on the tab until every cell of the first screen shows its picture, against the
//     300 ms target; (2) a scroll of the grid from top to bottom: 95th-percentile frame against the
//     refresh interval; (3) the page heap before and after the scroll.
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
  scrollFrames,
  writeSeedPage,
} from './support.mjs';

const RUNS = 3;
const PICTURES = Number(process.env.BENCH_PICTURE_NOTES ?? 1000);
const outDir = join(benchDir, 'out/photo');

const seedPage = writeSeedPage(
  outDir,
  'seed',
  `import { seedSpreadRoomPage } from '../../pages/seedHelpers';

// Photo-like JPEGs of about 75 KB (100 KB as Base64), in the owner's own room.
void seedSpreadRoomPage(0, 60, { width: 1200, height: 900, marks: 2500, markMin: 2, markRange: 30, quality: 0.45, noiseOffset: 1 });
`,
);

const { server, url } = await buildAndServeSeeded(outDir, seedPage);

/** From the tap on the tab until every cell on screen shows its picture, looked at after each frame. */
function tapToFirstScreen(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Image Memo');
        const panelCells = () => {
          const grid = document.querySelector('[role="tabpanel"][aria-label="Image Memo"] [role="list"]');
          if (!grid) return null;
          const box = grid.getBoundingClientRect();
          return [...grid.querySelectorAll('button[data-chat-id]')].filter((cell) => {
            const b = cell.getBoundingClientRect();
            return b.bottom > box.top && b.top < box.bottom && b.height > 0;
          });
        };
        const drawn = () => {
          const cells = panelCells();
          if (!cells || cells.length === 0) return null;
          const all = cells.every((cell) => {
            const picture = cell.querySelector('.photo-cell__image');
            if (!picture) return false;
            return picture.tagName === 'CANVAS' ? picture.dataset.drawn === 'true' : picture.complete && picture.naturalWidth > 0;
          });
          return all ? cells.length : null;
        };
        const start = performance.now();
        const poll = () =>
          setTimeout(() => {
            const count = drawn();
            if (count) resolve({ ms: performance.now() - start, cells: count });
            else requestAnimationFrame(poll);
          }, 0);
        tab.click();
        requestAnimationFrame(poll);
      }),
  );
}

const browser = await openBrowser();
const { page } = browser;
try {
  await openApp(page, url);
  const seeded = await runSeedPage(page, `${url}bench/out/photo/seed.html?texts=0&pictures=${PICTURES}`, 1_200_000);

  // Each run starts the app afresh, so no picture is decoded yet.
  const taps = [];
  for (let i = 0; i < RUNS; i++) {
    await openApp(page, url);
    await dismissPrompts(page);
    await page.waitForTimeout(500);
    taps.push(await tapToFirstScreen(page));
  }
  await page.waitForTimeout(500);
  const heapBefore = await heapUsedMiB(page);

  const scroll = await scrollFrames(page, '[role="tabpanel"][aria-label="Image Memo"] [role="list"]', 60);
  await page.waitForTimeout(1500);
  const heapAfter = await heapUsedMiB(page);

  const tap = median(taps.map((t) => t.ms));
  const p95 = percentile(scroll.frames, 95);
  console.log(`store: ${seeded.pictures} picture notes of one persona, ${(seeded.pictureBase64 / 1024).toFixed(0)} KB of Base64 each`);
  console.log(`(1) tap on the tab to the first screen of cells drawn (${taps[0].cells} cells): ${tap.toFixed(0)} ms (median of ${RUNS}; runs ${taps.map((t) => t.ms.toFixed(0)).join(', ')}); ratio to the 300 ms target ${(tap / 300).toFixed(2)} (at most 1)`);
  console.log(`(2) scroll top to bottom at 60 px a frame: ${scroll.frames.length} frames over ${(scroll.height / 1000).toFixed(0)}k px; p95 frame ${p95.toFixed(1)} ms, refresh ${scroll.refresh.toFixed(1)} ms, ratio ${(p95 / scroll.refresh).toFixed(2)} (target at most 1.2); median ${median(scroll.frames).toFixed(1)} ms`);
  console.log(`(3) heap before the scroll ${heapBefore.toFixed(1)} MiB, after ${heapAfter.toFixed(1)} MiB; ratio ${(heapAfter / heapBefore).toFixed(2)} (target at most 2)`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
