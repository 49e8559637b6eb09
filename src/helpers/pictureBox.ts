/** Width over height of the box a picture of any shape is drawn in: never thinner than 1:3 nor flatter than 3:1. */
export const MIN_PICTURE_ASPECT = 1 / 3;
export const MAX_PICTURE_ASPECT = 3;
/** The box of a picture whose shape is not known yet (a usual photo). */
export const UNKNOWN_PICTURE_ASPECT = 4 / 3;

export function displayAspect(aspect: number | null): number {
  if (aspect === null || !(aspect > 0) || !Number.isFinite(aspect)) return UNKNOWN_PICTURE_ASPECT;
  return Math.min(MAX_PICTURE_ASPECT, Math.max(MIN_PICTURE_ASPECT, aspect));
}

export interface PictureBox {
  readonly width: number;
  readonly height: number;
  /** How the picture sits in the box: 'cover' when the box has the picture's own shape. */
  readonly fit: 'cover' | 'contain';
}

/**
 * The box a picture is drawn in at the given width, known before the picture is: from its
 * aspect, clamped so that a sliver-shaped picture still gives a row that can be seen and tapped.
 * A picture whose shape differs from the box (clamped or not known yet) is contained in it.
 */
export function pictureBox(width: number, aspect: number | null): PictureBox {
  const shown = displayAspect(aspect);
  return { width, height: Math.round(width / shown), fit: aspect !== null && shown === aspect ? 'cover' : 'contain' };
}
