import type { StackEntry } from './StackPresenter';

export interface LayerFlags {
  readonly entry: StackEntry;
  /** The route on top of the stack, the only one that takes input. */
  readonly isTop: boolean;
  /** A page with another page above it: drawn shifted left and dimmed. */
  readonly covered: boolean;
  /** A page under two or more pages: out of sight, kept only for its state. */
  readonly hidden: boolean;
}

/** How each drawn route sits, worked out from the whole stack (leaving routes cover nothing). */
export function layerFlags(entries: readonly StackEntry[]): LayerFlags[] {
  const active = entries.filter((entry) => !entry.exit);
  const top = active[active.length - 1]?.route;
  const activePages = active.filter((entry) => entry.route.kind === 'page').map((entry) => entry.route.sequence);
  return entries.map((entry) => {
    const isPage = entry.route.kind === 'page';
    const pagesAbove = isPage ? activePages.filter((sequence) => sequence > entry.route.sequence).length : 0;
    return {
      entry,
      isTop: !entry.exit && entry.route === top,
      covered: pagesAbove >= 1,
      hidden: pagesAbove >= 2,
    };
  });
}
