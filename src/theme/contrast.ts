/** Relative luminance (WCAG) of an ARGB colour, ignoring its alpha. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const s = ((argb >>> shift) & 0xff) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio (WCAG) of two ARGB colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Whether dark text reads better than white on this background. */
export function isLightBackground(argb: number): boolean {
  return contrastRatio(argb, 0xff000000) >= contrastRatio(argb, 0xffffffff);
}
