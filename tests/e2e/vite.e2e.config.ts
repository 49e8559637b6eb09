import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../../vite.config';

/**
 * The production app plus a probe page beside it (same origin, so the same OPFS and preferences),
 * through which browser tests set up and read back what the app stored.
 */
export default mergeConfig(
  base,
  defineConfig({
    root: resolve(__dirname, '../..'),
    build: {
      outDir: resolve(__dirname, '../../dist-e2e'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          main: resolve(__dirname, '../../index.html'),
          probe: resolve(__dirname, 'pages/probe.html'),
        },
      },
    },
  }),
);
