import { decodePictureUrl, type PictureUrl } from '../platform/pictureUrl';
import { base64ToBytes } from './base64';

export type PictureDecoder = (base64: string) => Promise<PictureUrl>;

interface Entry {
  readonly picture: Promise<PictureUrl>;
  refs: number;
}

/**
 * Decoded pictures shared by every view showing the same Base64 text (a persona's icon beside
 * each of its notes is decoded once). A picture is released once no view holds it and it has
 * dropped out of a short list of recently shown ones, so scrolling back does not decode again.
 */
export class PictureCache {
  private readonly entries = new Map<string, Entry>();
  private readonly idle: string[] = [];

  constructor(
    private readonly decode: PictureDecoder,
    private readonly idleKept = 24,
  ) {}

  /** The decoded picture for the text; every acquire needs one release. */
  acquire(base64: string): Promise<PictureUrl> {
    let entry = this.entries.get(base64);
    if (entry) {
      const idleAt = this.idle.indexOf(base64);
      if (idleAt >= 0) this.idle.splice(idleAt, 1);
    } else {
      entry = { picture: this.decode(base64), refs: 0 };
      // A text that is not a picture is remembered as such too; nobody waits on it unobserved.
      entry.picture.catch(() => undefined);
      this.entries.set(base64, entry);
    }
    entry.refs++;
    return entry.picture;
  }

  release(base64: string): void {
    const entry = this.entries.get(base64);
    if (!entry || entry.refs === 0) return;
    entry.refs--;
    if (entry.refs > 0) return;
    this.idle.push(base64);
    while (this.idle.length > this.idleKept) {
      const oldest = this.idle.shift() as string;
      const dropped = this.entries.get(oldest);
      this.entries.delete(oldest);
      dropped?.picture.then(
        (picture) => picture.release(),
        () => undefined,
      );
    }
  }

  /** How many views hold the text's picture (for tests). */
  holders(base64: string): number {
    return this.entries.get(base64)?.refs ?? 0;
  }
}

async function decodeBase64Picture(base64: string): Promise<PictureUrl> {
  const bytes = base64ToBytes(base64);
  if (bytes.length === 0) throw new Error('Empty picture text');
  return decodePictureUrl(bytes);
}

/** The app's one picture cache. */
export const pictureCache = new PictureCache(decodeBase64Picture);
