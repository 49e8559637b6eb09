/** The nearest ancestor that scrolls up and down, if any. */
function verticalScroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * Scrolls the nearest scrolling ancestor the least amount that shows the whole element (its top
 * wins when it is taller than the view). Only that one ancestor moves, never the page's sliding
 * layers around it.
 */
export function revealInScroller(element: HTMLElement): void {
  const scroller = verticalScroller(element);
  if (!scroller) return;
  const view = scroller.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  if (box.top < view.top || box.height > view.height) {
    scroller.scrollTop += box.top - view.top;
  } else if (box.bottom > view.bottom) {
    scroller.scrollTop += box.bottom - view.bottom;
  }
}
