/*
 * Checks that ids follow the clock yet keep rising when it stalls or goes back, also across a
 * start with rows already stored. The last id given out is module state that the tests share, so
 * each one works further in the future than the one before it. Reordering them would let an
 * earlier large id spoil a later expectation.
 */
import { describe, expect, it } from 'vitest';
import { setUpHolders } from '../../../src/app/setUpHolders';
import { runStartUpSequence } from '../../../src/app/startUpSequence';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { nextId } from '../../../src/models/idSource';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';

describe('nextId', () => {
  it('gives distinct increasing ids within one millisecond', () => {
    const now = Date.now() + 10_000_000;
    const ids = [nextId(now), nextId(now), nextId(now)];
    expect(ids).toEqual([now, now + 1, now + 2]);
  });

  it('never goes back when the clock does', () => {
    const now = Date.now() + 20_000_000;
    const first = nextId(now);
    // The clock reads five seconds less here, so the result comes from the last id plus one and
    // not from the time.
    expect(nextId(now - 5_000)).toBe(first + 1);
  });

  it('follows the clock again once it has moved past the last id', () => {
    const now = Date.now() + 30_000_000;
    nextId(now);
    expect(nextId(now + 50)).toBe(now + 50);
  });
});

describe('ids after a start', () => {
  // Last in this file: it moves the id source far ahead.
  it('start above the largest stored id when the clock has been set back', async () => {
    const database = await MemoryDatabase.open();
    const start = () => runStartUpSequence({ openDatabase: async () => database, getPreferences: async () => new MemoryPreferenceStore() });
    // The first start prepares the database, so the inserts below find their tables.
    await start();
    const stored = Date.now() + 40_000_000_000;
    await database.execute("INSERT INTO chats (id, text, userId) VALUES (?, 'written before the clock went back', 0)", [stored]);
    // The room's id is seven above the note's, so the largest stored id is in rooms and the next
    // must be stored + 8. Looking at chats alone would give stored + 1.
    await database.execute('INSERT INTO rooms (id, userId, firstChat) VALUES (?, 0, ?)', [stored + 7, '']);

    setUpHolders(await start());

    expect(nextId(Date.now())).toBe(stored + 8);
  });
});
