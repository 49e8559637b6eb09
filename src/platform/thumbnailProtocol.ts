/** A picture's bytes and the size to decode it at. */
export interface ThumbnailRequest {
  readonly id: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
}

export type ThumbnailResponse = { readonly id: number; readonly ok: true; readonly bitmap: ImageBitmap } | { readonly id: number; readonly ok: false; readonly message: string };
