/**
 * The service worker: serves the app from what it stored at install, so the installed app opens
 * without a network. A new version installs beside the running one and waits until the page asks it
 * to take over; if any of its files fails to download, it is dropped and the working copy stays.
 */
import type { WorkboxPlugin } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { SKIP_WAITING } from './messages';
import { receiveShare } from './receiveShare';
import { SHARE_TARGET_ACTION } from './shareTarget';
import { storable } from './storable';

const worker = self as unknown as ServiceWorkerGlobalScope;
/** Caches of the earlier hand-written worker, named by a hash of the file list. */
const EARLIER_CACHE = /^quillery-[0-9a-z]+$/;
const NOTE_FONTS = 'note-fonts';

const keepStorable: WorkboxPlugin = { cacheWillUpdate: ({ request, response }) => storable(request, response) };

addPlugins([keepStorable]);
// Asset names carry their content hash; a query string never selects another file.
precacheAndRoute((self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

// A file shared to the installed app arrives here as a form post.
registerRoute(
  ({ url }) => url.origin === worker.location.origin && url.pathname === SHARE_TARGET_ACTION,
  ({ request }) => receiveShare(request, worker.registration.scope),
  'POST',
);

// Any other page address opens the app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// Note fonts come in many pieces by character range; each is stored the first time a note draws it.
registerRoute(
  ({ request, url }) => request.destination === 'font' && url.origin === worker.location.origin,
  new CacheFirst({ cacheName: NOTE_FONTS, plugins: [keepStorable] }),
);

worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void worker.skipWaiting();
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => EARLIER_CACHE.test(key)).map((key) => caches.delete(key))))
      .then(() => worker.clients.claim()),
  );
});
