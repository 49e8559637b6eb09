import { debugLog } from '../platform/debugLog';
import { helperFileSystem } from './helperFileSystem';
import { LarkpadCacheManage } from './LarkpadCacheManage';

export type { FileSystem } from '../platform/FileSystem';
export { helperFileSystem } from './helperFileSystem';

export const FileHelper = {
  /** Deletes the file if it exists; never fails (a failure is logged). */
  async deleteFile(path: string): Promise<void> {
    try {
      const fs = helperFileSystem();
      if (await fs.exists(path)) {
        await fs.delete(path);
        debugLog(`Deleted ${path}`);
      }
    } catch (error) {
      debugLog(String(error));
    }
  },

  /** The app documents directory, where pictures are kept. */
  documentsDirectory(): string {
    return helperFileSystem().documentsDir;
  },

  copyFile(from: string, to: string): Promise<void> {
    return helperFileSystem().copy(from, to);
  },

  /** Writes (replacing) a UTF-8 text file without a byte-order mark; durable when it resolves. */
  writeText(path: string, text: string): Promise<void> {
    return helperFileSystem().writeBytes(path, new TextEncoder().encode(text));
  },

  readBytes(path: string): Promise<Uint8Array> {
    return helperFileSystem().readBytes(path);
  },

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return helperFileSystem().writeBytes(path, bytes);
  },

  /** Clears the app's temporary files. */
  async deleteTemporaryFiles(): Promise<void> {
    await LarkpadCacheManage.instance.deleteCacheFiles();
  },
};
