import { runWhenIdleAndQuiet, type QuietIdleRunner } from '../platform/quietIdle';
import { monotonicNow, runAsTask } from '../platform/tasks';
import type { SearchScheduler } from './searchNotes';

/** Matching in the page: slices run as separate tasks, so frames and keystrokes come between them. */
export const pageSearchScheduler: SearchScheduler = {
  now: monotonicNow,
  later: runAsTask,
};

/** A slice waits at most this long for the page to be idle. */
const IDLE_SLICE_WAIT_MS = 500;

/** Background work waits until the person has not tapped or typed for this long (a room open at a slow phone's pace and its slide in). */
const INPUT_QUIET_MS = 1000;

/** At the latest this long after a send or an edit (and a quiet moment), the search index takes it in even on a busy page. */
const SEARCH_CATCH_UP_MS = 2000;

/** A slice is begun only while the idle period has this much left. */
const IDLE_SLICE_MS = 5;

/** Slices run back to back in one idle period at most: a tap that comes meanwhile waits no longer than that. */
const SLICES_PER_PERIOD = 3;

/**
 * Work nobody waits for (building the search index after the start): slices run when the page is
 * idle and no tap or key came in the last second, so a room opened meanwhile gets its frames first.
 * An idle period runs a few slices back to back while it lasts (a slice asked for inside one joins
 * it), since a new idle callback waits for the next period and one slice per period would take seconds.
 */
export function idleSearchScheduler(whenIdle: QuietIdleRunner = runWhenIdleAndQuiet): SearchScheduler {
  interface Request {
    readonly work: () => void;
    cancelled: boolean;
    cancelWait: () => void;
  }
  let next: Request | null = null;
  let inPeriod = false;
  const post = (request: Request) => {
    request.cancelWait = whenIdle(
      (timeLeft) => {
        let current: Request | null = request;
        let slices = 0;
        inPeriod = true;
        try {
          while (current && !current.cancelled) {
            next = null;
            current.work();
            current = next;
            if (current && (++slices >= SLICES_PER_PERIOD || timeLeft() < IDLE_SLICE_MS)) break;
          }
        } finally {
          inPeriod = false;
          next = null;
        }
        if (current && !current.cancelled) post(current);
      },
      IDLE_SLICE_WAIT_MS,
      INPUT_QUIET_MS,
    );
  };
  const later = (work: () => void): (() => void) => {
    const request: Request = { work, cancelled: false, cancelWait: () => {} };
    if (inPeriod) next = request;
    else post(request);
    return () => {
      request.cancelled = true;
      request.cancelWait();
    };
  };
  return { now: monotonicNow, later };
}

/** When the search index takes in the changes made while no search is open. */
export function searchCatchUp(work: () => void): () => void {
  return runWhenIdleAndQuiet(work, SEARCH_CATCH_UP_MS, INPUT_QUIET_MS);
}
