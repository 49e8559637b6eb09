import { monotonicNow, runAsTask, runWhenIdle } from '../platform/tasks';
import type { SearchScheduler } from './searchNotes';

/** Matching in the page: slices run as separate tasks, so frames and keystrokes come between them. */
export const pageSearchScheduler: SearchScheduler = {
  now: monotonicNow,
  later: runAsTask,
};

/** A slice waits at most this long for the page to be idle. */
const IDLE_SLICE_WAIT_MS = 500;

/**
 * Work nobody waits for (building the search index after the start): slices run when the page is
 * idle, so a room opened meanwhile gets its frames first.
 */
export const idleSearchScheduler: SearchScheduler = {
  now: monotonicNow,
  later: (work) => runWhenIdle(work, IDLE_SLICE_WAIT_MS),
};
