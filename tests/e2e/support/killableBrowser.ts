import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromiumPath';
import { PHONE } from './app';

/**
 * Chromium started by the test itself in a process group of its own, on a profile kept on disk,
 * so it can be killed the way a crash or a phone's task killer ends it: SIGKILL to the whole group.
 */
export class KillableBrowser {
  readonly profileDir = mkdtempSync(join(tmpdir(), 'quillery-kill-'));
  private process: ChildProcess | null = null;
  private browser: Browser | null = null;
  page!: Page;
  readonly logs: string[] = [];

  /** Starts the browser on the profile with one page. */
  async start(): Promise<Page> {
    rmSync(join(this.profileDir, 'DevToolsActivePort'), { force: true });
    this.process = spawn(
      chromiumPath(),
      [
        ...chromiumArgs,
        '--headless=new',
        // As Playwright's own launch does for a root user (the sandbox needs an unprivileged one).
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--remote-debugging-port=0',
        `--user-data-dir=${this.profileDir}`,
        `--window-size=${PHONE.width},${PHONE.height}`,
        '--lang=en-US',
        'about:blank',
      ],
      { detached: true, stdio: 'ignore' },
    );
    const port = await this.debuggingPort();
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const context = this.browser.contexts()[0]!;
    const [first, ...rest] = context.pages();
    for (const extra of rest) await extra.close();
    this.page = first ?? (await context.newPage());
    await this.page.setViewportSize(PHONE);
    this.page.on('console', (message) => this.logs.push(message.text()));
    return this.page;
  }

  private async debuggingPort(): Promise<number> {
    const file = join(this.profileDir, 'DevToolsActivePort');
    for (let tries = 0; tries < 200; tries++) {
      if (existsSync(file)) {
        const [port] = readFileSync(file, 'utf8').split('\n');
        if (port && Number(port) > 0) return Number(port);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('the browser did not open its debugging port');
  }

  /** SIGKILL to the browser's whole process group (renderers, GPU and storage services included), then waits until it is gone. */
  async kill(): Promise<void> {
    const child = this.process;
    if (!child?.pid) return;
    const exited = new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));
    process.kill(-child.pid, 'SIGKILL');
    await exited;
    // The group's other processes go with the signal; give the kernel a moment to reap them.
    await new Promise((resolve) => setTimeout(resolve, 200));
    this.process = null;
    this.browser = null;
  }

  /** An orderly end (for the last step of a test). */
  async close(): Promise<void> {
    await this.browser?.close().catch(() => {});
    if (this.process?.pid) {
      try {
        process.kill(-this.process.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    this.process = null;
    this.browser = null;
  }

  async dispose(): Promise<void> {
    await this.close();
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}
