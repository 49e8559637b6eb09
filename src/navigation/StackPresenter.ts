import { ChangeNotifier } from '../core/ChangeNotifier';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

/**
 * How a route leaving the stack stays on screen for a moment: `out` plays its exit animation on
 * top; `covered` (a replaced route) stays under the route that took its place until that one is in.
 */
export type ExitMode = 'out' | 'covered';

export interface StackEntry {
  readonly route: Route<unknown>;
  /** Set once the route has left the navigator's stack but is still drawn. */
  readonly exit: ExitMode | null;
  /** Whether it plays its entry animation (not for routes already there when first shown). */
  readonly animateIn: boolean;
}

/** Slack after an animation before the leaving route is dropped. */
const EXIT_SLACK_MS = 60;

/**
 * What a navigator view draws: the navigator's stack plus the routes that have just left it and
 * are still animating out. The navigator itself changes at once; this keeps the leaving ones a
 * little longer.
 */
export class StackPresenter extends ChangeNotifier {
  private _entries: readonly StackEntry[];
  private readonly _timers = new Map<Route<unknown>, ReturnType<typeof setTimeout>>();
  private _attached = false;

  constructor(private readonly navigator: Navigator) {
    super();
    this._entries = navigator.routes.map((route) => ({ route, exit: null, animateIn: false }));
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  /** Starts following the navigator; returns the function that stops it. */
  attach(): () => void {
    this._attached = true;
    this.navigator.addListener(this.sync);
    this.sync();
    for (const entry of this._entries) if (entry.exit) this.scheduleRemoval(entry);
    return () => {
      this._attached = false;
      this.navigator.removeListener(this.sync);
      for (const timer of this._timers.values()) clearTimeout(timer);
      this._timers.clear();
    };
  }

  /** Drops a leaving route at once (its animation has ended). */
  readonly finishExit = (route: Route<unknown>): void => {
    const timer = this._timers.get(route);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(route);
    const next = this._entries.filter((entry) => entry.route !== route || !entry.exit);
    if (next.length !== this._entries.length) {
      this._entries = next;
      this.notifyListeners();
    }
  };

  readonly sync = (): void => {
    const active = this.navigator.routes;
    const activeSet = new Set(active);
    const previous = this._entries;
    const known = new Set(previous.map((entry) => entry.route));

    // Only what was visible before animates away: the top page and what sat above it.
    const previousActive = previous.filter((entry) => !entry.exit).map((entry) => entry.route);
    const floor = lastPage(previousActive)?.sequence ?? 0;
    const topActive = active[active.length - 1]?.sequence ?? 0;

    const next: StackEntry[] = [];
    let changed = false;
    for (const entry of previous) {
      if (activeSet.has(entry.route) || entry.exit) {
        next.push(entry);
      } else if (entry.route.sequence >= floor) {
        const leaving: StackEntry = { ...entry, exit: entry.route.sequence > topActive ? 'out' : 'covered' };
        next.push(leaving);
        this.scheduleRemoval(leaving);
        changed = true;
      } else {
        changed = true;
      }
    }
    for (const route of active) {
      if (!known.has(route)) {
        next.push({ route, exit: null, animateIn: true });
        changed = true;
      }
    }
    if (!changed) return;
    next.sort((a, b) => a.route.sequence - b.route.sequence);
    this._entries = next;
    this.notifyListeners();
  };

  private scheduleRemoval(entry: StackEntry): void {
    if (!this._attached || this._timers.has(entry.route)) return;
    const active = this.navigator.routes;
    const ms =
      entry.exit === 'covered'
        ? (active[active.length - 1]?.barrier.transitionMs ?? 0)
        : entry.route.barrier.transitionMs;
    this._timers.set(
      entry.route,
      setTimeout(() => this.finishExit(entry.route), ms + EXIT_SLACK_MS),
    );
  }

  override dispose(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    super.dispose();
  }
}

function lastPage(routes: readonly Route<unknown>[]): Route<unknown> | undefined {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
  return undefined;
}
