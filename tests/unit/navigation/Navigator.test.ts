/*
 * Drives the Navigator as a plain stack of routes, without rendering anything. Pushing a route
 * returns a promise that settles when that route leaves the stack, and the route's own `popped`
 * promise settles with it. The tests change the stack through push, pop, replacement, removal or
 * popUntil, then compare the remaining names, the settled results and the number of notifications.
 * The root gets special care, since it can be replaced but not popped or removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/navigation/Navigator';
import type { RouteSettings } from '../../../src/navigation/Route';
import { dialogRoute, pageRoute } from '../../../src/navigation/routes';

/**
 * The builder returns null because nothing is rendered; the name is what the tests compare.
 */
const page = (name: string) => pageRoute(() => null, { name });

/**
 * The first name becomes the root and the last ends on top, so navigatorWith('home', 'a', 'b') has
 * 'b' as its top route. At least one name is needed, or the initial route would be undefined. The
 * push promises are dropped because they settle when their routes leave.
 */
function navigatorWith(...names: string[]) {
  const [first, ...rest] = names.map(page);
  const navigator = new Navigator({ initial: first });
  for (const route of rest) void navigator.push(route);
  return navigator;
}

/**
 * Names are listed from the root up to the top.
 */
const names = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);

describe('Navigator results', () => {
  it('resolves a push with the value given to pop', async () => {
    const navigator = navigatorWith('home');
    const result = navigator.push(pageRoute<string>(() => null, { name: 'editor' }));
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names(navigator)).toEqual(['home']);
  });

  it('resolves the replaced route with the given result and the new one later', async () => {
    const navigator = navigatorWith('home', 'lock');
    // The route is fetched before the replacement, since it can no longer be found in `routes`
    // afterwards.
    const lock = navigator.routes[1];
    // The second argument is the result of the route being replaced, while the returned promise
    // belongs to the new one. So true goes to 'lock', and the later pop(7) resolves 'tabs'.
    const tabs = navigator.pushReplacement(page('tabs'), true);
    await expect(lock.popped).resolves.toBe(true);
    expect(names(navigator)).toEqual(['home', 'tabs']);
    navigator.pop(7);
    await expect(tabs).resolves.toBe(7);
  });

  it('pushReplacement on the only route leaves one route', () => {
    const navigator = navigatorWith('lock');
    // Replacing works on the root although popping it is refused, because the stack never ends up
    // empty.
    void navigator.pushReplacement(page('tabs'));
    expect(names(navigator)).toEqual(['tabs']);
    expect(navigator.canPop()).toBe(false);
  });

  it('resolves a route taken out from the middle without a result', async () => {
    const navigator = navigatorWith('home', 'a', 'b');
    const middle = navigator.routes[1];
    expect(navigator.removeRoute(middle)).toBe(true);
    // The owner of a removed route is still waiting on its promise, so removal has to settle it,
    // with undefined as there is no result to give.
    await expect(middle.popped).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home', 'b']);
  });
});

describe('Navigator at its root', () => {
  it('never pops the only route', async () => {
    const navigator = navigatorWith('home');
    const home = navigator.routes[0];
    const listener = vi.fn();
    navigator.addListener(listener);
    expect(navigator.canPop()).toBe(false);
    // A refused pop returns false and must not complete the route with 'x', or whoever waits on
    // the root would get a result while it is still showing.
    expect(navigator.pop('x')).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.removeRoute(home)).toBe(false);
    expect(navigator.routes).toEqual([home]);
    expect(home.isCompleted).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('maybePop closes the top route when there is one above the root', async () => {
    const navigator = navigatorWith('home');
    const dialog = navigator.push(dialogRoute(() => null));
    await expect(navigator.maybePop('ignored?')).resolves.toBe(true);
    // Despite its wording, the value given to maybePop is passed on as the dialog's result.
    await expect(dialog).resolves.toBe('ignored?');
    expect(navigator.canPop()).toBe(false);
  });
});

describe('Navigator named routes', () => {
  // One key has a leading slash and the other has none, and names are looked up exactly as given.
  const table: Record<string, true> = { 'export-page': true, '/edit-account-page': true };
  // Returning null is how the table tells the Navigator that it has no such route.
  const onGenerateRoute = (settings: RouteSettings) =>
    settings.name && table[settings.name] ? pageRoute(() => null, settings) : null;

  it('pushes nothing for a name not in the table and resolves undefined', async () => {
    const navigator = new Navigator({ onGenerateRoute, initial: page('home') });
    const listener = vi.fn();
    navigator.addListener(listener);
    // An unknown name resolves and does not reject, so a caller sees the same undefined as from a
    // route closed without a result.
    await expect(navigator.pushNamed('no-such-page')).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('pushes nothing by name when the navigator has no table', async () => {
    const navigator = navigatorWith('home');
    await expect(navigator.pushNamed('export-page')).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('hands the name and arguments to the table and resolves with the pop result', async () => {
    const navigator = new Navigator({ onGenerateRoute, initial: page('home') });
    const args = { user: 3 };
    const result = navigator.pushNamed<number>('/edit-account-page', args);
    // The factory passes the settings on to pageRoute unchanged, which is how a page can find its
    // arguments on its route.
    expect(navigator.topRoute?.settings).toEqual({ name: '/edit-account-page', arguments: args });
    navigator.pop(1);
    await expect(result).resolves.toBe(1);
  });
});

describe('Navigator.popUntil', () => {
  it('with isFirst resolves every popped route with undefined and notifies once', async () => {
    const navigator = navigatorWith('tabs', 'edit', 'crop');
    // barrierDismissible is false here, and popUntil removes the dialog all the same.
    const progress = navigator.push(dialogRoute(() => null, { barrierDismissible: false }));
    // The promises are collected before the routes leave the stack. Skipping the root gives three,
    // for 'edit', 'crop' and the dialog; `progress` is the dialog's push promise, which makes four
    // results.
    const popped = navigator.routes.slice(1).map((route) => route.popped);
    const listener = vi.fn();
    navigator.addListener(listener);
    navigator.popUntil(Navigator.isFirst);
    expect(names(navigator)).toEqual(['tabs']);
    expect(listener).toHaveBeenCalledTimes(1);
    // Each waiting caller is released with undefined, even those below the top, so no await is
    // left hanging.
    await expect(Promise.all([...popped, progress])).resolves.toEqual([undefined, undefined, undefined, undefined]);
  });

  it('stops at the route the predicate picks and does nothing when the top already matches', () => {
    const navigator = navigatorWith('tabs', 'settings-list-page', 'info', 'licences');
    // The route the predicate picks stays on the stack; 'licences' and 'info' above it are
    // removed.
    navigator.popUntil(Navigator.withName('settings-list-page'));
    expect(names(navigator)).toEqual(['tabs', 'settings-list-page']);
    const listener = vi.fn();
    navigator.addListener(listener);
    navigator.popUntil(Navigator.withName('settings-list-page'));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('Navigator notifications and route state', () => {
  it.each([
    ['push', (n: Navigator) => void n.push(page('x'))],
    ['pop', (n: Navigator) => void n.pop()],
    ['pushReplacement', (n: Navigator) => void n.pushReplacement(page('x'))],
    ['popUntil', (n: Navigator) => n.popUntil(Navigator.isFirst)],
    ['removeRoute', (n: Navigator) => void n.removeRoute(n.routes[1])],
  ])('tells listeners after %s, with the stack already changed', (_name, change) => {
    const navigator = navigatorWith('home', 'page');
    const seen: number[] = [];
    navigator.addListener(() => seen.push(navigator.routes.length));
    change(navigator);
    // One entry means one notification, and its equality with the final length means the stack had
    // changed by then: from two routes, a push gives 3, a pop 1 and a replacement 2.
    expect(seen).toEqual([navigator.routes.length]);
  });

  it('tracks whether a route is on the stack, on top, or first', () => {
    const navigator = navigatorWith('home');
    const home = navigator.routes[0];
    const detail = page('detail');
    expect(detail.isActive).toBe(false);
    void navigator.push(detail);
    // Being active and being current differ: after the push both routes are on the stack, but just
    // the upper one is current.
    expect([detail.isActive, detail.isCurrent, detail.isFirst]).toEqual([true, true, false]);
    expect([home.isCurrent, home.isFirst]).toEqual([false, true]);
    navigator.pop();
    // Completion outlasts the stay on the stack, which tells a popped route from one not yet
    // pushed, as both are inactive.
    expect([detail.isActive, detail.isCurrent, detail.isCompleted]).toEqual([false, false, true]);
  });

  it('refuses to push the same route twice', () => {
    const navigator = navigatorWith('home');
    const detail = page('detail');
    void navigator.push(detail);
    navigator.pop();
    // A popped route has already completed and its result cannot settle twice, so reuse throws at
    // once. Build a new route for each push. The refused push leaves the root alone on the stack.
    expect(() => navigator.push(detail)).toThrow();
    expect(navigator.routes).toHaveLength(1);
  });
});
