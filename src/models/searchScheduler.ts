import { runWhenIdleAndQuiet } from '../platform/quietIdle';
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

/**
 * Work nobody waits for (building the search index after the start): slices run when the page is
 * idle and no tap or key came in the last second, so a room opened meanwhile gets its frames first.
 */
export const idleSearchScheduler: SearchScheduler = {
  now: monotonicNow,
  later: (work) => runWhenIdleAndQuiet(work, IDLE_SLICE_WAIT_MS, INPUT_QUIET_MS),
};

/** When the search index takes in the changes made while no search is open. */
export function searchCatchUp(work: () => void): () => void {
  return runWhenIdleAndQuiet(work, SEARCH_CATCH_UP_MS, INPUT_QUIET_MS);
}
