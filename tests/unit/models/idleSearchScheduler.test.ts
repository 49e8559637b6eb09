import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleSearchScheduler } from '../../../src/models/searchScheduler';
import { quietIdleRunner, type QuietWindow } from '../../../src/platform/quietIdle';

/** Idle periods of 50 ms, each 20 ms after it is asked for; no input ever comes. */
function idleWindow(): QuietWindow {
  return Object.assign(new EventTarget(), {
    setTimeout: (work: () => void, ms: number) => setTimeout(work, ms) as unknown as number,
    clearTimeout: (handle: number) => clearTimeout(handle),
    requestIdleCallback: (work: (deadline: IdleDeadline) => void) =>
      setTimeout(() => {
        const end = performance.now() + 50;
        work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
      }, 20) as unknown as number,
    cancelIdleCallback: (handle: number) => clearTimeout(handle),
  }) as unknown as QuietWindow;
}

/** A chain of slices of 5 ms each, as the search index's build asks for them; which idle period each ran in. */
function chainOf(slices: number) {
  const scheduler = idleSearchScheduler(quietIdleRunner(idleWindow()));
  const ranAt: number[] = [];
  let cancel = () => {};
  const slice = () => {
    ranAt.push(Math.floor(performance.now()));
    vi.advanceTimersByTime(5);
    if (ranAt.length < slices) cancel = scheduler.later(slice);
  };
  cancel = scheduler.later(slice);
  return { ranAt, cancel: () => cancel() };
}

describe('background slices in idle time', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a few slices back to back in each idle period, and goes on in the next', async () => {
    const { ranAt } = chainOf(8);
    await vi.advanceTimersByTimeAsync(1000);
    // Three to a period; each next period is asked for when one ends and begins 20 ms later.
    expect(ranAt).toEqual([20, 25, 30, 55, 60, 65, 90, 95]);
  });

  it('begins no slice once the idle period has less than a slice left', async () => {
    const scheduler = idleSearchScheduler(quietIdleRunner(idleWindow()));
    const ranAt: number[] = [];
    const slice = (ms: number, then?: () => void) => () => {
      ranAt.push(Math.floor(performance.now()));
      vi.advanceTimersByTime(ms);
      then?.();
    };
    scheduler.later(slice(46, () => scheduler.later(slice(1))));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ranAt).toEqual([20, 86]);
  });

  it('runs nothing more once cancelled, also a slice carried over to the next period', async () => {
    const { ranAt, cancel } = chainOf(14);
    // Past the first period's start: its slices move the clock on by themselves.
    await vi.advanceTimersByTimeAsync(21);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ranAt).toEqual([20, 25, 30]);
  });
});
