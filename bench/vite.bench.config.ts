import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config.ts';

/** The production app plus the benchmark page, built side by side so they share one origin. */
export default mergeConfig(
  base,
  defineConfig({
    root: resolve(import.meta.dirname, '..'),
    build: {
      outDir: resolve(import.meta.dirname, 'out/dist'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, '../index.html'),
          bench: resolve(import.meta.dirname, 'pages/bench.html'),
        },
      },
    },
  }),
);
