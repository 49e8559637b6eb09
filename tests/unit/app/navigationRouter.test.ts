/*
 * Checks that a route name with its arguments becomes a page route, and that a tab number out of
 * range falls back to the first tab.
 */
import { describe, expect, it } from 'vitest';
import { NavigationRouter } from '../../../src/app/NavigationRouter';
import { tabIndexOrHome } from '../../../src/app/TabPage';

describe('NavigationRouter.onGenerateRoute', () => {
  it.each([
    'settings-list-page',
    '/add-account-page',
    '/crop-image-page',
    '/custom-license-page',
    '/edit-account-page',
    '/settings/application/info',
    '/settings/switch/application/theme',
    'password-lock-screen',
    'export-page',
    'google-drive-backup-page',
  ])('gives a sliding page route carrying its settings for %s', (name) => {
    const settings = { name, arguments: { any: 1 } };
    const route = NavigationRouter.onGenerateRoute(settings);
    expect(route?.kind).toBe('page');
    // toBe compares identity, so the route must hold the very settings object it was given, not an
    // equal copy.
    expect(route?.settings).toBe(settings);
  });

  // 'toString' is inherited by plain objects, so a bare property lookup in a route table would
  // find a function instead of nothing.
  it.each([{ name: 'unknown-page' }, { name: '' }, {}, { name: 'toString' }])('gives no route for %o', (settings) => {
    expect(NavigationRouter.onGenerateRoute(settings)).toBeNull();
  });

  it('holds exactly the ten named routes', () => {
    expect(Object.keys(NavigationRouter.materialRoutes)).toHaveLength(10);
  });
});

describe('tab index', () => {
  // 3 is the last index accepted: 4 falls to 0, and so does 1.5, which is not rounded.
  it.each([
    [0, 0],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
  ])('%d selects tab %d', (index, expected) => {
    expect(tabIndexOrHome(index)).toBe(expected);
  });
});
