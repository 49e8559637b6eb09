/*
 * Checks which layers of a stack count as top, covered or hidden, given the kinds of routes and
 * which of them are leaving. Each case is turned into real routes and entries, passed through
 * layerFlags and compared as short strings, bottom layer first.
 */
import { describe, expect, it } from 'vitest';
import { layerFlags } from '../../../src/navigation/layerFlags';
import { Navigator } from '../../../src/navigation/Navigator';
import { dialogRoute, pageRoute, sheetRoute } from '../../../src/navigation/routes';
import type { ExitMode, StackEntry } from '../../../src/navigation/StackPresenter';

type Kind = 'page' | 'dialog' | 'sheet';
const make = { page: () => pageRoute(() => null), dialog: () => dialogRoute(() => null), sheet: () => sheetRoute(() => null) };

/** Entries for a stack of the given kinds; a trailing "!" marks a route that is leaving. */
function entries(...kinds: `${Kind}${'' | '!'}`[]): StackEntry[] {
  // The root page is added here and not named in the cases, so a list of two kinds yields three
  // results.
  const navigator = new Navigator({ initial: make.page() });
  const list: StackEntry[] = [{ route: navigator.routes[0], exit: null, animateIn: false }];
  for (const kind of kinds) {
    const route = make[kind.replace('!', '') as Kind]();
    void navigator.push(route);
    // A leaving route is pushed like the others; only its exit mode tells layerFlags to pass it
    // over when choosing the top.
    const exit: ExitMode | null = kind.endsWith('!') ? 'out' : null;
    list.push({ route, exit, animateIn: true });
  }
  return list;
}

/**
 * Joins the flags that are set with "+", and writes "-" for a layer with none. A page two down
 * reads "covered+hidden".
 */
const flags = (list: StackEntry[]) =>
  layerFlags(list).map((f) => [f.isTop ? 'top' : '', f.covered ? 'covered' : '', f.hidden ? 'hidden' : ''].filter(Boolean).join('+') || '-');

describe('layerFlags', () => {
  it.each([
    ['one page', [], ['top']],
    ['a pushed page covers the one beneath', ['page'], ['covered', 'top']],
    ['pages two down are out of sight', ['page', 'page'], ['covered+hidden', 'covered', 'top']],
    ['a dialog covers no page, but takes the input', ['dialog'], ['-', 'top']],
    ['a sheet over a page over the root', ['page', 'sheet'], ['covered', '-', 'top']],
    ['a leaving page uncovers the page beneath at once', ['page!'], ['top', '-']],
    ['a leaving dialog gives the input back to the page', ['page', 'dialog!'], ['covered', 'top', '-']],
  ] as const)('%s', (_name, kinds, expected) => {
    expect(flags(entries(...kinds))).toEqual(expected);
  });
});
