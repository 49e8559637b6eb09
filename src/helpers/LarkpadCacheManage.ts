import { debugLog } from '../platform/debugLog';
import type { FileSystem } from '../platform/FileSystem';
import { helperFileSystem } from './helperFileSystem';

/** Working copies left by the photo picker and the crop view carry one of these in their path. */
const TEMPORARY_MARKS = ['image_picker', 'image_crop', 'jpeg'];

/**
 * The names the picker and the crop view give their copies, straight in the temporary folder; at
 * start only these go (the folder also holds what a restore stages, which start-up may still need).
 */
const LEFTOVER_COPY = /^image_(picker|crop)_\d+\.jpg$/;

/** Clears the temporary files that the picker and the crop view leave behind. */
export class LarkpadCacheManage {
  private static _instance: LarkpadCacheManage | null = null;
  private _walk: Promise<void> = Promise.resolve();

  /** Uses the given file system, or the helpers' one when none is given. */
  constructor(private readonly fileSystem?: FileSystem) {}

  static get instance(): LarkpadCacheManage {
    LarkpadCacheManage._instance ??= new LarkpadCacheManage();
    return LarkpadCacheManage._instance;
  }

  private get fs(): FileSystem {
    return this.fileSystem ?? helperFileSystem();
  }

  /** The temporary folder; on this platform its own folder, not derived from the documents path. */
  get _tempPath(): string {
    return this.fs.tempDir;
  }

  /** There is no download cache here, so this is the temporary-file clean alone. */
  async deleteCacheFiles(): Promise<void> {
    await this.deleteTempFiles();
  }

  /** Starts the clean; returns once the walk has started (whenCleaned() waits for its end). */
  async deleteTempFiles(): Promise<void> {
    try {
      const dir = this._tempPath;
      const entries = await this.fs.list(dir);
      if (entries.length === 0) return;
      this._walk = this.walkAndDelete(dir);
    } catch (error) {
      debugLog(String(error));
    }
  }

  /**
   * The copies a run left in the temporary folder when it ended before it could clean up (a killed
   * app). Read at start, while no picture can be being picked or cropped yet.
   */
  async listLeftoverCopies(): Promise<string[]> {
    try {
      return (await this.fs.list(this._tempPath)).filter((path) => LEFTOVER_COPY.test(path.slice(path.lastIndexOf('/') + 1)));
    } catch (error) {
      debugLog(`temporary folder not read: ${String(error)}`);
      return [];
    }
  }

  /** Deletes the listed copies, one by one; a copy made after the listing is never touched. */
  async deleteCopies(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.fs.delete(path);
        debugLog(`Deleted file: ${path}`);
      } catch (error) {
        debugLog(`Delete file error: ${String(error)}`);
      }
    }
  }

  /** Resolves when the last started clean has finished. */
  whenCleaned(): Promise<void> {
    return this._walk;
  }

  private async walkAndDelete(dir: string): Promise<void> {
    let paths: string[];
    try {
      paths = await this.fs.walk(dir);
    } catch (error) {
      debugLog(String(error));
      return;
    }
    for (const path of paths) {
      if (!TEMPORARY_MARKS.some((mark) => path.includes(mark))) continue;
      try {
        if (await this.fs.exists(path)) {
          await this.fs.delete(path);
          debugLog(`Deleted file: ${path}`);
        }
      } catch (error) {
        debugLog(`Delete file error: ${String(error)}`);
      }
    }
  }
}
