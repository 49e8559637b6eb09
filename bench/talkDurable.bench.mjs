// The window in which a note is on screen but not yet stored: from the frame that first draws its
// bubble until the database worker has committed its row (a kill inside the window loses a note
// the user saw). Measured for single notes sent one at a time and for bursts of 30 notes sent
// from one task; the burst's window is given against the single note's.
import { join } from 'node:path';
import { benchDir, buildAndServeSeeded, dismissPrompts, median, openApp, openBrowser, runSeedPage, writeSeedPage } from './support.mjs';

const SINGLES = 30;
const BURSTS = 5;
const BURST = 30;
const outDir = join(benchDir, 'out/talkDurable');

const seedPage = writeSeedPage(
  outDir,
  'durable-seed',
  `import { initDatabase } from '../../../src/database/initDatabase';
import { openAppDatabase } from '../../../src/database/openAppDatabase';
import { seedRoom } from '../../pages/seedHelpers';

async function main() {
  const database = await initDatabase(openAppDatabase);
  await seedRoom(database, { userId: 7, total: 500, isPicture: () => false, pictureAt: () => '' });
  await database.execute('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [7, 'Bench', '']);
  await database.close();
  (window as unknown as { __seed: unknown }).__seed = { done: true };
}
main().catch((e) => ((window as unknown as { __seed: unknown }).__seed = { done: true, error: String(e) }));
`,
);

const { server, url } = await buildAndServeSeeded(outDir, seedPage);

/**
 * Records, for every note text the page sends to the database worker (alone or in a group), the
 * time the worker's answer arrives, and for every bubble the first frame that draws it.
 */
function instrument() {
  const NativeWorker = window.Worker;
  const state = { idOfText: new Map(), answeredAt: new Map(), drawnAt: new Map(), clockAtDraw: new Map() };
  window.__durable = state;
  window.Worker = class extends NativeWorker {
    constructor(scriptUrl, options) {
      super(scriptUrl, options);
      if (options?.name !== 'database') return;
      this.addEventListener('message', (event) => state.answeredAt.set(event.data?.id, performance.now()));
    }
    postMessage(message, transfer) {
      const requests = message?.op === 'group' ? message.requests : [message];
      for (const request of requests) {
        if (request?.op === 'execute' && /INTO chats/.test(request.sql ?? '')) state.idOfText.set(String(request.params?.[1]), request.id);
      }
      return super.postMessage(message, transfer);
    }
  };
  // Looked at just after each frame is drawn.
  const look = () =>
    setTimeout(() => {
      const now = performance.now();
      for (const bubble of document.querySelectorAll('.talk-bubble__text')) {
        const text = bubble.textContent ?? '';
        if (!text.startsWith('durable ') || state.drawnAt.has(text)) continue;
        state.drawnAt.set(text, now);
        state.clockAtDraw.set(text, bubble.closest('[data-chat-id]')?.querySelector('[data-pending="true"]') !== null);
      }
      requestAnimationFrame(look);
    }, 0);
  requestAnimationFrame(look);
}

/** Sends `count` notes from one task; resolves once each is answered by the worker. */
function send(page, label, count) {
  return page.evaluate(
    async ({ label, count }) => {
      const box = document.querySelector('textarea[aria-label="Message"]');
      const button = document.querySelector('button[aria-label="Send"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
      const texts = [];
      for (let i = 1; i <= count; i++) {
        const text = `durable ${label} ${i}`;
        texts.push(text);
        setValue.call(box, text);
        box.dispatchEvent(new Event('input', { bubbles: true }));
        button.click();
      }
      const state = window.__durable;
      const answered = () => texts.every((text) => state.answeredAt.has(state.idOfText.get(text)));
      while (!answered()) await new Promise((resolve) => setTimeout(resolve, 5));
      // Two more frames, so the last bubble's first frame is seen.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await new Promise((resolve) => setTimeout(resolve, 50));
      return texts;
    },
    { label, count },
  );
}

/**
 * Drawn → stored, in ms, of each sent note that was drawn (negative: stored before its first
 * frame), and whether its first frame showed the pending clock.
 */
function windows(page, texts) {
  return page.evaluate((list) => {
    const state = window.__durable;
    return list
      .filter((text) => state.drawnAt.has(text))
      .map((text) => ({ ms: state.answeredAt.get(state.idOfText.get(text)) - state.drawnAt.get(text), clock: state.clockAtDraw.get(text) }));
  }, texts);
}

const describe = (notes) => {
  const values = notes.map((note) => note.ms);
  const open = notes.filter((note) => note.ms > 0);
  const unmarked = open.filter((note) => !note.clock).length;
  return `median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.length} notes drawn; ${open.length} drawn before they were stored, ${unmarked} of them without the pending clock)`;
};

const browser = await openBrowser();
const { page } = browser;
await page.addInitScript(instrument);
try {
  await openApp(page, url);
  await runSeedPage(page, `${url}bench/out/talkDurable/durable-seed.html`);
  await openApp(page, url);
  await dismissPrompts(page);
  await page.getByRole('tab', { name: 'Talk' }).click();
  await page.getByRole('tabpanel', { name: 'Talk' }).getByRole('button', { name: /Bench/ }).click();
  await page.getByRole('list', { name: 'Notes' }).waitFor();
  await page.waitForTimeout(600);

  const single = [];
  for (let i = 0; i < SINGLES; i++) {
    single.push(...(await windows(page, await send(page, `single-${i}`, 1))));
    await page.waitForTimeout(100);
  }
  const burst = [];
  for (let run = 0; run < BURSTS; run++) {
    burst.push(...(await windows(page, await send(page, `burst-${run}`, BURST))));
    await page.waitForTimeout(300);
  }

  console.log('drawn → durable (the worker has committed the note\'s row), from the first frame that draws the bubble:');
  console.log(`  single notes (${SINGLES}, one at a time): ${describe(single)}`);
  console.log(`  bursts of ${BURST} from one task (${BURSTS} runs): ${describe(burst)}`);
  const floor = Math.max(1, Math.abs(median(single.map((note) => note.ms))));
  console.log(`  burst max against the single note's median window: ratio ${(Math.max(...burst.map((note) => note.ms)) / floor).toFixed(2)}`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
