import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');
const VITE = resolve(ROOT, 'node_modules/vite/bin/vite.js');

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address !== 'string' ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * The very server `npm start` runs (`vite preview` with the project's config) on one fixed port, so
 * the app keeps its origin, and with it its service worker and storage, across stops and restarts.
 */
export class PreviewServer {
  private child: ChildProcess | null = null;
  private output = '';

  constructor(readonly port: number) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Serves the build in `outDir` and resolves once it answers. */
  async start(outDir: string): Promise<void> {
    await this.stop();
    this.output = '';
    // Each test file serves its own copy on its own port; Vite would otherwise refuse a second one.
    const args = [VITE, 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(this.port), '--strictPort', '--bypass-lock'];
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    this.child = child;
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    const deadline = Date.now() + 30000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`preview server ended: ${this.output}`);
      try {
        if ((await fetch(this.url)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((wait) => setTimeout(wait, 100));
    }
    throw new Error(`preview server did not answer: ${this.output}`);
  }

  /** Ends the server; the port then refuses every connection, as with no network. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  }
}
