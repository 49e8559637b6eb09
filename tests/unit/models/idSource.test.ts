import { describe, expect, it } from 'vitest';
import { nextId } from '../../../src/models/idSource';

describe('nextId', () => {
  it('gives distinct increasing ids within one millisecond', () => {
    const now = Date.now() + 10_000_000;
    const ids = [nextId(now), nextId(now), nextId(now)];
    expect(ids).toEqual([now, now + 1, now + 2]);
  });

  it('never goes back when the clock does', () => {
    const now = Date.now() + 20_000_000;
    const first = nextId(now);
    expect(nextId(now - 5_000)).toBe(first + 1);
  });

  it('follows the clock again once it has moved past the last id', () => {
    const now = Date.now() + 30_000_000;
    nextId(now);
    expect(nextId(now + 50)).toBe(now + 50);
  });
});
