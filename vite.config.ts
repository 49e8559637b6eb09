import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { licencesPlugins } from './build/licencesPlugin.ts';
import { offlineCachePlugin } from './build/offlineCachePlugin.ts';
import pkg from './package.json' with { type: 'json' };

const licences = licencesPlugins();

// The version line shows package.json's version and the build number given to the build (1 without one).
process.env.VITE_APP_VERSION = pkg.version;
process.env.VITE_BUILD_NUMBER ||= '1';

export default defineConfig({
  // The licences file is written before the offline cache lists the build's files.
  plugins: [react(), licences.main, offlineCachePlugin()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [licences.worker()] },
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
