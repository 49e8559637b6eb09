/*
 * Checks when queued work runs: at an idle moment, but only once a second has passed since the
 * last tap or key. A fake window turns idle requests into ordinary timers and dispatches its input
 * events on timers too, so one fake clock drives everything and run times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietIdleRunner, type QuietWindow } from '../../../src/platform/quietIdle';

/** A window whose idle moments come 10 ms after each ask (or at the ask's time-out, if sooner). */
function fakeWindow() {
  const target = new EventTarget();
  const page = Object.assign(target, {
    // The global timer is looked up at call time, so the fake clock must be installed before the
    // runner asks for anything.
    setTimeout: (work: () => void, ms: number) => setTimeout(work, ms) as unknown as number,
    clearTimeout: (handle: number) => clearTimeout(handle),
    requestIdleCallback: (work: () => void, options: { timeout: number }) => setTimeout(work, Math.min(10, options.timeout)) as unknown as number,
    cancelIdleCallback: (handle: number) => clearTimeout(handle),
  });
  const tapAt = (ms: number) => setTimeout(() => target.dispatchEvent(new Event('pointerdown')), ms);
  return { page: page as unknown as QuietWindow, tapAt, keyAt: (ms: number) => setTimeout(() => target.dispatchEvent(new Event('keydown')), ms) };
}

describe('work run when the page is idle and the person is not at work', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { what: 'no input: at the first idle moment', taps: [], keys: [], ranAt: 10 },
    { what: 'a tap before the idle moment: a second after the tap, then the next idle moment', taps: [5], keys: [], ranAt: 1015 },
    { what: 'taps and keys every 300 ms: only a second after the last of them', taps: [0, 300, 600], keys: [900, 1200], ranAt: 2210 },
  ])('$what', async ({ taps, keys, ranAt }) => {
    const { page, tapAt, keyAt } = fakeWindow();
    const run = quietIdleRunner(page);
    taps.forEach(tapAt);
    keys.forEach(keyAt);
    const start = performance.now();
    // Stays -1 if the work never runs, which no expected time equals. For the tap at 5 ms, quiet
    // ends at 1005 and the next idle moment comes 10 ms later, at 1015.
    let at = -1;
    run(() => (at = performance.now() - start), 500, 1000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(at).toBe(ranAt);
  });

  it('runs nothing once cancelled, also while it waits for quiet', async () => {
    const { page, tapAt } = fakeWindow();
    const run = quietIdleRunner(page);
    tapAt(0);
    let runs = 0;
    const cancel = run(() => runs++, 500, 1000);
    // By 300 ms the idle moment at 10 ms has passed too soon after the tap, so the cancel has to
    // stop the wait for quiet.
    await vi.advanceTimersByTimeAsync(300);
    cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs).toBe(0);
  });
});
