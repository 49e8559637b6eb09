import { thumbnailInWorker } from './thumbnailMaker';

/** A decoded picture shown from memory; release it when it is no longer shown. */
export interface PictureUrl {
  readonly url: string;
  release(): void;
}

/**
 * A picture decoded for showing, with its natural size and the memory it takes: an address for an
 * image element, or (small copies for lists) the decoded pixels themselves, drawn on a canvas.
 */
export interface DecodedPicture extends PictureUrl {
  readonly bitmap?: ImageBitmap;
  /** The picture's own size as drawn (after any orientation metadata). */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  readonly bytes: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Makes an address for the picture bytes and waits until the browser has decoded them. */
export async function decodePictureUrl(bytes: Uint8Array): Promise<PictureUrl> {
  const picture = await decodePicture(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return picture;
}

async function decodePicture(blob: Blob, natural?: Size): Promise<DecodedPicture> {
  const url = URL.createObjectURL(blob);
  const release = () => URL.revokeObjectURL(url);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const naturalWidth = natural?.width ?? image.naturalWidth;
    const naturalHeight = natural?.height ?? image.naturalHeight;
    // The encoded bytes plus the pixels the browser keeps once drawn.
    const bytes = blob.size + image.naturalWidth * image.naturalHeight * 4;
    return { url, release, naturalWidth, naturalHeight, bytes };
  } catch (error) {
    release();
    throw error;
  }
}

/** The whole picture, decoded once. */
export function decodeFullPicture(bytes: Uint8Array): Promise<DecodedPicture> {
  return decodePicture(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

const canMakeThumbnails = typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';

/** Pixels per CSS pixel to draw at; more than 3 shows no difference on a phone. */
function pixelRatio(): number {
  return Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
}

/**
 * The picture scaled down to `size` CSS pixels (never up), decoded and scaled off the main thread
 * where the browser allows, so a list of full-size pictures holds only small ones. Where it cannot
 * be done the whole picture is decoded instead.
 */
export async function decodeThumbnail(
  bytes: Uint8Array,
  scale: (natural: Size, ratio: number) => Size,
  known: Size | null = null,
): Promise<DecodedPicture> {
  if (known) {
    // Size known from the header: decoded at the small size in a worker, and handed over as pixels
    // (no address to register on the page's thread).
    const target = scale(known, pixelRatio());
    const made = target.width < known.width || target.height < known.height ? thumbnailInWorker(bytes, target.width, target.height) : null;
    if (made) {
      try {
        const bitmap = await made;
        return {
          url: '',
          bitmap,
          naturalWidth: known.width,
          naturalHeight: known.height,
          bytes: bitmap.width * bitmap.height * 4,
          release: () => bitmap.close(),
        };
      } catch {
        // made on the page below
      }
    }
  }
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  if (!canMakeThumbnails) return decodePicture(blob);
  let small: ImageBitmap;
  let natural: Size;
  if (known) {
    natural = known;
    const target = scale(natural, pixelRatio());
    if (target.width >= natural.width && target.height >= natural.height) return decodePicture(blob, natural);
    small = await createImageBitmap(blob, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'medium' });
  } else {
    const full = await createImageBitmap(blob);
    natural = { width: full.width, height: full.height };
    const target = scale(natural, pixelRatio());
    if (target.width >= natural.width && target.height >= natural.height) {
      full.close();
      return decodePicture(blob, natural);
    }
    try {
      small = await createImageBitmap(full, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'medium' });
    } finally {
      full.close();
    }
  }
  const canvas = new OffscreenCanvas(small.width, small.height);
  const context = canvas.getContext('bitmaprenderer');
  if (!context) {
    small.close();
    return decodePicture(blob, natural);
  }
  context.transferFromImageBitmap(small);
  const thumbnail = await canvas.convertToBlob({ type: 'image/webp', quality: 0.85 });
  return decodePicture(thumbnail, natural);
}
