// Talk screen with a large room: 10,000 notes, 200 of them real JPEG pictures (about 150 KB of
// Base64 each), all in one room.
// (1) from the tap on the room's row until the newest note is on screen, against the screen's own
//     100 ms wait before it scrolls: the first open of the run and the later ones apart;
// (2) a scroll from the newest to the oldest note at 50 px a frame (rows are drawn at that speed):
//     95th-percentile frame time against the refresh interval;
// (3) 100 notes sent: the time until each is on screen and until its row is stored, against raw
//     single-row inserts through the same database worker, spaced as the sends were.
import { join } from 'node:path';
import { benchDir, buildAndServeSeeded, dismissPrompts, median, openApp, openBrowser, percentile, runSeedPage, scrollToOldest, timeRoomOpen, writeSeedPage } from './support.mjs';

const RUNS = 5;
const SENDS = 100;
const SCROLL_PX = 50;
const outDir = join(benchDir, 'out/talk');

const seedPage = writeSeedPage(
  outDir,
  'talk-seed',
  `import { initDatabase } from '../../../src/database/initDatabase';
import { openAppDatabase } from '../../../src/database/openAppDatabase';
import { bytesToBase64 } from '../../../src/helpers/base64';
import { photoJpeg, seedRoom } from '../../pages/seedHelpers';

/** A distinct photo-like JPEG at the note pictures' quality. */
const picture = (seed: number) => photoJpeg(seed, { width: 1440, height: 1080, marks: 2500, markMin: 4, markRange: 60, quality: 0.2, noiseOffset: 0 });

async function main() {
  const database = await initDatabase(openAppDatabase);
  const params = new URLSearchParams(location.search);
  const total = Number(params.get('notes') ?? 10000);
  const pictures = Number(params.get('pictures') ?? 200);
  const every = Math.floor(total / pictures);
  const { base64Bytes } = await seedRoom(database, {
    userId: 7,
    total,
    isPicture: (i) => i % every === every - 1,
    pictureAt: (_placed, i) => picture(i).then(bytesToBase64),
    isRead: (i) => i % 5 !== 0,
  });
  await database.close();
  (window as unknown as { __seed: unknown }).__seed = { done: true, total, pictureBase64: base64Bytes / pictures };
}
main().catch((e) => ((window as unknown as { __seed: unknown }).__seed = { done: true, error: String(e) }));
`,
);

const { server, url } = await buildAndServeSeeded(outDir, seedPage);

/** The median time between the starts of two sends in a row. */
function sendSpacing(sends) {
  return median(sends.slice(1).map((send, i) => send.startAt - sends[i].startAt));
}

/** Watches the database worker's messages so the time a note's row is stored can be read. */
function instrumentWorker() {
  const NativeWorker = window.Worker;
  const state = { worker: null, inserts: new Map(), replies: new Map(), waiters: new Map() };
  window.__talkBench = state;
  window.Worker = class extends NativeWorker {
    constructor(scriptUrl, options) {
      super(scriptUrl, options);
      if (options?.name !== 'database') return;
      state.worker = this;
      this.addEventListener('message', (event) => {
        const at = performance.now();
        state.replies.set(event.data?.id, at);
        state.waiters.get(event.data?.id)?.(at);
      });
    }
    postMessage(message, transfer) {
      // Requests made together travel as one group message.
      const requests = message?.op === 'group' ? message.requests : [message];
      for (const request of requests) {
        if (request?.op === 'execute' && /INTO chats/.test(request.sql ?? '')) {
          state.inserts.set(String(request.params?.[1]), { id: request.id, sent: performance.now() });
        }
      }
      return super.postMessage(message, transfer);
    }
  };
}

const browser = await openBrowser();
const { page } = browser;
await page.addInitScript(instrumentWorker);
try {
  await openApp(page, url);
  const seeded = await runSeedPage(page, `${url}bench/out/talk/talk-seed.html`);

  await openApp(page, url);
  await dismissPrompts(page);
  await page.getByRole('tab', { name: 'Talk' }).click();
  const row = page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: /Bench/ });
  await row.waitFor();

  // (1) Tap to newest note on screen.
  const opens = [];
  for (let i = 0; i < RUNS; i++) {
    opens.push(await timeRoomOpen(page, row));
    await page.waitForTimeout(400);
    if (i < RUNS - 1) {
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('list', { name: 'Notes' }).waitFor({ state: 'detached' });
    }
  }

  // (2) Scroll from the newest to the oldest note.
  const scroll = await scrollToOldest(page, '[role="list"][aria-label="Notes"]', SCROLL_PX, 'Note 0: a line');

  // (3) Send 100 notes into the room just opened (at its newest note); then a raw single-row
  // insert through the same worker, as often.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('list', { name: 'Notes' }).waitFor({ state: 'detached' });
  await row.click();
  await page.waitForTimeout(600);
  // The worker's own reply times: a row is in the file once the worker answers its insert.
  const databaseWorker = page.workers().find((worker) => /sqliteWorker/.test(worker.url()));
  if (!databaseWorker) throw new Error('database worker not found');
  await databaseWorker.evaluate(() => {
    const post = self.postMessage.bind(self);
    self.__answered = new Map();
    self.postMessage = (message, transfer) => {
      self.__answered.set(message?.id, performance.timeOrigin + performance.now());
      return post(message, transfer);
    };
  });
  const answeredAt = (ids) => databaseWorker.evaluate((list) => list.map((id) => self.__answered.get(id) ?? NaN), ids);
  const sends = [];
  for (let i = 0; i < SENDS; i++) {
    const text = `bench send ${i}`;
    await page.getByRole('textbox', { name: 'Message' }).fill(text);
    sends.push(
      await page.evaluate(
        (sentText) =>
          new Promise((resolve) => {
            const state = window.__talkBench;
            const start = performance.now();
            let shown = 0;
            // Looked at just after each frame is drawn (a task queued from the frame's callback),
            // so every callback of the frame, the app's own scroll included, has run.
            const afterFrame = (now) => setTimeout(() => onScreen(now), 0);
            const onScreen = (now) => {
              const bubble = [...document.querySelectorAll('[role="list"][aria-label="Notes"] button')].find(
                (b) => b.textContent === sentText,
              );
              const list = bubble?.closest('[role="list"]')?.getBoundingClientRect();
              const box = bubble?.getBoundingClientRect();
              if (box && list && box.bottom <= list.bottom + 1 && box.top >= list.top) {
                shown = now - start;
                return finish();
              }
              requestAnimationFrame(afterFrame);
            };
            let stored = 0;
            let posted = 0;
            let frames = 0;
            const countFrames = () => {
              frames++;
              if (!shown) requestAnimationFrame(countFrames);
            };
            const finish = () => {
              if (!shown || !stored) return;
              const insertId = state.inserts.get(sentText)?.id;
              resolve({ shown, stored, posted, frames, insertId, startAt: performance.timeOrigin + start });
            };
            document.querySelector('button[aria-label="Send"]').click();
            // The reply's arrival time is recorded as it comes; this only waits for it.
            const waitStored = () => {
              const insert = state.inserts.get(sentText);
              const reply = insert && state.replies.get(insert.id);
              if (!reply) return setTimeout(waitStored, 1);
              stored = reply - start;
              posted = insert.sent - start;
              finish();
            };
            waitStored();
            requestAnimationFrame(countFrames);
            requestAnimationFrame(afterFrame);
          }),
        text,
      ),
    );
  }
  const spacing = sendSpacing(sends);
  const raw = await page.evaluate(async ({ count, spacing }) => {
    const { worker, waiters } = window.__talkBench;
    const times = [];
    const posts = [];
    let next = performance.now();
    for (let i = 0; i < count; i++) {
      // Spaced as the app's sends were, so both write to a worker that has had the same rest.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
      next = performance.now() + spacing;
      const id = 2_000_000_000 + i;
      const start = performance.now();
      posts.push({ id, at: performance.timeOrigin + start });
      const done = new Promise((resolve) => waiters.set(id, resolve));
      worker.postMessage({
        op: 'execute',
        id,
        sql: 'INSERT OR REPLACE INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [9_000_000_000_000 + i, 'raw', 999, 1, '2999-01-01T00:00:00.000', 1, 0, 0, '', ''],
      });
      times.push((await done) - start);
    }
    const id = 2_100_000_000;
    const cleaned = new Promise((resolve) => waiters.set(id, resolve));
    worker.postMessage({ op: 'execute', id, sql: 'DELETE FROM chats WHERE userId = 999' });
    await cleaned;
    return { times, posts };
  }, { count: SENDS, spacing });
  const committed = (await answeredAt(sends.map((x) => x.insertId))).map((at, i) => at - sends[i].startAt);
  const rawCommitted = (await answeredAt(raw.posts.map((x) => x.id))).map((at, i) => at - raw.posts[i].at);

  const firstOpen = opens[0];
  const open = median(opens.slice(1));
  const p95 = percentile(scroll.frames, 95);
  const shown = sends.map((s) => s.shown);
  const frames = sends.map((s) => s.frames);
  const stored = sends.map((s) => s.stored);
  const rawMedian = median(raw.times);
  console.log(`store: ${seeded.total} notes in one room, ${(seeded.pictureBase64 / 1024).toFixed(0)} KB of Base64 per picture`);
  console.log(`(1) tap to newest note on screen: first open of the run ${firstOpen.toFixed(0)} ms; later opens ${open.toFixed(0)} ms (median of ${RUNS - 1}: ${opens.slice(1).map((v) => v.toFixed(0)).join(', ')}); first / later ${(firstOpen / open).toFixed(2)} (target at most 1.2)`);
  // The screen jumps to its end 100 ms after its first frame; the target allows 200 ms more. The
  // rows may be on screen before that jump.
  const before = (ms) => (ms < 100 ? `${(100 - ms).toFixed(0)} ms before it` : `${(ms - 100).toFixed(0)} ms after it`);
  console.log(`    against the screen's 100 ms wait: later opens ${before(open)}, the first ${before(firstOpen)}; the first against the 300 ms allowed (the wait, then the 200 ms target) ${(firstOpen / 300).toFixed(2)} (at most 1)`);
  console.log(`(2) scroll newest to oldest at ${SCROLL_PX} px a frame: ${scroll.frames.length} frames over ${(scroll.height / 1000).toFixed(0)}k px, oldest note reached: ${scroll.reached}`);
  console.log(`    95th-percentile frame ${p95.toFixed(1)} ms, refresh interval ${scroll.refresh.toFixed(1)} ms, ratio ${(p95 / scroll.refresh).toFixed(2)} (target at most 1.2)`);
  const late = scroll.frames.filter((f) => f > scroll.refresh * 1.2).length;
  console.log(`    median frame ${median(scroll.frames).toFixed(1)} ms; frames over 1.2 refresh intervals: ${late} (${((100 * late) / scroll.frames.length).toFixed(1)} %)`);
  console.log(`(3) ${SENDS} notes sent: on screen after median ${median(shown).toFixed(1)} ms / p95 ${percentile(shown, 95).toFixed(1)} ms, in frame ${median(frames)} (p95 ${percentile(frames, 95)}) after the tap (target 1: the next frame)`);
  console.log(`    stored (the worker has committed the row) after median ${median(committed).toFixed(1)} ms; raw single-row insert (spaced ${spacing.toFixed(0)} ms apart, as the sends) committed after ${median(rawCommitted).toFixed(1)} ms; ratio ${(median(committed) / median(rawCommitted)).toFixed(2)} (target at most 2)`);
  console.log(`    the app posts the insert ${median(sends.map((x) => x.posted)).toFixed(1)} ms after the tap (median)`);
  console.log(`    as the page hears of it: stored after ${median(stored).toFixed(1)} ms against a raw round trip of ${rawMedian.toFixed(1)} ms; ratio ${(median(stored) / rawMedian).toFixed(2)} (the page also draws the new note in between)`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
