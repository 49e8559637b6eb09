/*
 * Checks when the update notice is shown, using a fake source of updates whose arrive method
 * announces a version. The notifier must combine two signals: a version already waiting when it is
 * created and one announced later.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateNotifier, type AppUpdates } from '../../../src/models/AppUpdateNotifier';

function fakeUpdates() {
  let ready = false;
  const listeners = new Set<() => void>();
  const updates: AppUpdates & { arrive(): void } = {
    isUpdateReady: () => ready,
    onUpdateReady: (listener) => {
      listeners.add(listener);
      // Removes exactly this listener, so the size of the set shows whether dispose unsubscribed.
      return () => listeners.delete(listener);
    },
    applyUpdate: vi.fn(),
    arrive() {
      // Set before the listeners are called, so one that asks isUpdateReady gets the new answer.
      ready = true;
      for (const listener of listeners) listener();
    },
  };
  return { updates, listeners };
}

describe('AppUpdateNotifier', () => {
  it('shows the notice when a version arrives, reloads on it, and hides it when put off', () => {
    const { updates } = fakeUpdates();
    const notifier = new AppUpdateNotifier(updates);
    const heard = vi.fn();
    notifier.addListener(heard);
    expect(notifier.showsNotice).toBe(false);

    updates.arrive();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(notifier.showsNotice).toBe(true);

    notifier.reload();
    expect(updates.applyUpdate).toHaveBeenCalledTimes(1);

    notifier.later();
    // The fake still reports a ready update here, so putting it off has to be remembered by the
    // notifier itself.
    expect(notifier.showsNotice).toBe(false);
    // A later version asks again.
    updates.arrive();
    expect(notifier.showsNotice).toBe(true);
  });

  it('shows the notice for a version that was already waiting when it was made, and stops listening when disposed', () => {
    const { updates, listeners } = fakeUpdates();
    // No one is listening yet, so this arrival is visible only through isUpdateReady.
    updates.arrive();
    const notifier = new AppUpdateNotifier(updates);
    expect(notifier.showsNotice).toBe(true);
    notifier.dispose();
    expect(listeners.size).toBe(0);
  });
});
