import {
  DRAG_SLOP_PX,
  FLICK_PX_PER_MS,
  isScrolledWithin,
  listenForDrag,
  startsInTextField,
  suppressNextClick,
  VelocityTracker,
} from './gestureSupport';

type State =
  | { kind: 'idle' }
  | { kind: 'pending'; pointerId: number; startX: number; startY: number }
  | { kind: 'dragging'; pointerId: number; startY: number; height: number; tracker: VelocityTracker; offset: number };

/**
 * Dragging a bottom sheet down: the sheet follows the pointer; released past a third of its
 * height or with a downward flick it closes, else it slides back up. Content scrolled away from
 * its top keeps the drag for its own scrolling, and a text field keeps it for selecting.
 */
export class SheetDragGesture {
  private state: State = { kind: 'idle' };

  constructor(
    private readonly panel: HTMLElement,
    private readonly durationMs: number,
    private readonly close: () => void,
  ) {}

  attach(): () => void {
    return listenForDrag(this.panel, {
      onDown: this.onDown,
      onMove: this.onMove,
      onUp: this.onUp,
      onCancel: this.onCancel,
      onTouchMove: this.onTouchMove,
    });
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (this.state.kind !== 'idle' || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (isScrolledWithin(event.target, this.panel)) return;
    // A drag in a text field selects text or moves the caret; it never closes the sheet.
    if (startsInTextField(event.target)) return;
    this.state = { kind: 'pending', pointerId: event.pointerId, startX: event.clientX, startY: event.clientY };
  };

  private readonly onMove = (event: PointerEvent): void => {
    const state = this.state;
    if (state.kind === 'idle' || event.pointerId !== state.pointerId) return;
    if (state.kind === 'pending') {
      const dx = event.clientX - state.startX;
      const dy = event.clientY - state.startY;
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      if (dy <= Math.abs(dx)) {
        this.state = { kind: 'idle' };
        return;
      }
      try {
        this.panel.setPointerCapture(event.pointerId);
      } catch {
        // Already released; the drag still follows the events that reach the panel.
      }
      this.panel.dataset.dragging = 'true';
      this.state = {
        kind: 'dragging',
        pointerId: event.pointerId,
        startY: state.startY,
        height: this.panel.offsetHeight || 1,
        tracker: new VelocityTracker(),
        offset: 0,
      };
    }
    const dragging = this.state;
    if (dragging.kind !== 'dragging') return;
    event.preventDefault();
    dragging.offset = Math.min(Math.max(event.clientY - dragging.startY, 0), dragging.height);
    dragging.tracker.add(dragging.offset, event.timeStamp);
    this.panel.style.transform = `translate3d(0,${dragging.offset}px,0)`;
  };

  private readonly onUp = (event: PointerEvent): void => {
    const state = this.state;
    if (state.kind === 'idle' || event.pointerId !== state.pointerId) return;
    this.state = { kind: 'idle' };
    if (state.kind !== 'dragging') return;
    suppressNextClick(this.panel);
    const velocity = state.tracker.velocity();
    const closes = state.offset > state.height / 3 ? velocity > -FLICK_PX_PER_MS : velocity > FLICK_PX_PER_MS;
    this.settle(closes, state.height);
  };

  private readonly onCancel = (event: PointerEvent): void => {
    const state = this.state;
    if (state.kind === 'idle' || event.pointerId !== state.pointerId) return;
    this.state = { kind: 'idle' };
    if (state.kind === 'dragging') this.settle(false, state.height);
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.state.kind === 'dragging' && event.cancelable) event.preventDefault();
  };

  private settle(closes: boolean, height: number): void {
    delete this.panel.dataset.dragging;
    this.panel.style.transition = `transform ${this.durationMs}ms ease-out`;
    if (closes) {
      this.panel.dataset.swiped = 'true';
      this.panel.style.transform = `translate3d(0,${height}px,0)`;
      this.close();
      return;
    }
    this.panel.style.transform = 'translate3d(0,0,0)';
    setTimeout(() => {
      this.panel.style.removeProperty('transition');
      this.panel.style.removeProperty('transform');
    }, this.durationMs + 50);
  }
}
