import { debugLog } from '../platform/debugLog';
import { helperFileSystem } from './helperFileSystem';
import { LarkpadCacheManage } from './LarkpadCacheManage';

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

  /** Clears the app's temporary files. */
  async deleteTemporaryFiles(): Promise<void> {
    await LarkpadCacheManage.instance.deleteCacheFiles();
  },
};
