import { runAsTask } from './tasks';

/** What counts as the person at work: a press, a tap, a key, a turn of the wheel. */
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/** The parts of the window the runner uses. */
export type QuietWindow = Pick<Window, 'addEventListener' | 'setTimeout' | 'clearTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>>;

/** Milliseconds left of the idle period the work runs in (0 where it runs as a plain task). */
export type IdleTimeLeft = () => number;

/** Runs work once the page is idle and no input came for a while; returns a cancel. */
export type QuietIdleRunner = (work: (timeLeft: IdleTimeLeft) => void, idleTimeoutMs: number, quietMs: number) => () => void;

/**
 * A runner for work nobody waits for: it runs once the page is idle (or at the idle wait's end) and
 * the person has not pressed, tapped or typed for `quietMs`. What a tap sets off (a room opening, a
 * page sliding in) keeps the frames that follow it, where an idle callback alone runs in the idle
 * gaps between them, or at its time-out.
 */
export function quietIdleRunner(page: QuietWindow): QuietIdleRunner {
  let lastInput = Number.NEGATIVE_INFINITY;
  const noteInput = () => {
    lastInput = performance.now();
  };
  for (const type of INPUT_EVENTS) page.addEventListener(type, noteInput, { capture: true, passive: true });
  const whenIdle = (work: (timeLeft: IdleTimeLeft) => void, timeoutMs: number): (() => void) => {
    if (typeof page.requestIdleCallback !== 'function') return runAsTask(() => work(() => 0));
    const handle = page.requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: timeoutMs });
    return () => page.cancelIdleCallback?.(handle);
  };
  return (work, idleTimeoutMs, quietMs) => {
    let cancel = () => {};
    const attempt = (timeLeft: IdleTimeLeft) => {
      const wait = lastInput + quietMs - performance.now();
      if (wait <= 0) return work(timeLeft);
      const timer = page.setTimeout(() => (cancel = whenIdle(attempt, idleTimeoutMs)), wait);
      cancel = () => page.clearTimeout(timer);
    };
    cancel = whenIdle(attempt, idleTimeoutMs);
    return () => cancel();
  };
}

let shared: QuietIdleRunner | null = null;

/** `quietIdleRunner` over the page's window (as a plain task where there is none). */
export function runWhenIdleAndQuiet(work: (timeLeft: IdleTimeLeft) => void, idleTimeoutMs: number, quietMs: number): () => void {
  if (typeof window === 'undefined') return runAsTask(() => work(() => 0));
  shared ??= quietIdleRunner(window);
  return shared(work, idleTimeoutMs, quietMs);
}
