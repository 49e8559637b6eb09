import { debugLog } from '../../platform/debugLog';
import type { PictureSizeStore, StoredSize } from '../../platform/pictureSizeStore';

/**
 * The drawn size of picture notes' pictures, in memory for the whole run: loaded at start from the
 * store beside the database, learned whenever a picture is added or decoded.
 */
export class PictureSizes {
  /**
   * Sizes learned while a write was under way: a scroll learns many, and one write at a time
   * takes all that came meanwhile (a write per picture would hold up the frames).
   */
  private readonly unwritten = new Map<number, StoredSize>();
  private writing: Promise<void> | null = null;

  constructor(
    private readonly sizes: Map<number, StoredSize>,
    private readonly store: PictureSizeStore | null,
  ) {}

  /** Width over height, or null while the shape is not known. */
  aspectOf(id: number): number | null {
    const size = this.sizes.get(id);
    return size ? size[0] / size[1] : null;
  }

  /** The picture's own width and height, or null while not known. */
  sizeOf(id: number): { width: number; height: number } | null {
    const size = this.sizes.get(id);
    return size ? { width: size[0], height: size[1] } : null;
  }

  record(id: number, width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    const known = this.sizes.get(id);
    if (known && known[0] === width && known[1] === height) return;
    const size: StoredSize = [width, height];
    this.sizes.set(id, size);
    if (!this.store) return;
    this.unwritten.set(id, size);
    if (!this.writing) this.writing = this.writeAll();
  }

  /** Resolves once every size learned so far is written. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async writeAll(): Promise<void> {
    while (this.store && this.unwritten.size > 0) {
      const batch = new Map(this.unwritten);
      this.unwritten.clear();
      try {
        await this.store.putMany(batch);
      } catch (error) {
        debugLog(`picture sizes not kept: ${String(error)}`);
      }
    }
    this.writing = null;
  }

  forget(id: number): void {
    this.unwritten.delete(id);
    if (!this.sizes.delete(id)) return;
    this.store?.remove(id).catch((error: unknown) => debugLog(`picture size not removed: ${String(error)}`));
  }
}
