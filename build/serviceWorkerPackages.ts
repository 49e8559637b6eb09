import { createRequire } from 'node:module';

/** The packages src/platform/serviceWorker/sw.ts bundles into sw.js (for the licences page). */
const SERVICE_WORKER_PACKAGES = ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'];

/** An entry file of each, where the licence scan finds its package. */
export function serviceWorkerPackageFiles(): string[] {
  const require = createRequire(import.meta.url);
  return SERVICE_WORKER_PACKAGES.map((name) => require.resolve(name));
}
