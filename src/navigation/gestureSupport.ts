/** Movement before a press counts as a drag rather than a tap. */
export const DRAG_SLOP_PX = 8;
/** Release speed that closes a route whatever the distance (px per ms). */
export const FLICK_PX_PER_MS = 0.5;

/** Pointer-down events already taken by an inner gesture, so outer navigators leave them alone. */
export const claimedEvents = new WeakSet<Event>();

/** Keeps the last moments of a drag to tell its release speed. */
export class VelocityTracker {
  private samples: { t: number; v: number }[] = [];

  add(value: number, time: number): void {
    this.samples.push({ t: time, v: value });
    while (this.samples.length > 2 && time - this.samples[0].t > 100) this.samples.shift();
  }

  /** Change per millisecond over the recent samples; 0 when too few. */
  velocity(): number {
    if (this.samples.length < 2) return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? (last.v - first.v) / dt : 0;
  }
}

/** Swallows the click that a browser sends after a drag ends over the element. */
export function suppressNextClick(element: HTMLElement): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  element.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
}

/** Whether any element from the target up to the boundary is scrolled away from its start. */
export function isScrolledWithin(target: EventTarget | null, boundary: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== boundary) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

/** Whether the event target is a text field, or inside one. */
export function startsInTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('textarea, input, select, [contenteditable]:not([contenteditable="false"])') !== null;
}

export interface DragHandlers {
  onDown: (event: PointerEvent) => void;
  onMove: (event: PointerEvent) => void;
  onUp: (event: PointerEvent) => void;
  onCancel: (event: PointerEvent) => void;
  /** Not passive, so a drag under way can keep the page from scrolling. */
  onTouchMove: (event: TouchEvent) => void;
}

/** Listens for a drag's pointer events on `element`; returns the way to stop listening. */
export function listenForDrag(element: HTMLElement, handlers: DragHandlers): () => void {
  element.addEventListener('pointerdown', handlers.onDown);
  element.addEventListener('pointermove', handlers.onMove);
  element.addEventListener('pointerup', handlers.onUp);
  element.addEventListener('pointercancel', handlers.onCancel);
  element.addEventListener('touchmove', handlers.onTouchMove, { passive: false });
  return () => {
    element.removeEventListener('pointerdown', handlers.onDown);
    element.removeEventListener('pointermove', handlers.onMove);
    element.removeEventListener('pointerup', handlers.onUp);
    element.removeEventListener('pointercancel', handlers.onCancel);
    element.removeEventListener('touchmove', handlers.onTouchMove);
  };
}

/** How long after the release a click still counts as the release's own. */
const RELEASE_CLICK_MS = 800;

/**
 * After a long press has opened a sheet or dialog under the finger: the click some browsers send on
 * release lands on what just opened, so the next click anywhere is swallowed. A new press, or a
 * moment after the release, ends this.
 */
export function suppressReleaseClick(): void {
  if (typeof window === 'undefined') return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
    window.removeEventListener('pointerup', onRelease, true);
  };
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const onRelease = () => {
    if (timer === null) timer = setTimeout(stop, RELEASE_CLICK_MS);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
  window.addEventListener('pointerup', onRelease, true);
}
