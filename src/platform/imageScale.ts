export interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * The size to draw a picture at: scaled in proportion, never up. 'cover' is the smallest size
 * that still covers the box; 'contain' the largest that fits inside it.
 */
export function scaledSize(source: Box, box: Box, fit: 'cover' | 'contain'): Box {
  const { width, height } = source;
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const ratioW = box.width / width;
  const ratioH = box.height / height;
  const scale = Math.min(1, fit === 'cover' ? Math.max(ratioW, ratioH) : Math.min(ratioW, ratioH));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
