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

/**
 * Starts the ids above every id already held. Ids live on across loads, the clock does not:
 * after the clock has been set back, a new record must still not take a stored record's id
 * (its insert replaces on id, and would silently delete the older record).
 */
export function seedIds(records: Iterable<{ readonly id: number }>): void {
  for (const { id } of records) if (id > lastId) lastId = id;
}
