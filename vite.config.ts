import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { offlineCachePlugin } from './build/offlineCachePlugin.ts';

export default defineConfig({
  plugins: [react(), offlineCachePlugin()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
