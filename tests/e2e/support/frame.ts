import type { Page } from 'playwright-core';

/** Whether the middle of the tab bar is hit by a tap, i.e. no page or dialog covers the tab frame. */
export async function tabBarOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const bar = document.querySelector('[role="tablist"]');
    if (!bar) return false;
    const box = bar.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && bar.contains(hit);
  });
}
