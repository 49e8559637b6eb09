// Test probe: runs on the app's origin while the app itself is closed, to set up and read back storage.
import type { Row, SqlValue } from '../../../src/database/Database';
import { WorkerDatabase } from '../../../src/database/WorkerDatabase';
import { getFileSystem } from '../../../src/platform/files';
import { getPreferences } from '../../../src/platform/preferences';

export interface Probe {
  sql(query: string, params?: SqlValue[]): Promise<Row[]>;
  files(dir: string): Promise<string[]>;
  /** Writes a file of the app's folders from Base64 text. */
  writeFile(path: string, base64: string): Promise<void>;
  /** A file of the app's folders as Base64 text. */
  readFile(path: string): Promise<string>;
  setPreference(key: string, value: string | boolean | number): Promise<void>;
  getPreference(key: string): Promise<string | boolean | number | null>;
  /** Scribbles over the cells of the last page of the stored database file; the file header stays sound. */
  damageLastPage(): Promise<void>;
}

declare global {
  interface Window {
    probe?: Probe;
  }
}

const probe: Probe = {
  async sql(query, params) {
    const database = await WorkerDatabase.open();
    try {
      return await database.query(query, params);
    } finally {
      await database.close();
    }
  },
  async files(dir) {
    return getFileSystem().list(dir);
  },
  async writeFile(path, base64) {
    await getFileSystem().writeBytes(path, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  },
  async readFile(path) {
    const bytes = await getFileSystem().readBytes(path);
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  },
  async setPreference(key, value) {
    const store = await getPreferences();
    if (typeof value === 'string') await store.setString(key, value);
    else if (typeof value === 'boolean') await store.setBool(key, value);
    else await store.setInt(key, value);
  },
  async getPreference(key) {
    const store = await getPreferences();
    return (await store.getString(key)) ?? (await store.getBool(key)) ?? (await store.getInt(key));
  },
  async damageLastPage() {
    const database = await WorkerDatabase.open();
    try {
      const [{ page_size: size }] = await database.query('PRAGMA page_size');
      const bytes = await database.exportBytes();
      const end = bytes.byteLength;
      bytes.fill(0x5a, end - Number(size) + 200, end - 20);
      await database.importBytes(bytes);
    } finally {
      await database.close();
    }
  },
};

window.probe = probe;
