import { ChangeNotifier } from '../core/ChangeNotifier';
import { debugLog } from '../platform/debugLog';
import type { Route, RouteSettings } from './Route';

export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null;
export type RoutePredicate = (route: Route<unknown>) => boolean;

export interface NavigatorOptions {
  /** Turns a route name into a route; null when the name is unknown. */
  onGenerateRoute?: RouteFactory;
  /** The first route, made when the navigator is created (or first shown). */
  initial?: Route<unknown> | (() => Route<unknown>);
}

/**
 * A stack of routes. Pushing returns a promise of the result the route is popped with. The stack
 * and `canPop` change at once; views animate the routes that left it on their own.
 */
export class Navigator extends ChangeNotifier {
  /** Predicate for `popUntil`: stops at the bottom route. */
  static readonly isFirst: RoutePredicate = (route) => route.isFirst;

  /** Predicate for `popUntil`: stops at the route pushed with the given name. */
  static withName(name: string): RoutePredicate {
    return (route) => route.settings.name === name;
  }

  private _routes: Route<unknown>[] = [];
  private _onGenerateRoute: RouteFactory | undefined;

  constructor(options: NavigatorOptions = {}) {
    super();
    this._onGenerateRoute = options.onGenerateRoute;
    if (options.initial) this.setInitial(options.initial);
  }

  get routes(): readonly Route<unknown>[] {
    return this._routes;
  }

  /** The route on top, or null while the stack is empty. */
  get topRoute(): Route<unknown> | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  set onGenerateRoute(factory: RouteFactory | undefined) {
    this._onGenerateRoute = factory;
  }

  get onGenerateRoute(): RouteFactory | undefined {
    return this._onGenerateRoute;
  }

  /** Puts the first route on an empty stack, without telling listeners (used before first render). */
  setInitial(initial: Route<unknown> | (() => Route<unknown>)): void {
    if (this._routes.length > 0) return;
    const route = typeof initial === 'function' ? initial() : initial;
    route.attach(this);
    this._routes = [route];
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.attach(this);
    this._routes = [...this._routes, route];
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route the route table makes for the name; an unknown name pushes nothing. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const route = this._onGenerateRoute?.(settings) ?? null;
    if (!route) {
      debugLog(`No route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push(route) as Promise<T | undefined>;
  }

  /** Puts the route in place of the top one, which resolves with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const replaced = this.topRoute;
    route.attach(this);
    this._routes = replaced ? [...this._routes.slice(0, -1), route] : [route];
    replaced?.complete(result);
    this.notifyListeners();
    return route.popped;
  }

  /** Closes the top route with `result`. The only route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._routes[this._routes.length - 1];
    this._routes = this._routes.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Pops routes, without results, until the top one satisfies the predicate or one is left. */
  popUntil(predicate: RoutePredicate): void {
    const popped: Route<unknown>[] = [];
    while (this._routes.length > 1 && !predicate(this._routes[this._routes.length - 1])) {
      popped.push(this._routes[this._routes.length - 1]);
      this._routes = this._routes.slice(0, -1);
    }
    if (popped.length === 0) return;
    for (const route of popped) route.complete(undefined);
    this.notifyListeners();
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops the top route if there is one to pop; tells whether it did. */
  async maybePop(result?: unknown): Promise<boolean> {
    return this.pop(result);
  }

  /** Takes a route out of the stack wherever it is; it resolves with `result` (none by default). */
  removeRoute(route: Route<unknown>, result?: unknown): boolean {
    const index = this._routes.indexOf(route);
    if (index < 0 || this._routes.length <= 1) return false;
    this._routes = this._routes.filter((r) => r !== route);
    route.complete(result);
    this.notifyListeners();
    return true;
  }
}
