import { claimedEvents, DRAG_SLOP_PX, FLICK_PX_PER_MS, suppressNextClick, VelocityTracker, listenForDrag } from './gestureSupport';

/** Presses that start this close to the left edge may drag the top page away. */
export const EDGE_WIDTH_PX = 20;

/** The page a swipe would close, the page it uncovers, and how to close it. */
export interface SwipeTarget {
  readonly page: HTMLElement;
  readonly below: HTMLElement | null;
  readonly durationMs: number;
  readonly commit: () => void;
}

type State =
  | { kind: 'idle' }
  | { kind: 'pending'; pointerId: number; startX: number; startY: number }
  | { kind: 'dragging'; pointerId: number; startX: number; width: number; target: SwipeTarget; tracker: VelocityTracker; offset: number };

/**
 * The back swipe of a navigator's pages: a press at the left edge that moves right drags the top
 * page with the pointer, and the page beneath follows at a third of the speed. Released past a
 * third of the width or with a flick, the page is closed; else it slides back. Transforms are set
 * on the elements directly so a drag costs no render.
 */
export class EdgeSwipeGesture {
  private state: State = { kind: 'idle' };

  constructor(
    private readonly container: HTMLElement,
    private readonly findTarget: () => SwipeTarget | null,
  ) {}

  attach(): () => void {
    return listenForDrag(this.container, {
      onDown: this.onDown,
      onMove: this.onMove,
      onUp: this.onUp,
      onCancel: this.onCancel,
      onTouchMove: this.onTouchMove,
    });
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (this.state.kind !== 'idle' || claimedEvents.has(event) || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const rect = this.container.getBoundingClientRect();
    if (event.clientX - rect.left > EDGE_WIDTH_PX) return;
    if (!this.findTarget()) return;
    claimedEvents.add(event);
    this.state = { kind: 'pending', pointerId: event.pointerId, startX: event.clientX, startY: event.clientY };
  };

  private readonly onMove = (event: PointerEvent): void => {
    const state = this.state;
    if (state.kind === 'idle' || event.pointerId !== state.pointerId) return;
    if (state.kind === 'pending') {
      const dx = event.clientX - state.startX;
      const dy = event.clientY - state.startY;
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      const target = dx > Math.abs(dy) ? this.findTarget() : null;
      if (!target) {
        this.state = { kind: 'idle' };
        return;
      }
      try {
        this.container.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag still follows it here.
      }
      this.container.dataset.dragging = 'true';
      this.state = {
        kind: 'dragging',
        pointerId: event.pointerId,
        startX: state.startX,
        width: this.container.clientWidth || 1,
        target,
        tracker: new VelocityTracker(),
        offset: 0,
      };
    }
    const dragging = this.state;
    if (dragging.kind !== 'dragging') return;
    event.preventDefault();
    dragging.offset = Math.min(Math.max(event.clientX - dragging.startX, 0), dragging.width);
    dragging.tracker.add(dragging.offset, event.timeStamp);
    this.place(dragging.target, dragging.offset, dragging.width);
  };

  private readonly onUp = (event: PointerEvent): void => {
    const state = this.state;
    if (state.kind === 'idle' || event.pointerId !== state.pointerId) return;
    this.state = { kind: 'idle' };
    if (state.kind !== 'dragging') return;
    suppressNextClick(this.container);
    const velocity = state.tracker.velocity();
    const closes = state.offset > state.width / 3 ? velocity > -FLICK_PX_PER_MS : velocity > FLICK_PX_PER_MS;
    this.settle(state.target, closes, state.width);
  };

  private readonly onCancel = (event: PointerEvent): void => {
    const state = this.state;
    if (state.kind === 'idle' || event.pointerId !== state.pointerId) return;
    this.state = { kind: 'idle' };
    if (state.kind === 'dragging') this.settle(state.target, false, state.width);
  };

  /** Keeps the browser from scrolling the page while a touch drags it sideways. */
  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.state.kind === 'dragging' && event.cancelable) event.preventDefault();
  };

  private place(target: SwipeTarget, offset: number, width: number): void {
    target.page.style.transform = `translate3d(${offset}px,0,0)`;
    if (target.below) {
      target.below.style.transform = `translate3d(${-0.3 * (width - offset)}px,0,0)`;
      target.below.style.setProperty('--q-dim', String(1 - offset / width));
    }
  }

  /** Animates from where the drag left off to closed or back to rest. */
  private settle(target: SwipeTarget, closes: boolean, width: number): void {
    delete this.container.dataset.dragging;
    const ms = target.durationMs;
    const transition = `transform ${ms}ms cubic-bezier(0.25, 0.9, 0.3, 1)`;
    const { page, below } = target;
    page.style.transition = transition;
    if (below) below.style.transition = transition;
    if (closes) {
      // The leaving page keeps this transition instead of its exit animation.
      page.dataset.swiped = 'true';
      page.style.transform = `translate3d(${width}px,0,0)`;
      if (below) {
        below.style.transform = 'translate3d(0,0,0)';
        below.style.setProperty('--q-dim', '0');
      }
      target.commit();
    } else {
      page.style.transform = 'translate3d(0,0,0)';
      if (below) {
        below.style.transform = 'translate3d(-30%,0,0)';
        below.style.setProperty('--q-dim', '1');
      }
    }
    setTimeout(() => {
      for (const element of closes ? [below] : [page, below]) {
        if (!element) continue;
        element.style.removeProperty('transition');
        element.style.removeProperty('transform');
        element.style.removeProperty('--q-dim');
      }
    }, ms + 50);
  }
}
