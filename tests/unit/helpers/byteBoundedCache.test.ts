/*
 * Drives ByteBoundedCache through acquire, release and forget, and records which keys were loaded
 * and which values were let go. A value is held from acquire until the matching release; after
 * that it is idle and may be dropped to meet the byte budget. Tests wait for settle before they
 * look at drops that may happen after the call returns.
 */
import { describe, expect, it } from 'vitest';
import { ByteBoundedCache, type Sized } from '../../../src/helpers/ByteBoundedCache';

/**
 * The made and released arrays fill in call order, so the tests can check the order of eviction as
 * well as its extent.
 */
function fixture(budget: number) {
  const made: string[] = [];
  const released: string[] = [];
  const cache = new ByteBoundedCache<Sized & { key: string }>(budget);
  // Returns the loader without running it; a key lands in made only when the cache really calls
  // the loader.
  const load = (key: string, bytes: number) => () => {
    made.push(key);
    return Promise.resolve({ key, bytes, release: () => void released.push(key) });
  };
  // A zero timeout runs after the pending promise callbacks, so work the cache queued that way is
  // done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Acquires, waits for the value, and lets it go again. */
  const use = async (key: string, bytes = 10) => {
    await cache.acquire(key, load(key, bytes));
    cache.release(key);
  };
  return { cache, made, released, load, settle, use };
}

describe('ByteBoundedCache', () => {
  it('makes a value once for every holder of its key', async () => {
    const { cache, made, load } = fixture(100);
    const [a, b] = await Promise.all([cache.acquire('a', load('a', 10)), cache.acquire('a', load('a', 10))]);
    expect(a).toBe(b);
    expect(made).toEqual(['a']);
  });

  it('stays within its budget by letting go of the least recently used first', async () => {
    const { cache, released, use, settle } = fixture(30);
    await use('a');
    await use('b');
    await use('c');
    // Using "a" again makes "b" the least recently used.
    await use('a');
    // Four values of 10 bytes make 40 against a budget of 30, so one has to go, and b has been
    // unused the longest.
    await use('d');
    await settle();
    expect(released).toEqual(['b']);
    expect(cache.keys()).toEqual(['c', 'a', 'd']);
    expect(cache.bytes).toBe(30);
  });

  it('never lets go of a value in use, even over its budget', async () => {
    const { cache, released, load, use, settle } = fixture(15);
    await cache.acquire('shown', load('shown', 10));
    // Now 20 bytes stand against a budget of 15, but shown is still held, so other is dropped
    // although it was used later.
    await use('other');
    await settle();
    expect(released).toEqual(['other']);
    expect(cache.bytes).toBe(10);

    await cache.acquire('big', load('big', 40));
    await settle();
    expect(released).toEqual(['other']);
    expect(cache.bytes).toBe(50);
    // Before this release both values are held and 50 bytes stay. Afterwards shown is idle and
    // goes, while big keeps its 40 bytes until its own release.
    cache.release('shown');
    await settle();
    expect(released).toEqual(['other', 'shown']);
    cache.release('big');
    expect(released).toEqual(['other', 'shown', 'big']);
    expect(cache.bytes).toBe(0);
  });

  it('tries a failed value again and keeps nothing of it', async () => {
    const { cache, settle } = fixture(100);
    let tries = 0;
    const failing = () => {
      tries++;
      return Promise.reject(new Error('no picture'));
    };
    await expect(cache.acquire('x', failing)).rejects.toThrow('no picture');
    // A failed acquire still counts as a hold, so it is paired with a release before the second
    // try.
    cache.release('x');
    await settle();
    await expect(cache.acquire('x', failing)).rejects.toThrow('no picture');
    expect(tries).toBe(2);
    cache.release('x');
    expect(cache.keys()).toEqual([]);
  });

  it('forgets the idle values of a prefix, and one that is still loading once it arrives', async () => {
    const { cache, released, use, settle } = fixture(100);
    await use('7|full');
    await use('7|thumb');
    await use('8|full');
    let finish: () => void = () => undefined;
    // The loader has to run during acquire itself: finish is replaced there, and calling the empty
    // placeholder would leave slow pending forever.
    const slow = cache.acquire('7|slow', () => new Promise((resolve) => (finish = () => resolve({ key: 'slow', bytes: 5, release: () => void released.push('slow') }))));
    cache.release('7|slow');
    // The slow value has no holder left but no value yet either, so forget can drop the two loaded
    // ones at once and must remember this one until it arrives.
    cache.forget('7|');
    expect(released).toEqual(['7|full', '7|thumb']);
    finish();
    await slow;
    await settle();
    expect(released).toEqual(['7|full', '7|thumb', 'slow']);
    expect(cache.keys()).toEqual(['8|full']);
  });
});
