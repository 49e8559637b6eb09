import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type EngineDb = InstanceType<Sqlite3['oo1']['DB']>;

let loading: Promise<Sqlite3> | null = null;

/** The SQLite engine, loaded once per thread. */
export function loadSqlite(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule({
    print: () => {},
    printErr: () => {},
  } as Parameters<typeof sqlite3InitModule>[0]);
  return loading;
}
