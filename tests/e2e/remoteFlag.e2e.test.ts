/*
 * Builds the app with a Firebase configuration, serves it locally and runs it with outside
 * requests cut off, to show that a remote flag that cannot be read does not hold up the app. The
 * build and server are made once in beforeAll and shared by both device cases through baseUrl.
 * OfflineFirebaseSession points a session at that server and adds the blocking rule. Each case
 * then seeds a room, checks the side switch and the newest note, and sends a note that must
 * survive a reload.
 */
import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppSession, type AppOptions } from './support/app';
import { notes, openRoom, openTalkTab, PERSONA, seedRoom } from './support/talkScreens';

const ROOT = resolve(__dirname, '../..');
/**
 * The build gets this as an absolute path and the preview resolves it against ROOT; both must name
 * the same folder, or the preview would serve something else.
 */
const OUT_DIR = 'dist-e2e-firebase';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

let server: PreviewServer;
let baseUrl: string;

/** The production build with a Firebase configuration, served on its own port. */
beforeAll(async () => {
  // Kept so that the finally block can put the environment back even when the build fails. An
  // unset variable has to be deleted, since assigning undefined to process.env stores the text
  // 'undefined'.
  const previous = process.env.VITE_FIREBASE_CONFIG;
  process.env.VITE_FIREBASE_CONFIG = JSON.stringify({
    apiKey: 'test-key',
    appId: '1:1:web:1',
    projectId: 'quillery-offline-test',
    messagingSenderId: '1',
    measurementId: 'G-TEST',
  });
  try {
    await build({
      configFile: resolve(__dirname, 'vite.e2e.config.ts'),
      logLevel: 'error',
      build: { outDir: resolve(ROOT, OUT_DIR) },
    });
  } finally {
    if (previous === undefined) delete process.env.VITE_FIREBASE_CONFIG;
    else process.env.VITE_FIREBASE_CONFIG = previous;
  }
  // Port 0 lets the system pick a free port, so the real one is known only from the server's
  // address once it listens.
  server = await preview({
    configFile: false,
    root: ROOT,
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
}, 120000);

afterAll(async () => {
  // When the server was never created, the optional chain gives undefined and done() runs at once;
  // otherwise close returns the server object and the promise waits for its callback.
  await new Promise<void>((done) => server?.httpServer.close(() => done()) ?? done());
});

/** A session of the Firebase build, with every request off this machine failing (no network). */
class OfflineFirebaseSession extends AppSession {
  constructor(options: AppOptions) {
    super(options);
  }
  /**
   * A getter, so the address is read when it is needed, after beforeAll has filled it in.
   */
  override get baseUrl(): string {
    return baseUrl;
  }
  override async start() {
    const page = await super.start();
    // Set on the context rather than the page, so the rule stays in force over the reload later in
    // the test.
    await this.context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    return page;
  }
}

let session: AppSession;

afterEach(async () => {
  await session.close();
});

describe('the remote flag cannot be read', () => {
  it.each([
    { device: 'Android', userAgent: ANDROID_UA },
    { device: 'an iPhone', userAgent: IPHONE_UA },
  ])('counts as false on $device: the side switch shows and the list stands at the newest note', async ({ userAgent }) => {
    session = new OfflineFirebaseSession({ userAgent });
    await session.start();
    // Forty notes, one a minute from 10:00 to 10:39 on alternating sides; 'note 40' is the newest.
    await session.probe((probe) =>
      seedRoom(probe, {
        chats: Array.from({ length: 40 }, (_, i) => ({
          text: `note ${i + 1}`,
          isLeft: i % 2,
          time: `2024-03-14T10:${String(i).padStart(2, '0')}:00.000`,
        })),
      }),
    );
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page);

    const side = page.getByRole('button', { name: 'Switch side' });
    await side.waitFor({ timeout: 10000 });
    await expect.poll(() => session.logs.some((line) => line.startsWith('review status could not be read'))).toBe(true);
    // The rest of the start went on: the list stands at the newest note.
    await notes(page).getByRole('button', { name: 'note 40', exact: true }).waitFor();

    await side.click();
    await page.getByRole('textbox', { name: 'Message' }).fill('on the left');
    await page.getByRole('button', { name: 'Send' }).click();
    await notes(page).getByRole('button', { name: 'on the left' }).waitFor();
    await session.reload();
    const stored = await session.probe((probe) =>
      probe.sql('SELECT isLeft FROM chats WHERE userId = ? AND text = ?', [PERSONA.id, 'on the left']),
    );
    // The note sent after a single press of the switch is stored once, with isLeft 0, and is still
    // there after the reload.
    expect(stored).toEqual([{ isLeft: 0 }]);
  });
});
