/**
 * Makes small copies of pictures for lists, away from the page's thread: decodes the picture at
 * the size asked for and hands the pixels back, so scrolling never waits on a full-size decode.
 */
import type { ThumbnailRequest, ThumbnailResponse } from './thumbnailProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ThumbnailRequest>) => {
  const { id, bytes, width, height } = event.data;
  createImageBitmap(new Blob([bytes]), { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' }).then(
    (bitmap) => scope.postMessage({ id, ok: true, bitmap } satisfies ThumbnailResponse, [bitmap]),
    (error: unknown) => scope.postMessage({ id, ok: false, message: String(error) } satisfies ThumbnailResponse),
  );
};
