import type { FileSystem } from './FileSystem';
import { getFileSystem } from './files';

/** A crop area as fractions 0 to 1 of the picture's width and height. */
export interface CropFractions {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The area in whole pixels of a width x height picture; null when nothing of it is left. */
export function cropRectInPixels(area: CropFractions, width: number, height: number): PixelRect | null {
  const values = [area.left, area.top, area.right, area.bottom];
  if (!values.every(Number.isFinite)) return null;
  const x = Math.round(clamp01(area.left) * width);
  const y = Math.round(clamp01(area.top) * height);
  const right = Math.round(clamp01(area.right) * width);
  const bottom = Math.round(clamp01(area.bottom) * height);
  if (right - x < 1 || bottom - y < 1) return null;
  return { x, y, width: right - x, height: bottom - y };
}

async function encodeJpeg(bitmap: ImageBitmap, rect: PixelRect): Promise<Blob> {
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/**
 * Crops the picture at `path` to `area` at full resolution and leaves the result among the temporary
 * files, as "/tmp/image_crop_<ms>.jpg". Resolves to the new file's path.
 */
export async function cropImageFile(
  path: string,
  area: CropFractions,
  fs: FileSystem = getFileSystem(),
  now: () => number = Date.now,
): Promise<string> {
  const bytes = await fs.readBytes(path);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const rect = cropRectInPixels(area, bitmap.width, bitmap.height);
    if (!rect) throw new Error(`empty crop area ${JSON.stringify(area)}`);
    const blob = await encodeJpeg(bitmap, rect);
    const target = `${fs.tempDir}/image_crop_${now()}.jpg`;
    await fs.writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
    return target;
  } finally {
    bitmap.close();
  }
}
