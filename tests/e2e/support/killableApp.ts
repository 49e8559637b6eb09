import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { probeClient, type ProbeClient } from './app';
import { KillableBrowser } from './killableBrowser';

/**
 * The app in a browser this test starts itself in a process group of its own, on a profile kept
 * across starts; `kill` ends the whole group with SIGKILL, as a crash or an OS kill would, with no
 * chance to flush or close anything.
 */
export class KillableApp {
  private readonly browser = new KillableBrowser();
  page!: Page;

  get logs(): string[] {
    return this.browser.logs;
  }

  get baseUrl(): string {
    return inject('baseUrl');
  }

  async start(): Promise<Page> {
    this.page = await this.browser.start();
    await this.page.goto(this.baseUrl);
    await this.waitReady();
    return this.page;
  }

  async waitReady(): Promise<void> {
    await this.page.waitForSelector('[data-app-ready="true"], [data-startup-error]', { timeout: 30000 });
  }

  /** SIGKILL to the browser's whole process group; resolves once the browser process is gone. */
  kill(): Promise<void> {
    return this.browser.kill();
  }

  /** Runs `work` on the probe page (the app closed), then opens the app again. */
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

  close(): Promise<void> {
    return this.browser.dispose();
  }
}
