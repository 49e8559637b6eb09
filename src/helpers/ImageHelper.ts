import { debugLog } from '../platform/debugLog';
import { compressImage, type CompressOptions } from '../platform/imageCompressor';
import type { FileSystem } from '../platform/FileSystem';
import { cropImageFile, type CropFractions } from '../platform/imageCrop';
import { pickPhoto } from '../platform/photoPicker';
import { decodePictureUrl, type PictureUrl } from '../platform/pictureUrl';
import { helperFileSystem } from './helperFileSystem';

/** The device parts picking uses; tests replace them. */
export interface ImagePickingParts {
  pick(): Promise<Blob | null>;
  compress(file: Blob, options: CompressOptions): Promise<Uint8Array>;
}

const deviceParts: ImagePickingParts = { pick: pickPhoto, compress: compressImage };
let parts: ImagePickingParts = deviceParts;

/** Replaces the picker and compressor (tests); null restores the device ones. */
export function setImagePickingParts(replacement: ImagePickingParts | null): void {
  parts = replacement ?? deviceParts;
}

let lastStamp = 0;

/** A fresh working-copy path in the temporary folder; the cleaner finds it by "image_picker". */
function workingCopyPath(): string {
  const stamp = Math.max(Date.now(), lastStamp + 1);
  lastStamp = stamp;
  return `${helperFileSystem().tempDir}/image_picker_${stamp}.jpg`;
}

async function pickCompressed(options: CompressOptions): Promise<{ path: string } | null> {
  const file = await parts.pick();
  if (!file) return null;
  const bytes = await parts.compress(file, options);
  const path = workingCopyPath();
  await helperFileSystem().writeBytes(path, bytes);
  return { path };
}

const NOTE_PICTURE: CompressOptions = { box: { width: 1920, height: 1080 }, fit: 'cover', quality: 0.2 };

export const ImageHelper = {
  /**
   * Lets the user pick one picture, re-compresses it (JPEG quality 0.2, no larger than needed to
   * cover 1920x1080, upright, no metadata) into a temporary file and runs onPicked with its path.
   * Cancelling runs nothing. When the picture cannot be read or saved, onPicked is not run and
   * onUnreadable gets the error; the promise resolves either way.
   */
  async pickSingleImage(
    onPicked: (path: string) => void | Promise<void>,
    onUnreadable?: (error: Error) => void,
  ): Promise<void> {
    let picked: { path: string } | null;
    try {
      picked = await pickCompressed(NOTE_PICTURE);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      debugLog(`pickSingleImage: ${String(failure)}`);
      onUnreadable?.(failure);
      return;
    }
    if (picked) await onPicked(picked.path);
  },
};

/**
 * Lets the user pick one picture scaled to fit inside maxWidth x maxHeight (never enlarged) and
 * gives the path of its temporary JPEG copy, or null when the user cancelled. Rejects when the
 * picture cannot be read or saved.
 */
export async function pickImageFile(options: {
  maxWidth: number;
  maxHeight: number;
  quality?: number;
}): Promise<string | null> {
  try {
    const picked = await pickCompressed({
      box: { width: options.maxWidth, height: options.maxHeight },
      fit: 'contain',
      quality: options.quality ?? 0.9,
    });
    return picked?.path ?? null;
  } catch (error) {
    debugLog(`pickImageFile: ${String(error)}`);
    throw error;
  }
}

export type { CropFractions } from '../platform/imageCrop';
export type { PictureUrl } from '../platform/pictureUrl';

/** Crops a picture file at full resolution; the result is left among the temporary files. */
export function cropImage(path: string, area: CropFractions): Promise<string> {
  return cropImageFile(path, area, helperFileSystem());
}

/** An address a view can show the picture file at `path` from; release it when done. */
export async function openPicture(fs: FileSystem, path: string): Promise<PictureUrl> {
  return decodePictureUrl(await fs.readBytes(path));
}
