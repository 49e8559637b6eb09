/*
 * Checks that listeners hear of each app state change once, first through direct emits, then
 * through browser events on a stubbed window and document. The browser tests import the module
 * afresh for each case and collect what one listener receives in seen. Hiding and showing the page
 * count as inactive and resumed, while focus moves and a hide covered by an own action do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../../src/platform/lifecycle';

type Lifecycle = typeof import('../../../src/platform/lifecycle');

describe('app lifecycle', () => {
  it('reports each change once, to every listener, until it stops listening', async () => {
    const { emitAppLifecycle, onAppLifecycle } = await import('../../../src/platform/lifecycle');
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    const stopFirst = onAppLifecycle((state) => first.push(state));
    const stopSecond = onAppLifecycle((state) => second.push(state));

    // One switch away sends visibilitychange and pagehide: one report.
    emitAppLifecycle('inactive');
    emitAppLifecycle('inactive');
    emitAppLifecycle('inactive');
    emitAppLifecycle('resumed');
    // Stopping one listener must leave the other in place, so the next pair reaches second alone.
    stopFirst();
    emitAppLifecycle('inactive');
    emitAppLifecycle('resumed');
    stopSecond();

    expect(first).toEqual(['inactive', 'resumed']);
    expect(second).toEqual(['inactive', 'resumed', 'inactive', 'resumed']);
  });
});

/** A page whose visibility the test moves, sending the events a browser would. */
function fakePage() {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  return {
    win,
    doc,
    hide() {
      // The state changes before the events go out, so a handler reading visibilityState during
      // dispatch sees the new value.
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      win.dispatchEvent(new Event('pagehide'));
    },
    show() {
      doc.visibilityState = 'visible';
      win.dispatchEvent(new Event('pageshow'));
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    send(type: 'blur' | 'focus') {
      win.dispatchEvent(new Event(type));
    },
  };
}

describe('app lifecycle from the browser', () => {
  let page: ReturnType<typeof fakePage>;
  let lifecycle: Lifecycle;
  let seen: AppLifecycleState[];

  beforeEach(async () => {
    // Without the reset, the import would return the cached module with the previous test's state
    // and page. The globals are stubbed before the import so that whatever the module does on load
    // meets this test's page.
    vi.resetModules();
    page = fakePage();
    vi.stubGlobal('window', page.win);
    vi.stubGlobal('document', page.doc);
    lifecycle = await import('../../../src/platform/lifecycle');
    seen = [];
    lifecycle.onAppLifecycle((state) => seen.push(state));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('counts the page going out of sight, not focus moving to the address bar or a picker', () => {
    page.send('blur');
    page.send('focus');
    expect(seen).toEqual([]);
    page.hide();
    page.show();
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  it('the photo picker hiding the page and its return are the app’s own, not leaving and coming back', () => {
    // The action ends while the page is still hidden, so its cover must last until the return;
    // otherwise a lone resumed would land in seen.
    const end = lifecycle.beginOwnAction();
    page.hide();
    end(); // the picked file arrives before the page is in sight again
    page.show();
    expect(seen).toEqual([]);

    // Afterwards leaving counts again.
    page.hide();
    page.show();
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  it('a picker that never hid the page (a desktop file dialog) leaves the next real leave counted', () => {
    const end = lifecycle.beginOwnAction();
    // Ending twice must do no harm, and no cover may linger for the hide that follows.
    end();
    end();
    page.hide();
    page.show();
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
