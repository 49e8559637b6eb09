/*
 * Measures text contrast inside the page, which is why the helpers are nested in the evaluated
 * function: it cannot reach anything in this module.
 */
import type { Locator } from 'playwright-core';

/**
 * Contrast ratio (WCAG) of an element's text colour against the first opaque background behind
 * it, walking up its ancestors.
 */
export async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const parse = (text: string): number[] => {
      const numbers = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
      // "rgb(0, 0, 0)" has no fourth number and counts as opaque; "rgba(0, 0, 0, 0)" gives alpha 0
      // and is passed over.
      return [numbers[0], numbers[1], numbers[2], numbers[3] ?? 1];
    };
    const luminance = ([r, g, b]: number[]) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const fg = parse(getComputedStyle(element).color);
    let node: Element | null = element;
    let bg = [255, 255, 255, 1];
    while (node) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour[3] >= 0.99) {
        bg = colour;
        break;
      }
      node = node.parentElement;
    }
    // Lighter first keeps the ratio at 1 or more: white with black gives 1.05 / 0.05 = 21 either
    // way round.
    const [lighter, darker] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
    return (lighter + 0.05) / (darker + 0.05);
  });
}
