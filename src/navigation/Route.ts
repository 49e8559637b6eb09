import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'actionSheet';

/** What a route was pushed as: its name in the route table and the arguments given with it. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** How an overlay route (dialog, sheet, action sheet) sits over the page beneath it. */
export interface BarrierOptions {
  /** A tap on the barrier closes the route without a result. */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier. */
  readonly barrierColor: string;
  /** Length of the appearance (and disappearance) animation. */
  readonly transitionMs: number;
  /** Takes over the system back action while this route is on top (e.g. to refuse it). */
  readonly onBackKey?: () => void;
  /** Accessible name of an overlay that shows no title of its own. */
  readonly label?: string;
}

/** The navigator a route is on, as far as the route itself needs to know it. */
export interface RouteOwner {
  readonly routes: readonly Route<unknown>[];
}

let nextSequence = 1;

/**
 * One entry of a navigator's stack. `popped` resolves with the result the route was popped with
 * (or undefined when it was removed without one).
 */
export class Route<T = unknown> {
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  readonly barrier: BarrierOptions;
  readonly popped: Promise<T | undefined>;

  // Typed loosely so a Route<T> can stand in a stack of Route<unknown>.
  private _resolve!: (value: unknown) => void;
  private _owner: RouteOwner | null = null;
  private _completed = false;
  private _backAction: (() => void) | null = null;
  /** Stack order: later pushes get larger numbers, so sorting by it gives the stack. */
  private _sequence = 0;

  constructor(kind: RouteKind, build: () => ReactNode, settings: RouteSettings = {}, barrier?: Partial<BarrierOptions>) {
    this.kind = kind;
    this.build = build;
    this.settings = settings;
    this.barrier = {
      barrierDismissible: barrier?.barrierDismissible ?? true,
      barrierColor: barrier?.barrierColor ?? 'rgba(0,0,0,0.54)',
      transitionMs: barrier?.transitionMs ?? (kind === 'page' ? 300 : 200),
      onBackKey: barrier?.onBackKey,
      label: barrier?.label,
    };
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  /**
   * What the system back action does while this route is on top, when it does more than close it:
   * the route's own (refusing it), else one a view of the route took over (a question before leaving).
   */
  get backAction(): (() => void) | undefined {
    return this.barrier.onBackKey ?? this._backAction ?? undefined;
  }

  /** A view of the route takes over the back action; null gives it back. */
  setBackAction(action: (() => void) | null): void {
    this._backAction = action;
  }

  /** Whether the route is on a navigator's stack now. */
  get isActive(): boolean {
    return this._owner !== null;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    const routes = this._owner?.routes;
    return !!routes && routes[routes.length - 1] === this;
  }

  /** Whether the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this._owner?.routes[0] === this;
  }

  /** Dialogs, sheets and action sheets sit over the page beneath instead of replacing it. */
  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  get sequence(): number {
    return this._sequence;
  }

  /** Whether the route has been popped or removed (its promise has resolved). */
  get isCompleted(): boolean {
    return this._completed;
  }

  /** @internal Called by the navigator when the route goes on its stack. */
  attach(owner: RouteOwner): void {
    if (this._owner || this._completed) throw new Error('A route can be pushed only once');
    this._owner = owner;
    this._sequence = nextSequence++;
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._owner = null;
    this._resolve(result);
  }

  toString(): string {
    return `Route(${this.kind}${this.settings.name ? ` "${this.settings.name}"` : ''})`;
  }
}
