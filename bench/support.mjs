// Shared pieces of the benchmark scenarios: build, serve and open Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

export const benchDir = dirname(fileURLToPath(import.meta.url));
const rootDir = join(benchDir, '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

let built = false;
/** Builds the app with the benchmark page beside it (once per process). */
export function buildBench() {
  if (built) return;
  execFileSync(process.execPath, [join(rootDir, 'node_modules/vite/bin/vite.js'), 'build', '--config', join(benchDir, 'vite.bench.config.ts'), '--logLevel', 'warn'], {
    cwd: rootDir,
    stdio: 'inherit',
  });
  built = true;
}

export async function serveBench() {
  const server = await preview({
    root: rootDir,
    build: { outDir: join(benchDir, 'out/dist') },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
    configFile: false,
  });
  const address = server.httpServer.address();
  return { url: `http://127.0.0.1:${address.port}/`, close: () => new Promise((r) => server.httpServer.close(r)) };
}

export async function openBrowser(viewport = { width: 390, height: 844 }) {
  const profile = mkdtempSync(join(tmpdir(), 'quillery-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function waitForBench(page) {
  await page.waitForFunction(() => window.__bench?.done === true, null, { timeout: 300000 });
  const result = await page.evaluate(() => window.__bench);
  if (result.error) throw new Error(result.error);
  return result;
}

/** Heap in use after a full collection, in MiB. */
export async function heapUsedMiB(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/**
 * Builds the app with a scenario's own seeding page (written into `outDir` beforehand) beside it,
 * into `outDir`/dist, and serves that build on a free loopback port.
 */
export async function buildAndServeSeeded(outDir, seedHtml) {
  const distDir = join(outDir, 'dist');
  await build({
    configFile: join(rootDir, 'vite.config.ts'),
    root: rootDir,
    logLevel: 'warn',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: { main: join(rootDir, 'index.html'), seed: join(outDir, seedHtml) } },
    },
  });
  const server = await preview({
    root: rootDir,
    configFile: false,
    build: { outDir: distDir },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
  });
  return { server, url: `http://127.0.0.1:${server.httpServer.address().port}/` };
}
