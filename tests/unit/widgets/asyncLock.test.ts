/*
 * Checks that the lock queues sections in call order and that a failing section does not block the
 * queue.
 */
import { describe, expect, it } from 'vitest';
import { AsyncLock } from '../../../src/core/AsyncLock';

describe('AsyncLock (the busy indicator lock)', () => {
  it('runs sections one at a time in call order, even when an earlier one is slower', async () => {
    const lock = new AsyncLock();
    const order: string[] = [];
    const slow = lock.synchronized(async () => {
      order.push('slow start');
      // The timer gives control away in mid-section; without the lock, 'fast' would land between
      // the two slow entries.
      await new Promise((r) => setTimeout(r, 5));
      order.push('slow end');
    });
    const fast = lock.synchronized(() => order.push('fast'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['slow start', 'slow end', 'fast']);
  });

  it('lets the next section run after one fails, and reports the failure to its caller', async () => {
    const lock = new AsyncLock();
    // The section throws synchronously, but the error must arrive as a rejected promise, or this
    // assignment itself would throw.
    const failed = lock.synchronized(() => {
      throw new Error('boom');
    });
    await expect(failed).rejects.toThrow('boom');
    await expect(lock.synchronized(() => 'next')).resolves.toBe('next');
  });
});
