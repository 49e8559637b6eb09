export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

function readUint16(bytes: Uint8Array, at: number): number {
  return (bytes[at]! << 8) | bytes[at + 1]!;
}

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

function jpegSize(bytes: Uint8Array): PictureSize | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Orientation metadata may turn the picture on screen: let the decoded picture decide.
    if (marker === 0xe1) return null;
    const length = readUint16(bytes, at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: readUint16(bytes, at + 5), width: readUint16(bytes, at + 7) };
    at += 2 + length;
  }
  return null;
}

/**
 * The size of a JPEG or PNG picture as drawn, read from its header alone. Null when it cannot be
 * told from the header (another format, or metadata that may turn the picture).
 */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  let size: PictureSize | null = null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8) size = jpegSize(bytes);
  else if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes.length >= 24) size = { width: readUint32(bytes, 16), height: readUint32(bytes, 20) };
  if (!size || size.width === 0 || size.height === 0) return null;
  return size;
}
