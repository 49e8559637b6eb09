import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appManifest } from './build/appManifest.ts';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';
import { licencesPlugins } from './build/licencesPlugin.ts';
import { precacheGlobs } from './build/precacheGlobs.ts';
import { serviceWorkerPackageFiles } from './build/serviceWorkerPackages.ts';
import pkg from './package.json' with { type: 'json' };

const licences = licencesPlugins(serviceWorkerPackageFiles());

// The version line shows package.json's version and the build number given to the build (1 without one).
process.env.VITE_APP_VERSION = pkg.version;
process.env.VITE_BUILD_NUMBER ||= '1';

export default defineConfig({
  // The licences file is written before the service worker lists the build's files.
  plugins: [
    react(),
    contentSecurityPolicy(),
    licences.main,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/serviceWorker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: appManifest,
      includeManifestIcons: false,
      injectManifest: { ...precacheGlobs, rollupFormat: 'iife' },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [licences.worker()] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Font files stay files: inlined into CSS they would block the first paint and be fetched for every face.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
