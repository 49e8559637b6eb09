// First frame: navigation to the first drawn persona (the owner row of the home tab), cold (a new
// profile, nothing stored) and warm (the service worker installed), and the bytes the server sent
// before that frame, as a server compressing its answers (gzip) sends them and uncompressed. Printed as ratios against the same figures of the app shell without note fonts,
// both built and measured in this run. Also the size of the render-blocking style sheets.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { benchDir, median, openBrowser } from './support.mjs';

const rootDir = join(benchDir, '..');
const COLD_RUNS = 5;
const WARM_RUNS = 9;
const PERSONA = 'Notes Name';

function build(args) {
  execFileSync(process.execPath, [join(rootDir, 'node_modules/vite/bin/vite.js'), 'build', ...args, '--logLevel', 'warn'], { cwd: rootDir, stdio: 'inherit' });
}

/**
 * What goes on the wire for an answer's body. The preview server compresses answers itself after
 * the body is counted here (uncompressed), so its gzip is taken again from the counted body.
 */
function wireBytes(body, type, encoding) {
  if (body.length === 0) return 0;
  return encoding === 'gzip' || /text|javascript|json|css|svg|xml|wasm/.test(type ?? '') ? gzipSync(body).length : body.length;
}

/**
 * A preview server that logs when each answer was finished and how many bytes it carried, both as
 * served (uncompressed) and as a compressing server would put them on the wire.
 */
async function serve(outDir) {
  const server = await preview({ root: rootDir, build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error', configFile: false });
  const sent = [];
  server.httpServer.on('request', (req, res) => {
    let bytes = 0;
    const chunks = [];
    const count = (chunk) => {
      const buffer = typeof chunk === 'string' ? Buffer.from(chunk) : chunk ? Buffer.from(chunk) : Buffer.alloc(0);
      chunks.push(buffer);
      bytes += buffer.length;
    };
    const { write, end } = res;
    res.write = function (chunk, ...rest) {
      count(chunk);
      return write.call(this, chunk, ...rest);
    };
    res.end = function (chunk, ...rest) {
      if (chunk && typeof chunk !== 'function') count(chunk);
      return end.call(this, chunk, ...rest);
    };
    res.on('finish', () =>
      sent.push({ url: req.url, at: Date.now(), bytes, wire: wireBytes(Buffer.concat(chunks), String(res.getHeader('content-type') ?? ''), res.getHeader('content-encoding')) }),
    );
  });
  const { port } = server.httpServer.address();
  return { url: `http://127.0.0.1:${port}/`, sent, close: () => new Promise((done) => server.httpServer.close(done)) };
}

/** In the page: the time, from navigation start, of the first frame drawn with the persona's name. */
function watchPersona(name) {
  const seen = () => document.body && document.body.innerText.includes(name);
  const check = () => {
    if (seen()) requestAnimationFrame(() => (window.__firstPersona = { at: performance.now(), wall: performance.timeOrigin + performance.now() }));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function firstPersona(page) {
  await page.waitForFunction(() => window.__firstPersona !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => window.__firstPersona);
}

function bytesBefore(sent, from, wall, key = 'bytes') {
  return sent.filter((entry) => entry.at >= from && entry.at <= wall).reduce((sum, entry) => sum + entry[key], 0);
}

/** One cold start on a new profile; the last one's browser is kept for the warm starts. */
async function coldStart(server, keep) {
  const browser = await openBrowser();
  await browser.context.addInitScript(watchPersona, PERSONA);
  const from = Date.now();
  await browser.page.goto(server.url);
  const frame = await firstPersona(browser.page);
  const result = { ms: frame.at, bytes: bytesBefore(server.sent, from, frame.wall), wire: bytesBefore(server.sent, from, frame.wall, 'wire') };
  if (!keep) await browser.close();
  return { ...result, browser: keep ? browser : null };
}

async function warmStart(server, browser) {
  const from = Date.now();
  await browser.page.goto(server.url);
  const frame = await firstPersona(browser.page);
  return { ms: frame.at, bytes: bytesBefore(server.sent, from, frame.wall), wire: bytesBefore(server.sent, from, frame.wall, 'wire') };
}

/** Runs the builds in turn, run by run, so a change in the machine's load hits both alike. */
async function measure(servers) {
  const figures = servers.map(() => ({ cold: [], coldBytes: [], coldWire: [], warm: [], warmBytes: [], warmWire: [], browser: null }));
  for (let i = 0; i < COLD_RUNS; i++) {
    for (const [k, server] of servers.entries()) {
      const run = await coldStart(server, i === COLD_RUNS - 1);
      figures[k].cold.push(run.ms);
      figures[k].coldBytes.push(run.bytes);
      figures[k].coldWire.push(run.wire);
      figures[k].browser = run.browser;
    }
  }
  for (const figure of figures) {
    await figure.browser.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120000 });
  }
  for (let i = 0; i < WARM_RUNS; i++) {
    for (const [k, server] of servers.entries()) {
      const run = await warmStart(server, figures[k].browser);
      figures[k].warm.push(run.ms);
      figures[k].warmBytes.push(run.bytes);
      figures[k].warmWire.push(run.wire);
    }
  }
  for (const figure of figures) await figure.browser.close();
  return figures.map((f) => ({
    cold: median(f.cold),
    warm: median(f.warm),
    coldBytes: median(f.coldBytes),
    warmBytes: median(f.warmBytes),
    coldWire: median(f.coldWire),
    warmWire: median(f.warmWire),
  }));
}

/** The style sheets index.html links in its head, which hold up the first paint. */
function blockingCss(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const hrefs = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
  const raw = hrefs.reduce((sum, href) => sum + statSync(join(outDir, href)).size, 0);
  const gzip = hrefs.reduce((sum, href) => sum + gzipSync(readFileSync(join(outDir, href))).length, 0);
  return { raw, gzip, files: hrefs.length };
}

const appDir = join(benchDir, 'out/first-app');
const shellDir = join(benchDir, 'out/shell');
build(['--outDir', appDir, '--emptyOutDir']);
build(['--config', join(benchDir, 'vite.shell.config.ts')]);

const servers = [await serve(appDir), await serve(shellDir)];
let app;
let shell;
try {
  [app, shell] = await measure(servers);
} finally {
  for (const server of servers) await server.close();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`cold first persona: app ${app.cold.toFixed(0)} ms, shell ${shell.cold.toFixed(0)} ms, ratio ${(app.cold / shell.cold).toFixed(2)} (target at most 1.2; median of ${COLD_RUNS})`);
console.log(`warm first persona: app ${app.warm.toFixed(0)} ms, shell ${shell.warm.toFixed(0)} ms, ratio ${(app.warm / shell.warm).toFixed(2)} (target at most 1.2; median of ${WARM_RUNS})`);
console.log(`bytes on the wire before the first frame (gzip), cold: app ${kb(app.coldWire)}, shell ${kb(shell.coldWire)}, ratio ${(app.coldWire / shell.coldWire).toFixed(2)}`);
console.log(`  uncompressed: app ${kb(app.coldBytes)}, shell ${kb(shell.coldBytes)}, ratio ${(app.coldBytes / shell.coldBytes).toFixed(2)}`);
console.log(`bytes on the wire before the first frame (gzip), warm: app ${kb(app.warmWire)}, shell ${kb(shell.warmWire)}; uncompressed: app ${kb(app.warmBytes)}, shell ${kb(shell.warmBytes)}`);
const css = blockingCss(appDir);
console.log(`render-blocking CSS: ${css.files} file(s), ${kb(css.raw)} (${kb(css.gzip)} gzipped) (target under 60 KB)`);
