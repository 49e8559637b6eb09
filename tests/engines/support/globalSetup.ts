/*
 * Starts a Vite preview server over the built dist-engines directory before the tests, provides
 * its address to them, and closes it afterwards through the shared server variable.
 */
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { engineVersions } from './engines';

let server: PreviewServer | undefined;

/** Serves the engines' build on a free loopback port and prints which engines the run uses. */
export async function setup(project: TestProject): Promise<void> {
  // Asked first, so a missing engine stops the run before a server is opened.
  const versions = engineVersions();
  console.log(`engines: ${versions.firefox}; ${versions.webkit}`);
  server = await preview({
    configFile: false,
    root: resolve(__dirname, '../../..'),
    build: { outDir: 'dist-engines' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('enginesBaseUrl', `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  // Without a server the optional chain yields undefined and done runs at once; otherwise it waits
  // for the close callback.
  await new Promise<void>((done) => server?.httpServer.close(() => done()) ?? done());
}

declare module 'vitest' {
  export interface ProvidedContext {
    enginesBaseUrl: string;
  }
}
