let lastId = 0;

/**
 * A new id for a note, room or persona: the current millisecond since the epoch, or one more than
 * the last id given when the clock has not moved on, so two records made in the same millisecond
 * never replace each other.
 */
export function nextId(now: number = Date.now()): number {
  lastId = now > lastId ? now : lastId + 1;
  return lastId;
}
