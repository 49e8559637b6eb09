/*
 * Checks when the app asks the browser to keep its storage and when it warns that notes may be
 * cleared. A fake storage gives fixed answers and counts the requests, while Notes stands in for
 * the list of stored notes. The triggers tested are start, the first added note and installation.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../src/core/ChangeNotifier';
import { StoragePersistenceNotifier } from '../../../src/models/StoragePersistenceNotifier';
import type { PersistenceAnswer, StoragePersistence } from '../../../src/platform/storagePersistence';

class Notes extends ChangeNotifier {
  chatsList: unknown[] = [];
  add(): void {
    // The note is in the list before listeners are told, so a listener that looks at the length
    // already sees it.
    this.chatsList.push({});
    this.notifyListeners();
  }
}

/**
 * The first answer is what the storage reports about itself, the second is what a request yields.
 * Keeping them apart lets a test tell asking from merely looking.
 */
function fakeStorage(current: PersistenceAnswer, onAsk: PersistenceAnswer) {
  let installed: (() => void) | null = null;
  const storage = {
    persisted: vi.fn(async () => current),
    persist: vi.fn(async () => onAsk),
    onInstalled: (listener: () => void) => {
      installed = listener;
      return () => (installed = null);
    },
  } satisfies StoragePersistence;
  return { storage, install: () => installed?.() };
}

/**
 * A timer runs after the promise callbacks already queued, so work started by a listener without
 * being awaited has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StoragePersistenceNotifier', () => {
  it('asks at the first stored note, not before, and says the notes may be cleared when refused', async () => {
    const { storage } = fakeStorage('notPersisted', 'notPersisted');
    const notes = new Notes();
    const notifier = new StoragePersistenceNotifier(storage, notes);
    await notifier.start();
    expect(storage.persist).not.toHaveBeenCalled();
    expect(notifier.mayBeCleared).toBe(false);

    notes.add();
    await settle();
    notes.add();
    await settle();
    // Two notes were added but only the first leads to a request; a refusal is not followed by
    // another one at each note.
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(notifier.state).toBe('notPersisted');
    expect(notifier.mayBeCleared).toBe(true);
  });

  it('asks at start when notes are already stored, and again at install, where the browser grants it', async () => {
    const { storage, install } = fakeStorage('notPersisted', 'notPersisted');
    const notes = new Notes();
    notes.chatsList.push({});
    const notifier = new StoragePersistenceNotifier(storage, notes);
    await notifier.start();
    expect(notifier.mayBeCleared).toBe(true);

    // Changes the answer after the first refusal, as if installing had altered the browser's
    // decision.
    storage.persist.mockResolvedValue('persisted');
    install();
    await settle();
    // One request at start and one at install.
    expect(storage.persist).toHaveBeenCalledTimes(2);
    expect(notifier.state).toBe('persisted');
    expect(notifier.mayBeCleared).toBe(false);
  });

  // A request would be answered with persisted in both rows. For unsupported the notice must stay
  // true, which also shows that no such answer was taken over.
  it.each([
    ['already kept', 'persisted', false],
    ['no way to ask', 'unsupported', true],
  ] as const)('%s: never asks, notice %s', async (_name, current, mayBeCleared) => {
    const { storage } = fakeStorage(current, 'persisted');
    const notes = new Notes();
    notes.chatsList.push({});
    const notifier = new StoragePersistenceNotifier(storage, notes);
    await notifier.start();
    expect(storage.persist).not.toHaveBeenCalled();
    expect(notifier.mayBeCleared).toBe(mayBeCleared);
  });
});
