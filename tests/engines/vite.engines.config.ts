import { resolve } from 'node:path';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import e2e from '../e2e/vite.e2e.config.ts';

const worker = resolve(import.meta.dirname, '../../src/database/sqliteWorker.ts');
const standIn = resolve(import.meta.dirname, 'support/syncAccessHandleStandIn.ts');

/** The database worker of this build alone starts with the sync access handle stand-in. */
function syncHandleStandIn(): Plugin {
  return {
    name: 'sync-handle-stand-in',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== worker) return null;
      return { code: `import ${JSON.stringify(standIn)};\n${code}`, map: null };
    },
  };
}

/** The browser tests' build (app plus probe page) for the other engines' run. */
export default mergeConfig(
  e2e,
  defineConfig({
    plugins: [syncHandleStandIn()],
    worker: { plugins: () => [...(e2e.worker?.plugins?.() ?? []), syncHandleStandIn()] },
    build: { outDir: resolve(import.meta.dirname, '../../dist-engines') },
  }),
);
