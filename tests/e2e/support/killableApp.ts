import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { ProbeClient } from './app';
import { PHONE } from './app';
import { chromiumArgs, chromiumPath } from './chromiumPath';

/**
 * The app in a Chromium that this test starts itself, in a process group of its own, on a profile
 * folder kept across starts; `kill` ends the whole group with SIGKILL, as a crash or an OS kill
 * would, with no chance to flush or close anything.
 */
export class KillableApp {
  browser!: Browser;
  page!: Page;
  readonly logs: string[] = [];
  private child: ChildProcess | null = null;
  private readonly profileDir = mkdtempSync(join(tmpdir(), 'quillery-kill-'));

  get baseUrl(): string {
    return inject('baseUrl');
  }

  async start(): Promise<Page> {
    const child = spawn(
      chromiumPath(),
      [
        ...chromiumArgs,
        '--headless=new',
        `--user-data-dir=${this.profileDir}`,
        '--remote-debugging-port=0',
        '--lang=en-US',
        '--no-default-browser-check',
        // As Playwright's own launch does for a root user (the sandbox needs an unprivileged one).
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        'about:blank',
      ],
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, LANGUAGE: 'en_US' } },
    );
    this.child = child;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address: ${text.slice(-500)}`)), 30000);
      child.stderr!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      });
      child.once('exit', (code) => reject(new Error(`Chromium ended at start (${code}): ${text.slice(-500)}`)));
    });
    child.stderr!.resume();
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0]!;
    const [first, ...rest] = context.pages();
    for (const extra of rest) await extra.close();
    this.page = first ?? (await context.newPage());
    await this.page.setViewportSize(PHONE);
    this.page.on('console', (message) => this.logs.push(message.text()));
    await this.page.goto(this.baseUrl);
    await this.waitReady();
    return this.page;
  }

  async waitReady(): Promise<void> {
    await this.page.waitForSelector('[data-app-ready="true"], [data-startup-error]', { timeout: 30000 });
  }

  /** SIGKILL to the browser's whole process group; resolves once the browser process is gone. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child?.pid) return;
    this.child = null;
    const gone = new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
    await gone;
    // The renderer and helper processes of the group die with it; give the OS a moment to reap them.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }

  /** Runs `work` on the probe page (the app closed), then opens the app again. */
  async probe<T>(work: (probe: ProbeClient) => Promise<T>): Promise<T> {
    await this.page.goto(`${this.baseUrl}tests/e2e/pages/probe.html`);
    await this.page.waitForFunction(() => window.probe !== undefined);
    const page = this.page;
    const client: ProbeClient = {
      sql: (query, params = []) => page.evaluate(([q, p]) => window.probe!.sql(q, p), [query, params] as const),
      files: (dir) => page.evaluate((d) => window.probe!.files(d), dir),
      writeFile: (path, base64) => page.evaluate(([p, b]) => window.probe!.writeFile(p, b), [path, base64] as const),
      readFile: (path) => page.evaluate((p) => window.probe!.readFile(p), path),
      setPreference: (key, value) => page.evaluate(([k, v]) => window.probe!.setPreference(k, v), [key, value] as const),
      getPreference: (key) => page.evaluate((k) => window.probe!.getPreference(k), key),
      damageLastPage: () => page.evaluate(() => window.probe!.damageLastPage()),
    };
    try {
      return await work(client);
    } finally {
      await this.page.goto(this.baseUrl);
      await this.waitReady();
    }
  }

  async close(): Promise<void> {
    await this.browser?.close().catch(() => undefined);
    await this.kill();
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}
