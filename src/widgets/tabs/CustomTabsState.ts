/*
 * Passes a TabController's events on to the callbacks of the current configuration. CustomTabView
 * calls update on each render; the listeners read the configuration when they fire, so they reach
 * the latest callbacks without being attached again. A changed count replaces the controller, and
 * the listeners move from the old one to the new one.
 */
import { TabController } from './TabController';

export interface CustomTabConfig {
  itemCount: number;
  initPosition: number;
  onPositionChange: (index: number) => void;
  onScroll: (position: number) => void;
}

/**
 * The state behind CustomTabView: a controller made for the tab count, remade only when the count
 * changes, with the selection kept inside the new count.
 */
export class CustomTabsState {
  controller: TabController;
  _currentCount: number;
  _currentPosition: number;
  private config: CustomTabConfig;

  constructor(
    config: CustomTabConfig,
    private readonly afterFrame: (task: () => void) => void,
    private readonly isMounted: () => boolean,
  ) {
    this.config = config;
    this._currentPosition = config.initPosition;
    this.controller = new TabController(config.itemCount, config.initPosition);
    this.attach();
    this._currentCount = config.itemCount;
  }

  /**
   * Arrow fields keep one identity, which detach needs to remove what attach added. animateTo
   * notifies while indexIsChanging is true and is skipped here; settle clears the flag first, so
   * its call goes through.
   */
  private readonly onPosition = () => {
    if (this.controller.indexIsChanging) return;
    this._currentPosition = this.controller.index;
    this.config.onPositionChange(this.controller.index);
  };

  private readonly onAnimation = () => {
    this.config.onScroll(this.controller.animationValue);
  };

  private attach(): void {
    this.controller.addSelectionListener(this.onPosition);
    this.controller.addAnimationListener(this.onAnimation);
  }

  private detach(): void {
    this.controller.removeSelectionListener(this.onPosition);
    this.controller.removeAnimationListener(this.onAnimation);
  }

  /** A new configuration; returns true when a new controller was made. */
  update(config: CustomTabConfig): boolean {
    this.config = config;
    if (config.itemCount === this._currentCount) return false;
    this.detach();
    this.controller.dispose();
    // Starts from the new initPosition, not from the index selected so far. Going from 5 tabs to 3
    // with initPosition 4 gives position 2; 0 tabs give 0.
    this._currentPosition = config.initPosition;
    if (this._currentPosition > config.itemCount - 1) {
      this._currentPosition = Math.max(config.itemCount - 1, 0);
      // update runs while the view renders, so the owner hears of the clamped position a frame
      // later, and only if the view is still mounted.
      const position = this._currentPosition;
      this.afterFrame(() => {
        if (this.isMounted()) this.config.onPositionChange(position);
      });
    }
    this._currentCount = config.itemCount;
    this.controller = new TabController(config.itemCount, this._currentPosition);
    this.attach();
    return true;
  }

  dispose(): void {
    this.detach();
    this.controller.dispose();
  }
}
