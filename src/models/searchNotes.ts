import { matchesAll } from '../helpers/searchText';
import type { SearchEntry } from './NoteSearchIndex';
import type { SearchScheduler } from './sliceScheduler';

export type { SearchScheduler } from './sliceScheduler';

export interface SearchNotesOptions {
  /** The notes to look through, newest first; the matches keep this order. */
  entries: readonly SearchEntry[];
  words: readonly string[];
  scheduler: SearchScheduler;
  /** Longest stretch of matching before the page is given back. */
  sliceMs: number;
  /** Whether a note that holds the words may be shown; every one when not given. */
  accepts?(entry: SearchEntry): boolean;
  /** Told after every slice: the matches so far, and whether every note has been looked at. */
  onUpdate(matches: readonly SearchEntry[], done: boolean): void;
}

/** Notes looked at between two looks at the clock. */
const STEP = 2048;

/**
 * Matches the notes in slices of at most `sliceMs`, so a large store never holds up typing; the
 * newest matches are found first and reported after the first slice. Returns a cancel.
 */
export function searchNotes({ entries, words, scheduler, sliceMs, accepts, onUpdate }: SearchNotesOptions): () => void {
  const matches: SearchEntry[] = [];
  let at = 0;
  let cancelLater: (() => void) | null = null;
  let cancelled = false;

  const slice = () => {
    cancelLater = null;
    const until = scheduler.now() + sliceMs;
    while (at < entries.length) {
      const stop = Math.min(entries.length, at + STEP);
      for (; at < stop; at++) {
        const entry = entries[at];
        if (matchesAll(entry.folded, words) && (accepts?.(entry) ?? true)) matches.push(entry);
      }
      if (scheduler.now() >= until) break;
    }
    const done = at >= entries.length;
    onUpdate(matches.slice(), done);
    if (!done && !cancelled) cancelLater = scheduler.later(slice);
  };

  slice();
  return () => {
    cancelled = true;
    cancelLater?.();
  };
}
