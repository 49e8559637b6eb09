import { scaledSize, type Box } from './imageScale';

export interface CompressOptions {
  /** The box the result is sized against. */
  readonly box: Box;
  /** 'cover': no larger than needed to cover the box; 'contain': fits inside it. */
  readonly fit: 'cover' | 'contain';
  /** JPEG quality between 0 and 1. */
  readonly quality: number;
}

/** The browser could not read the picture (unknown format or damaged file). */
export class ImageDecodeError extends Error {
  constructor(cause: unknown) {
    super(`The picture could not be read: ${String(cause)}`);
    this.name = 'ImageDecodeError';
  }
}

/** A decoded picture, upright, and how to let go of its memory. */
interface Decoded {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

async function decodeWithImageElement(file: Blob): Promise<Decoded> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    // Image elements follow the orientation data by default, as the bitmap path does.
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function decode(file: Blob): Promise<Decoded> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  } catch (error) {
    // Some browsers read a few formats (or very large pictures) only through an image element.
    try {
      return await decodeWithImageElement(file);
    } catch {
      throw new ImageDecodeError(error);
    }
  }
}

async function encode(bitmap: CanvasImageSource, size: Box, quality: number): Promise<Blob> {
  const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
    // JPEG has no transparency: a transparent picture would otherwise turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      draw(ctx);
      return canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas available to compress the picture');
  draw(ctx);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * Re-encodes a picture as JPEG: upright by its orientation data, scaled down in proportion, and
 * without any of its metadata (the new file is drawn from pixels only).
 */
export async function compressImage(file: Blob, options: CompressOptions): Promise<Uint8Array> {
  const picture = await decode(file);
  try {
    const size = scaledSize(picture, options.box, options.fit);
    if (size.width === 0) throw new ImageDecodeError('empty picture');
    const blob = await encode(picture.source, size, options.quality);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    picture.close();
  }
}
