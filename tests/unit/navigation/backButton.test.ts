/*
 * Runs the back guard against a small imitation of the browser's history. Setting a handler puts a
 * guard entry above the app's own one; a back lands on the app's entry, the handler is asked, and
 * the guard is pushed again if it took the back. The tests read the position in the history and
 * the spies to tell a back that was taken from one passed on to the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A history stack with just what the back guard uses. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<() => void>();
  // Only pushState moves the position here. The back and go functions are spies that neither
  // change the index nor fire popstate, so a test sees that the browser was asked, not the effect.
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Like a real browser, a push discards the entries ahead of the current one. From index 0 of
      // two entries it replaces the second, so the length stays 2.
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    back: vi.fn(),
    go: vi.fn(),
  };
  return {
    history,
    close: vi.fn(),
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    /** The user presses back: one entry back, then the page hears popstate. */
    back() {
      index = Math.max(0, index - 1);
      // Loops over a copy, so a listener that adds or removes listeners while running does not
      // disturb this round.
      for (const listener of [...listeners]) listener();
    },
    get depth() {
      return index;
    },
  };
}

describe('backButton', () => {
  let win: ReturnType<typeof fakeWindow>;

  beforeEach(() => {
    // The module is imported inside each test, after this reset and the stub below, so no handler
    // or guard state carries over and it finds the fake window.
    vi.resetModules();
    win = fakeWindow();
    vi.stubGlobal('window', win);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('turns every browser back into one call of the handler and keeps the app on its page', async () => {
    const { setBackHandler } = await import('../../../src/platform/backButton');
    const handler = vi.fn(() => true);
    setBackHandler(handler);
    expect(win.depth).toBe(1);
    win.back();
    win.back();
    expect(handler).toHaveBeenCalledTimes(2);
    // Each back went from 1 to 0 and the guard brought it up to 1 again.
    expect(win.depth).toBe(1);
  });

  it('calls only the latest handler and none after it is removed', async () => {
    const { setBackHandler, triggerBack } = await import('../../../src/platform/backButton');
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    setBackHandler(first);
    const remove = setBackHandler(second);
    triggerBack();
    remove();
    win.back();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The app's entry plus one guard: setting a second handler did not stack a second guard.
    expect(win.history.length).toBe(2);
  });

  it('steps back over its guard and stops listening once released', async () => {
    const { releaseBackGuard, setBackHandler } = await import('../../../src/platform/backButton');
    const handler = vi.fn(() => true);
    setBackHandler(handler);
    releaseBackGuard();
    expect(win.history.back).toHaveBeenCalledTimes(1);
    win.back();
    expect(handler).not.toHaveBeenCalled();
  });

  it('a back the app does not take goes on out of the app, and the guard comes back when armed again', async () => {
    const { armBackGuard, setBackHandler } = await import('../../../src/platform/backButton');
    let atRoot = true;
    const handler = vi.fn(() => !atRoot);
    setBackHandler(handler);
    win.back();
    expect(handler).toHaveBeenCalledTimes(1);
    // No guard put back: the browser is asked to go on back, past the app's own entry.
    expect(win.depth).toBe(0);
    expect(win.history.back).toHaveBeenCalledTimes(1);

    // The browser kept the app (nothing before it); a page opened later gets back to itself again.
    atRoot = false;
    armBackGuard();
    expect(win.depth).toBe(1);
    win.back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(win.depth).toBe(1);
  });

  it('leaving the app steps back over the guard and the app’s entry, then asks the window to close', async () => {
    vi.useFakeTimers();
    try {
      const { leaveApp, setBackHandler } = await import('../../../src/platform/backButton');
      const handler = vi.fn(() => true);
      setBackHandler(handler);
      leaveApp();
      // Two steps: one over the guard, one over the app's own entry.
      expect(win.history.go).toHaveBeenCalledWith(-2);
      win.back();
      expect(handler).not.toHaveBeenCalled();
      // Closing is asked for on a timer, which has run out by 300 ms.
      vi.advanceTimersByTime(300);
      expect(win.close).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
