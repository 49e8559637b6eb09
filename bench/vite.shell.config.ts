import { resolve } from 'node:path';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import base from '../vite.config.ts';

/** Every import of the note font loader gets the stand-in without faces. */
const noNoteFonts: Plugin = {
  name: 'bench-no-note-fonts',
  enforce: 'pre',
  resolveId(source) {
    return /(^|\/)noteFonts(\.ts)?$/.test(source) ? resolve(import.meta.dirname, 'pages/noNoteFonts.ts') : null;
  },
};

/** The app shell without note fonts: the yardstick of the first-frame bench. */
export default mergeConfig(
  base,
  defineConfig({
    root: resolve(import.meta.dirname, '..'),
    plugins: [noNoteFonts],
    build: { outDir: resolve(import.meta.dirname, 'out/shell'), emptyOutDir: true },
  }),
);
