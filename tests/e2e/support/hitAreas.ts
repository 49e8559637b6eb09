import type { Page } from 'playwright-core';

export interface SmallControl {
  name: string;
  width: number;
  height: number;
  /** Whether a tap anywhere in the 44 by 44 square around its middle reaches it. */
  reachable: boolean;
  /** What a tap at the first point that misses it reaches instead. */
  covered?: string;
}

/**
 * Every control that takes input now (not hidden, not under an inert layer) whose hit area is
 * smaller than 44 by 44, or whose 44 by 44 middle square is partly covered by something else.
 */
export async function smallControls(page: Page): Promise<SmallControl[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], select, input:not([type="hidden"]), [role="button"], [role="switch"], [role="tab"], [role="menuitem"], [role="spinbutton"], [role="option"]';
    const out: SmallControl[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only what is on screen can be tapped.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const points = [
        [cx, cy],
        [cx - 21, cy],
        [cx + 21, cy],
        [cx, cy - 21],
        [cx, cy + 21],
      ].filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
      const missed = points.find(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit === null || !element.contains(hit);
      });
      const reachable = missed === undefined;
      if (box.width >= 43.5 && box.height >= 43.5 && reachable) continue;
      const other = missed ? document.elementFromPoint(missed[0], missed[1]) : null;
      const covered = other ? `${other.tagName.toLowerCase()}.${other.className}` : undefined;
      const name =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName.toLowerCase();
      out.push({ name: `${element.tagName.toLowerCase()} "${name}"`, width: Math.round(box.width), height: Math.round(box.height), reachable, covered });
    }
    return out;
  });
}
