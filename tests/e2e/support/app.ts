import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Probe } from '../pages/probe';
import { chromiumArgs, chromiumPath } from './chromiumPath';

export type ProbeClient = {
  sql(query: string, params?: (string | number | null)[]): ReturnType<Probe['sql']>;
  files: Probe['files'];
  writeFile: Probe['writeFile'];
  readFile: Probe['readFile'];
  setPreference(key: string, value: string | boolean | number): Promise<void>;
  getPreference: Probe['getPreference'];
  damageLastPage: Probe['damageLastPage'];
};

export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 820, height: 1180 } as const;

export interface AppOptions {
  viewport?: { width: number; height: number };
  /** Device language, e.g. "ja-JP". */
  locale?: string;
  colorScheme?: 'light' | 'dark';
  userAgent?: string;
  /** Lets the app install its service worker (blocked unless asked for, so each test starts from the network). */
  serviceWorkers?: 'allow' | 'block';
  /** A server of the test's own instead of the shared one. */
  baseUrl?: string;
}

/** One browser profile of its own (a fresh installation), kept across reloads and restarts. */
export class AppSession {
  context!: BrowserContext;
  page!: Page;
  readonly logs: string[] = [];
  readonly profileDir = mkdtempSync(join(tmpdir(), 'quillery-e2e-'));

  constructor(private readonly options: AppOptions = {}) {}

  get baseUrl(): string {
    return this.options.baseUrl ?? inject('baseUrl');
  }

  /** Starts the browser on the profile and opens the app, waiting until it has drawn its frame. */
  async start(): Promise<Page> {
    const { viewport = PHONE, locale = 'en-US', colorScheme = 'light', userAgent, serviceWorkers = 'block' } = this.options;
    this.context = await chromium.launchPersistentContext(this.profileDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...chromiumArgs, `--lang=${locale}`],
      viewport,
      locale,
      colorScheme,
      userAgent,
      hasTouch: true,
      serviceWorkers,
    });
    // A profile used before may bring back its old tab, which would hold the database: keep one page.
    const [first, ...rest] = this.context.pages();
    for (const extra of rest) await extra.close();
    this.page = first ?? (await this.context.newPage());
    this.watch(this.page);
    await this.page.goto(this.baseUrl);
    await this.waitReady(this.page);
    return this.page;
  }

  watch(page: Page): void {
    page.on('console', (message) => this.logs.push(message.text()));
    page.on('pageerror', (error) => this.logs.push(`pageerror ${error.message}`));
  }

  async waitReady(page: Page = this.page): Promise<void> {
    await page.waitForSelector('[data-app-ready="true"], [data-startup-error]', { timeout: 30000 });
  }

  /** Reloads the page as a user pulling to refresh would. */
  async reload(): Promise<Page> {
    this.logs.length = 0;
    await this.page.reload();
    await this.waitReady();
    return this.page;
  }

  /** Ends the browser and starts it again on the same profile. */
  async restart(): Promise<Page> {
    await this.context.close();
    this.logs.length = 0;
    return this.start();
  }

  /**
   * Leaves the app for the probe page (the app holds the only database connection while open),
   * runs `work` there, then opens the app again — so every probe ends with a fresh start of the app.
   */
  async probe<T>(work: (probe: ProbeClient) => Promise<T>): Promise<T> {
    await this.page.goto(`${this.baseUrl}tests/e2e/pages/probe.html`);
    await this.page.waitForFunction(() => window.probe !== undefined);
    try {
      return await work(probeClient(this.page));
    } finally {
      await this.page.goto(this.baseUrl);
      await this.waitReady();
    }
  }

  async close(): Promise<void> {
    await this.context?.close();
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}

/** The probe page's calls, made from the test through `page` (which must be on the probe page). */
export function probeClient(page: Page): ProbeClient {
  return {
    sql: (query, params = []) => page.evaluate(([q, p]) => window.probe!.sql(q, p), [query, params] as const),
    files: (dir) => page.evaluate((d) => window.probe!.files(d), dir),
    writeFile: (path, base64) => page.evaluate(([p, b]) => window.probe!.writeFile(p, b), [path, base64] as const),
    readFile: (path) => page.evaluate((p) => window.probe!.readFile(p), path),
    setPreference: (key, value) => page.evaluate(([k, v]) => window.probe!.setPreference(k, v), [key, value] as const),
    getPreference: (key) => page.evaluate((k) => window.probe!.getPreference(k), key),
    damageLastPage: () => page.evaluate(() => window.probe!.damageLastPage()),
  };
}
