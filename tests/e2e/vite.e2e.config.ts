import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../../vite.config.ts';

/**
 * The production app plus a probe page beside it (same origin, so the same OPFS and preferences),
 * through which browser tests set up and read back what the app stored.
 */
export default mergeConfig(
  base,
  defineConfig({
    root: resolve(import.meta.dirname, '../..'),
    build: {
      outDir: resolve(import.meta.dirname, '../../dist-e2e'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, '../../index.html'),
          probe: resolve(import.meta.dirname, 'pages/probe.html'),
        },
      },
    },
  }),
);
