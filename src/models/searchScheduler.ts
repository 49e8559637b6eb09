import { monotonicNow, runAsTask } from '../platform/tasks';
import type { SearchScheduler } from './searchNotes';

/** Matching in the page: slices run as separate tasks, so frames and keystrokes come between them. */
export const pageSearchScheduler: SearchScheduler = {
  now: monotonicNow,
  later: runAsTask,
};
