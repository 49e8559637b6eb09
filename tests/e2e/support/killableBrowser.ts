import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { Row } from '../../../src/database/Database';
import { chromiumArgs, chromiumPath } from './chromiumPath';
import { PHONE } from './app';

/**
 * Chromium started by the test itself, in a process group of its own, on a profile kept on disk:
 * `kill` ends the whole group at once with SIGKILL, as the system ends an app, and `start` opens
 * the same profile again, storage and all.
 */
export class KillableBrowser {
  readonly profileDir = mkdtempSync(join(tmpdir(), 'quillery-kill-'));
  private child: ChildProcess | null = null;
  private browser: Browser | null = null;
  page!: Page;

  async start(url: string): Promise<Page> {
    const child = spawn(
      chromiumPath(),
      [
        ...chromiumArgs,
        '--headless=new',
        '--remote-debugging-port=0',
        `--user-data-dir=${this.profileDir}`,
        '--lang=en-US',
        `--window-size=${PHONE.width},${PHONE.height}`,
        // Playwright adds this itself when it starts the browser as root.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        'about:blank',
      ],
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this.child = child;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`chromium did not start: ${output}`)), 30000);
      child.stderr!.on('data', (data: Buffer) => {
        output += data.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.once('exit', () => reject(new Error(`chromium ended: ${output}`)));
    });
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0];
    const [first, ...rest] = context.pages();
    for (const extra of rest) await extra.close();
    this.page = first ?? (await context.newPage());
    await this.page.setViewportSize(PHONE);
    // A page not in front draws no frames, and every tap waits for a frame.
    await this.page.bringToFront();
    await this.page.goto(url);
    await this.page.waitForSelector('[data-app-ready="true"], [data-startup-error]', { timeout: 30000 });
    return this.page;
  }

  /** SIGKILL to every process of the browser at once: nothing gets to finish or flush. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child?.pid) return;
    const ended = new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));
    process.kill(-child.pid, 'SIGKILL');
    await ended;
    this.child = null;
    // The connection died with the browser; drop it without waiting on it.
    void this.browser?.close().catch(() => undefined);
    this.browser = null;
  }

  /** Runs `work` on the probe page (the app must not hold the database then), then opens the app again. */
  async probe<T>(baseUrl: string, work: (probe: { sql(query: string): Promise<Row[]>; setPreference(key: string, value: boolean): Promise<void> }) => Promise<T>): Promise<T> {
    const page = this.page;
    await page.goto(`${baseUrl}tests/e2e/pages/probe.html`);
    await page.waitForFunction(() => window.probe !== undefined);
    try {
      return await work({
        sql: (query) => page.evaluate((q) => window.probe!.sql(q, []), query),
        setPreference: (key, value) => page.evaluate(([k, v]) => window.probe!.setPreference(k, v), [key, value] as const),
      });
    } finally {
      await page.goto(baseUrl);
      await page.waitForSelector('[data-app-ready="true"], [data-startup-error]', { timeout: 30000 });
    }
  }

  async close(): Promise<void> {
    if (this.child?.pid) {
      await this.browser?.close().catch(() => undefined);
      try {
        process.kill(-this.child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}
