import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

function filesBelow(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Writes sw.js into the build: it caches every file of this build when installed and answers from
 * that cache first, so the installed app opens without a network. A new build gets a new cache name.
 */
export function offlineCachePlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'quillery-offline-cache',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const publicFiles = filesBelow(publicDir).map((path) => relative(publicDir, path).split('\\').join('/'));
      // Every browser that runs the app reads woff2; the older woff copies are fetched only if asked for.
      const files = [...Object.keys(bundle), ...publicFiles].filter(
        (name) => !name.endsWith('.map') && !name.endsWith('.woff') && name !== 'sw.js',
      );
      const version = files.slice().sort().join('|');
      let hash = 0;
      for (let i = 0; i < version.length; i++) hash = (hash * 31 + version.charCodeAt(i)) | 0;
      const source = `const CACHE = 'quillery-${(hash >>> 0).toString(36)}';
const FILES = ${JSON.stringify(['./', ...files])};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.match(request, { ignoreSearch: request.mode === 'navigate' }).then(
      (hit) => hit || fetch(request).then((response) => {
        if (response.ok && response.type === 'basic') {
          const copy = response.clone();
          caches.open(CACHE).then((cache) => cache.put(request, copy));
        }
        return response;
      }),
    ),
  );
});
`;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}
