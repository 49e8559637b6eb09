import type { Locator } from 'playwright-core';

/**
 * Width in pixels of the picture a note's picture element shows: an image's decoded width, or a
 * canvas's (list thumbnails are drawn on canvases); 0 while nothing is drawn yet.
 */
export function drawnWidth(picture: Locator): Promise<number> {
  return picture.evaluate((element) => {
    if (element instanceof HTMLImageElement) return element.complete ? element.naturalWidth : 0;
    if (element instanceof HTMLCanvasElement) return element.dataset.drawn === 'true' ? element.width : 0;
    return 0;
  });
}
