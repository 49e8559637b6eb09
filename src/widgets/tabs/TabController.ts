/** The selection of a tab strip: its tab count, the selected index and the page animation's position. */
export class TabController {
  index: number;
  animationValue: number;
  /** True while an animated change of index is under way. */
  indexIsChanging = false;
  private readonly selectionListeners = new Set<() => void>();
  private readonly animationListeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly length: number, initialIndex: number) {
    this.index = initialIndex;
    this.animationValue = initialIndex;
  }

  addSelectionListener(listener: () => void): void {
    this.selectionListeners.add(listener);
  }

  removeSelectionListener(listener: () => void): void {
    this.selectionListeners.delete(listener);
  }

  addAnimationListener(listener: () => void): void {
    this.animationListeners.add(listener);
  }

  removeAnimationListener(listener: () => void): void {
    this.animationListeners.delete(listener);
  }

  /** A step of the page animation, 0 to length - 1. */
  setAnimationValue(value: number): void {
    if (this.disposed) return;
    this.animationValue = value;
    for (const listener of [...this.animationListeners]) listener();
  }

  /** Starts an animated move to `index`; `settle` ends it. */
  animateTo(index: number): void {
    if (this.disposed || index === this.index) return;
    this.indexIsChanging = true;
    this.index = index;
    for (const listener of [...this.selectionListeners]) listener();
  }

  /** The page animation has come to rest on `index`. */
  settle(index: number): void {
    if (this.disposed) return;
    this.indexIsChanging = false;
    this.index = index;
    this.animationValue = index;
    for (const listener of [...this.selectionListeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.selectionListeners.clear();
    this.animationListeners.clear();
  }
}
