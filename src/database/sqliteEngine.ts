import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type EngineDb = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * The engine always tries its "opfs" file system, which needs cross-origin isolation this app
 * does without (it uses the opfs-sahpool one); that expected refusal is kept out of the console.
 */
const EXPECTED_WARNING = 'Ignoring inability to install OPFS sqlite3_vfs';

function warn(...args: unknown[]): void {
  if (typeof args[0] === 'string' && args[0].startsWith(EXPECTED_WARNING)) return;
  console.warn(...args);
}

let loading: Promise<Sqlite3> | null = null;

/** The SQLite engine, loaded once per thread. */
export function loadSqlite(): Promise<Sqlite3> {
  if (!loading) {
    // The engine reads its logging hooks from this global while it starts.
    const global = globalThis as { sqlite3ApiConfig?: Record<string, unknown> };
    global.sqlite3ApiConfig = { ...global.sqlite3ApiConfig, warn };
    loading = sqlite3InitModule({
      print: () => {},
      printErr: () => {},
    } as Parameters<typeof sqlite3InitModule>[0]);
  }
  return loading;
}
