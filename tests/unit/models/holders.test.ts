/*
 * Covers three small holders of application state: the font size with its index and listeners, the
 * preference client that writes through a store, and the locator that creates services lazily.
 * Each test builds its own instance, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FontSizeProvider } from '../../../src/models/FontSizeProvider';
import { ServiceLocator } from '../../../src/models/locator';
import { SharedPreferencesClient } from '../../../src/models/SharedPreferencesClient';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';

describe('FontSizeProvider', () => {
  // The index depends on an exact match: 13 gives 0, 17 gives 1, and 14 falls to 2 although it is
  // smaller than 17. The stored size itself is not rounded to a known one.
  it.each([
    [13, 0],
    [17, 1],
    [14, 2],
    [20, 2],
  ])('a stored size of %d selects index %d and keeps the size', (size, index) => {
    const provider = FontSizeProvider.fromStoredSize(size);
    expect([provider.fontSize, provider.fontSizeIndex]).toEqual([size, index]);
  });

  it('switches size with one notification each', () => {
    const provider = FontSizeProvider.fromStoredSize(14);
    const listener = vi.fn();
    provider.addListener(listener);
    provider.smallFont();
    provider.largeFont();
    expect([provider.fontSize, provider.fontSizeIndex]).toEqual([20, 2]);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('SharedPreferencesClient', () => {
  it('writes the lock switch and the language under their keys and reports the store flag', async () => {
    const store = new MemoryPreferenceStore();
    const client = new SharedPreferencesClient(async () => store);
    expect(await client.setPasswordLockStatus(true)).toBe(true);
    expect(await client.setStringByKey('th')).toBe(true);
    expect(await store.getBool('PASSWORD_LOCK_ENABLE')).toBe(true);
    expect(await store.getString('LANGUAGE_CODE')).toBe('th');

    // A refused write must come back as false from a resolved promise, not as a rejection.
    store.failWrites = true;
    expect(await client.setBoolByKey(false)).toBe(false);
  });
});

describe('ServiceLocator', () => {
  it('creates a service on its first look-up only, and once', () => {
    class Service {}
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new Service());
    locator.registerLazySingleton(Service, factory);
    // Registering alone must not run the factory; the two look-ups below then share one instance.
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(Service)).toBe(locator.get(Service));
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
