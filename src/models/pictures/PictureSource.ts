import type { Database } from '../../database/Database';
import { base64ToBytes } from '../../helpers/base64';
import { ByteBoundedCache } from '../../helpers/ByteBoundedCache';
import { pictureSize } from '../../helpers/pictureSize';
import type { DecodedPicture, Size } from '../../platform/pictureUrl';
import type { Chat } from '../Chat';
import { getChatImagePath } from '../databaseOperationMain';
import type { PictureSizes } from './PictureSizes';

/** What a view asks for: the whole picture, or a small one for a box of CSS pixels in a list. */
export type PictureVariant =
  | { readonly kind: 'full' }
  | { readonly kind: 'thumbnail'; readonly width: number; readonly height: number; readonly fit: 'cover' | 'contain' };

/** Turns picture bytes into something to show (the browser's decoders in the app). */
export interface PictureDecoders {
  full(bytes: Uint8Array): Promise<DecodedPicture>;
  /** `scale` gives the size to decode at from the picture's own size and the device's pixel ratio. */
  thumbnail(bytes: Uint8Array, scale: (natural: Size, ratio: number) => Size, known: Size | null): Promise<DecodedPicture>;
}

/** Decoded pictures and thumbnails kept at most, by the memory they take. */
export const PICTURE_CACHE_BYTES = 64 * 1024 * 1024;

function variantKey(id: number, variant: PictureVariant): string {
  if (variant.kind === 'full') return `${id}|full`;
  return `${id}|${Math.round(variant.width)}x${Math.round(variant.height)}|${variant.fit}`;
}

/** The smallest size that still fills the box as the view draws it; never larger than the picture. */
export function thumbnailScale(natural: Size, box: Size, fit: 'cover' | 'contain', ratio: number): Size {
  if (!(natural.width > 0) || !(natural.height > 0)) return natural;
  const ratioW = (box.width * ratio) / natural.width;
  const ratioH = (box.height * ratio) / natural.height;
  const scale = Math.min(1, fit === 'cover' ? Math.max(ratioW, ratioH) : Math.min(ratioW, ratioH));
  return { width: Math.max(1, Math.round(natural.width * scale)), height: Math.max(1, Math.round(natural.height * scale)) };
}

/**
 * Picture notes' pictures for every view that shows one (talk rows, the zoom view, the picture
 * grid and the post). The picture text stays in the database and is fetched by note id when a view
 * needs it, decoded once per kind of view, and kept in a cache bounded by bytes.
 */
export class PictureSource {
  private readonly cache: ByteBoundedCache<DecodedPicture>;
  /** Texts of notes just added, shown from the picked bytes before they are read back. */
  private readonly known = new Map<number, string>();
  private readonly fetching = new Map<number, Promise<string | null>>();

  constructor(
    private readonly database: Database,
    readonly sizes: PictureSizes,
    private readonly decoders: PictureDecoders,
    budgetBytes = PICTURE_CACHE_BYTES,
  ) {
    this.cache = new ByteBoundedCache(budgetBytes);
  }

  /** Width over height of the note's picture, or null while not known. */
  aspectOf(chat: Chat): number | null {
    return this.sizes.aspectOf(chat.id);
  }

  /** The note's picture's own size, or null while not known. */
  sizeOf(chat: Chat): Size | null {
    return this.sizes.sizeOf(chat.id);
  }

  /** A note about to be added: its picture is shown from this text, and its shape is known at once. */
  remember(id: number, base64: string, bytes?: Uint8Array): void {
    this.known.set(id, base64);
    if (bytes) this.learnShape(id, bytes);
  }

  /** A stored note's picture: its shape read from its header, so its row has its height before it is drawn. */
  learnShape(id: number, bytes: Uint8Array): void {
    const size = pictureSize(bytes);
    if (size) this.sizes.record(id, size.width, size.height);
  }

  /** The picture for the view; every acquire needs one release with the same arguments. */
  acquire(chat: Chat, variant: PictureVariant): Promise<DecodedPicture> {
    return this.cache.acquire(variantKey(chat.id, variant), () => this.load(chat, variant));
  }

  release(chat: Chat, variant: PictureVariant): void {
    this.cache.release(variantKey(chat.id, variant));
  }

  /** A decoded picture that would not draw goes, once no view holds it, so the next acquire decodes it afresh. */
  discard(chat: Chat, variant: PictureVariant): void {
    this.cache.forgetKey(variantKey(chat.id, variant));
  }

  /** A deleted note's pictures and size go. */
  forget(id: number): void {
    this.known.delete(id);
    this.cache.forget(`${id}|`);
    this.sizes.forget(id);
  }

  /** Bytes the cache holds now. */
  get cachedBytes(): number {
    return this.cache.bytes;
  }

  private async load(chat: Chat, variant: PictureVariant): Promise<DecodedPicture> {
    const text = await this.text(chat);
    if (text === null || text === '') throw new Error(`note ${chat.id} has no picture`);
    const bytes = base64ToBytes(text);
    const picture =
      variant.kind === 'full'
        ? await this.decoders.full(bytes)
        : await this.decoders.thumbnail(bytes, (natural, ratio) => thumbnailScale(natural, variant, variant.fit, ratio), pictureSize(bytes));
    this.sizes.record(chat.id, picture.naturalWidth, picture.naturalHeight);
    // Stored by now (the note was added before any view asked): read back from here on.
    this.known.delete(chat.id);
    return picture;
  }

  private text(chat: Chat): Promise<string | null> {
    if (chat.imagePath !== '') return Promise.resolve(chat.imagePath);
    const known = this.known.get(chat.id);
    if (known !== undefined) return Promise.resolve(known);
    let pending = this.fetching.get(chat.id);
    if (!pending) {
      pending = getChatImagePath(this.database, chat.id).finally(() => this.fetching.delete(chat.id));
      this.fetching.set(chat.id, pending);
    }
    return pending;
  }
}
