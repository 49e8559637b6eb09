import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

/** The production app plus the benchmark page, built side by side so they share one origin. */
export default mergeConfig(
  base,
  defineConfig({
    root: resolve(__dirname, '..'),
    build: {
      outDir: resolve(__dirname, 'out/dist'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          main: resolve(__dirname, '../index.html'),
          bench: resolve(__dirname, 'pages/bench.html'),
        },
      },
    },
  }),
);
