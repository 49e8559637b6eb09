// Lighthouse 12.2.3 (13 needs Node 22), mobile settings as shipped: performance and accessibility of
// the production build on the same preview server as `npm start`, printed, never asserted. The
// browser is Debian's Chromium; nothing leaves the machine.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { benchDir, chromiumPath } from './support.mjs';

/**
 * Builds the app with Vite's command line in a child process, serves that output from a preview
 * server inside this process, and lets Lighthouse load it through the debugging port of a
 * separately started browser. The steps depend on their order: the server needs the finished
 * build, and the port must be chosen before the browser starts. Scores, failing audits and timings
 * are all read from the one report that Lighthouse returns.
 */
const rootDir = join(benchDir, '..');
const outDir = join(benchDir, 'out/lighthouse');
// Blocks until the build ends and throws on a non-zero exit, so a failed build stops the run
// before anything is served.
execFileSync(process.execPath, [join(rootDir, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: rootDir,
  stdio: 'inherit',
});

/**
 * Port 0 lets the system pick a free port, which is why the URL is put together from the listening
 * socket's address.
 */
const server = await preview({ root: rootDir, build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error', configFile: false });
const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
/**
 * Chromium takes its debugging port as a launch argument, so a throwaway server finds a free one
 * and is closed before the number is handed on.
 */
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
// Lighthouse drives the browser over its debugging port; Playwright only starts it.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
  const { categories, audits } = result.lhr;
  for (const [key, category] of Object.entries(categories)) {
    // Category scores run from 0 to 1, so 0.93 prints as 93; a null score prints as 0.
    console.log(`${category.title}: ${Math.round((category.score ?? 0) * 100)} (target at least 95)`);
    if (key === 'accessibility') {
      for (const ref of category.auditRefs) {
        const audit = audits[ref.id];
        // Audits of weight 0 do not count towards the score, and a null score means the audit gave
        // no pass or fail.
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          console.log(`  failing: ${audit.id} — ${audit.title}`);
          for (const item of audit.details?.items ?? []) console.log(`    ${item.node?.snippet ?? ''} ${item.node?.explanation?.split('\n')[1] ?? ''}`);
        }
      }
    }
  }
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'render-blocking-resources']) {
    const audit = audits[id];
    if (audit) console.log(`  ${audit.title}: ${audit.displayValue ?? audit.score}`);
  }
  for (const task of audits['long-tasks']?.details?.items ?? []) console.log(`  long task: ${Math.round(task.duration)} ms at ${Math.round(task.startTime)} ms (${task.url})`);
  const lcp = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
  if (lcp) console.log(`  largest contentful element: ${lcp}`);
  if (result.lhr.runWarnings.length) console.log(`  warnings: ${result.lhr.runWarnings.join(' | ')}`);
} finally {
  // The browser goes first, because the server's close callback waits for open connections to end.
  await browser.close();
  await new Promise((done) => server.httpServer.close(done));
}
