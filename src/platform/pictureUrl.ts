/** A decoded picture shown from memory; release it when it is no longer shown. */
export interface PictureUrl {
  readonly url: string;
  release(): void;
}

/** Makes an address for the picture bytes and waits until the browser has decoded them. */
export async function decodePictureUrl(bytes: Uint8Array): Promise<PictureUrl> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const release = () => URL.revokeObjectURL(url);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { url, release };
  } catch (error) {
    release();
    throw error;
  }
}
