/*
 * Opens the built app over plain http under a name that is not loopback, and checks that it
 * explains why notes cannot be kept and stores nothing. One preview server, on a port the system
 * picks, serves the existing dist-e2e build to all rounds, and a Chromium resolver rule leads the
 * made-up name to it. Each language runs in light and then dark, every round in a new profile, so
 * the storage counts start from zero.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from './support/chromiumPath';
import { texts } from './support/texts';

const SHOTS = '/tmp/shots/engines';
/** A name other than localhost: the browser treats its plain-http pages as insecure. */
const HOST = 'notes.quillery.test';

describe('a page over plain http on a name other than localhost', () => {
  let server: PreviewServer;
  let port = 0;
  const profiles: string[] = [];

  beforeAll(async () => {
    // The shared server answers only to loopback names; this one answers to any.
    server = await preview({
      configFile: false,
      root: resolve(__dirname, '../..'),
      build: { outDir: 'dist-e2e' },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, allowedHosts: true },
      logLevel: 'error',
    });
    const address = server.httpServer.address();
    // A pipe address is a string and a server that is not listening gives null; only the object
    // form carries the port.
    if (!address || typeof address === 'string') throw new Error('no port');
    port = address.port;
  });

  afterAll(async () => {
    // The callback waits for open connections to end, so the browser contexts must be closed by
    // then.
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  });

  async function open(locale: string, colorScheme: 'light' | 'dark'): Promise<{ context: BrowserContext; logs: string[] }> {
    const dir = mkdtempSync(join(tmpdir(), 'quillery-insecure-'));
    // Recorded before the launch, so the folder is removed even when Chromium fails to start.
    profiles.push(dir);
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...chromiumArgs, `--lang=${locale}`, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
      viewport: { width: 390, height: 844 },
      locale,
      colorScheme,
      serviceWorkers: 'block',
    });
    const logs: string[] = [];
    const page = context.pages()[0] ?? (await context.newPage());
    // Both listeners are attached before the navigation; errors thrown during start-up would
    // otherwise be missed.
    page.on('console', (message) => logs.push(message.text()));
    page.on('pageerror', (error) => logs.push(`pageerror ${error.message}`));
    await page.goto(`http://${HOST}:${port}/`);
    return { context, logs };
  }

  it.each([
    { code: 'en', locale: 'en-US' },
    { code: 'ja', locale: 'ja-JP' },
    { code: 'th', locale: 'th-TH' },
  ] as const)('says in $code why the notes cannot be kept, offers the https address, and writes nothing', async ({ code, locale }) => {
    const t = texts[code];
    for (const scheme of ['light', 'dark'] as const) {
      const { context, logs } = await open(locale, scheme);
      try {
        const page = context.pages()[0]!;
        const alert = page.getByRole('alert');
        // The message appears some time after the page loads, so this polls; the single reads
        // below rely on it being there.
        await expect.poll(() => alert.getAttribute('data-startup-error'), { timeout: 30000 }).toBe('storage-unavailable');
        expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
        // innerText breaks lines where the layout does; collapsing whitespace turns "a\n\nb" into
        // "a b", so wrapping cannot break the matches.
        const shown = (await alert.innerText()).replace(/\s+/g, ' ');
        expect(shown).toContain(t.storageInsecurePageTitle);
        expect(shown).toContain(t.storageInsecurePageBody);
        // Neither the generic failure nor the browser's own words.
        expect(shown).not.toContain(t.startUpFailed);
        expect(shown).not.toMatch(/TypeError|undefined|locks|getDirectory|Error/);
        // Trying again would fail the same way; the way on is the secure address.
        expect(await page.getByRole('button', { name: t.tryAgain }).count()).toBe(0);
        const link = page.getByRole('link', { name: t.storageInsecurePageAction });
        // The page was opened with an explicit port, but the link must carry none: https answers
        // on its default port, not on the preview server's.
        expect(await link.getAttribute('href')).toBe(`https://${HOST}/`);
        const box = await link.boundingBox();
        // boundingBox gives null for an invisible link, and the test then fails here with a
        // TypeError.
        expect(box!.height).toBeGreaterThanOrEqual(44);
        expect(box!.width).toBeGreaterThanOrEqual(44);
        // Everything fits the phone's width.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
        // Nothing was stored on the way to the message.
        const stored = await page.evaluate(async () => ({
          local: localStorage.length,
          databases: (await indexedDB.databases()).map((database) => database.name),
        }));
        expect(stored).toEqual({ local: 0, databases: [] });
        // Console messages are allowed; only uncaught page errors, which carry this prefix, fail
        // the round.
        expect(logs.some((line) => line.startsWith('pageerror'))).toBe(false);
        await page.screenshot({ path: `${SHOTS}/storage-insecure-${code}-${scheme}.png` });
      } finally {
        // Runs after a failed check too, so no browser outlives its round.
        await context.close();
      }
    }
  });
});
