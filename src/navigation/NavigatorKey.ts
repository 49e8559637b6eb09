import { Navigator, type NavigatorOptions } from './Navigator';

/** A handle on one navigator, usable from view logic without a view position. */
export class NavigatorKey {
  private _navigator: Navigator | null = null;
  private _options: NavigatorOptions = {};

  constructor(readonly debugLabel: string) {}

  /** The handle's navigator, created on first use and kept for the whole run. */
  get currentState(): Navigator {
    if (!this._navigator) this._navigator = new Navigator(this._options);
    return this._navigator;
  }

  /** Whether the navigator has been created yet. */
  get isCreated(): boolean {
    return this._navigator !== null;
  }

  /**
   * Sets the route table and the first route. Call before the navigator is first shown; on a
   * navigator already made, the table is replaced and the first route is put only on an empty stack.
   */
  configure(options: NavigatorOptions): void {
    this._options = { ...this._options, ...options };
    if (!this._navigator) return;
    if (options.onGenerateRoute) this._navigator.onGenerateRoute = options.onGenerateRoute;
    if (options.initial) this._navigator.setInitial(options.initial);
  }

  /** Drops the navigator and its settings so the next use starts fresh (tests, restart). */
  reset(): void {
    this._navigator?.dispose();
    this._navigator = null;
    this._options = {};
  }

  toString(): string {
    return `NavigatorKey(${this.debugLabel})`;
  }
}
