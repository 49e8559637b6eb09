/*
 * Checks that each persona's notes stay in time order while notes are sent, edited, re-dated,
 * deleted and imported. The provider's ordered list is compared with lists written by hand and
 * with a full sort of the notes it holds. Other tests look at list identity, at what is undone
 * when a write fails, and at picture notes. Edits and deletes run against a database that already
 * stores the same notes.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../../../src/database/Database';
import { Tables } from '../../../src/database/schema';
import { insertOrReplace } from '../../../src/database/tableAccess';
import { Chat } from '../../../src/models/Chat';
import { ChatProvider } from '../../../src/models/ChatProvider';
import { WriteFailureNotifier } from '../../../src/models/WriteFailureNotifier';
import { sortByTimeText } from '../../../src/pages/talk/talkRules';
import { freshDatabase } from '../../fixtures/db/freshDatabase';
import { noteRecord } from '../../fixtures/db/noteRecord';
import { wrapDatabase } from '../../fixtures/db/wrapDatabase';

/**
 * Padding the minute keeps the text at a fixed width, so text order equals time order: minute 5
 * becomes 10:05 and sorts before 10:10.
 */
const at = (minute: number) => `2026-03-14T10:${String(minute).padStart(2, '0')}:00.000`;

/** Persona 5 and persona 6, minutes out of order and some equal, as notes imported or re-dated leave them. */
function heldNotes(): Chat[] {
  // Notes given no userId belong to persona 5. Its times are 30, 10, 20 and 10 for ids 1, 2, 4 and
  // 5, so the order is 2, 5, 4, 1, with 2 ahead of 5 because it is held first.
  return [
    noteRecord({ id: 1, time: at(30), text: 'a' }),
    noteRecord({ id: 2, time: at(10), text: 'b' }),
    noteRecord({ id: 3, time: at(30), text: 'c', userId: 6 }),
    noteRecord({ id: 4, time: at(20), text: 'd' }),
    noteRecord({ id: 5, time: at(10), text: 'e' }),
    noteRecord({ id: 6, time: at(5), text: 'f', userId: 6 }),
  ];
}

/** The held notes, stored as well, so edits and deletes find their rows. */
async function storedDatabase(): Promise<Database> {
  const database = await freshDatabase();
  for (const chat of heldNotes()) await insertOrReplace(database, Tables.chats, chat.toMap());
  return database;
}

/** What the talk screen showed before: the persona's notes in held order, sorted by time text. */
function reference(provider: ChatProvider, userId: number): number[] {
  return sortByTimeText(provider.chatsListByUserId(userId)).map((chat) => chat.id);
}

function idsOf(provider: ChatProvider, userId: number): number[] {
  return provider.chatsOf(userId).map((chat) => chat.id);
}

/** A database whose deletes and imports fail, as on a full disk. */
function refusingDeletes(inner: Database): Database {
  // Statements other than a DELETE still pass through execute, so edits and single writes made
  // that way are stored; batch is refused whatever it carries.
  return wrapDatabase(inner, {
    execute: (sql, params) => (sql.startsWith('DELETE') ? Promise.reject(new Error('database or disk is full')) : inner.execute(sql, params)),
    batch: () => Promise.reject(new Error('database or disk is full')),
  });
}

/**
 * The two lists are the ids expected for personas 5 and 6 after the step has run.
 */
type Step = readonly [label: string, run: (provider: ChatProvider) => Promise<unknown>, persona5: number[], persona6: number[]];

/**
 * The steps share one provider, so each expectation builds on all the steps before it, and
 * inserting or moving one changes those that follow. Equal times keep held order: note 7, re-dated
 * to minute 10, lands between 5 and 8 because it was added before 8, although 8 had that time
 * earlier.
 */
const steps: readonly Step[] = [
  ['as held', async () => undefined, [2, 5, 4, 1], [6, 3]],
  ['a send', (p) => p.addChat(noteRecord({ id: 7, time: at(40) })), [2, 5, 4, 1, 7], [6, 3]],
  ['a send at a time already held goes after the notes of that time', (p) => p.addChat(noteRecord({ id: 8, time: at(10) })), [2, 5, 8, 4, 1, 7], [6, 3]],
  ['an edit of the text keeps the place', (p) => p.updateChat(noteRecord({ id: 4, time: at(20), text: 'edited' })), [2, 5, 8, 4, 1, 7], [6, 3]],
  ['a new date moves the note', (p) => p.updateChat(noteRecord({ id: 2, time: at(35) })), [5, 8, 4, 1, 2, 7], [6, 3]],
  ['a new date into a time held keeps the held order among that time', (p) => p.updateChat(noteRecord({ id: 7, time: at(10) })), [5, 7, 8, 4, 1, 2], [6, 3]],
  ['a read mark keeps the place', (p) => p.updateChat(noteRecord({ id: 1, time: at(30), isRead: 0 })), [5, 7, 8, 4, 1, 2], [6, 3]],
  ['a delete', (p) => p.deleteChat(8), [5, 7, 4, 1, 2], [6, 3]],
  ['a send to the other persona', (p) => p.addChat(noteRecord({ id: 9, time: at(1), userId: 6 })), [5, 7, 4, 1, 2], [9, 6, 3]],
  ['a delete of the last note of a time', (p) => p.deleteChat(4), [5, 7, 1, 2], [9, 6, 3]],
  ['many added at once', (p) => p.addChats([noteRecord({ id: 10, time: at(2) }), noteRecord({ id: 11, time: at(30), userId: 6 })]), [10, 5, 7, 1, 2], [9, 6, 3, 11]],
];

describe('the notes of a persona in time order', () => {
  it('stays sorted through sends, edits, new dates and deletes, as a full sort of the held notes would be', async () => {
    const provider = new ChatProvider(await storedDatabase(), heldNotes());
    for (const [label, run, persona5, persona6] of steps) {
      await run(provider);
      // The label is part of the compared value, so a failure names the step that caused it.
      expect([label, idsOf(provider, 5), idsOf(provider, 6)]).toEqual([label, persona5, persona6]);
      expect([label, idsOf(provider, 5), idsOf(provider, 6)]).toEqual([label, reference(provider, 5), reference(provider, 6)]);
    }
    // The read mark left the order unchanged, so this confirms that the note inside the list was
    // really replaced.
    expect(provider.chatsOf(5).find((chat) => chat.id === 1)?.isRead).toBe(0);
    expect(provider.chatsOf(7)).toEqual([]);
  });

  it('gives a screen a new list for a change of its persona and leaves the list of every other persona as it was', async () => {
    const provider = new ChatProvider(await storedDatabase(), heldNotes());
    const before5 = provider.chatsOf(5);
    const before6 = provider.chatsOf(6);
    // The promise is kept without awaiting it, so the next check sees the list while the write is
    // still pending.
    const sent = provider.addChat(noteRecord({ id: 7, time: at(40) }));
    // On the list at once, before the write is stored.
    expect(idsOf(provider, 5)).toEqual([2, 5, 4, 1, 7]);
    await sent;
    // A list already handed out must not be changed in place: the old one still has four notes
    // although the provider now shows five.
    expect(before5.map((chat) => chat.id)).toEqual([2, 5, 4, 1]);
    expect(provider.chatsOf(6)).toBe(before6);
    await provider.deleteChat(6);
    // With no change to persona 5 in between, two reads must return the very same list, so a
    // screen can compare by reference.
    expect(provider.chatsOf(5)).toBe(provider.chatsOf(5));
    expect(before6.map((chat) => chat.id)).toEqual([6, 3]);
  });

  it('puts back a note whose delete could not be stored, and drops notes whose import could not be stored', async () => {
    const provider = new ChatProvider(refusingDeletes(await storedDatabase()), heldNotes(), new WriteFailureNotifier());
    // Reading the list first means the delete and its undoing act on an order that has already
    // been handed out.
    provider.chatsOf(5);
    const deleting = provider.deleteChat(4);
    expect(idsOf(provider, 5)).toEqual([2, 5, 1]);
    await expect(deleting).rejects.toThrow('full');
    // Note 4 returns to its place at minute 20, between 5 and 1, and not to the end.
    expect(idsOf(provider, 5)).toEqual([2, 5, 4, 1]);

    const importing = provider.addChats([noteRecord({ id: 20, time: at(0) })]);
    // Minute 0 is the earliest time, so the imported note stands first until the refused batch
    // takes it out again.
    expect(idsOf(provider, 5)).toEqual([20, 2, 5, 4, 1]);
    await expect(importing).rejects.toThrow('full');
    expect(idsOf(provider, 5)).toEqual([2, 5, 4, 1]);
    expect(idsOf(provider, 5)).toEqual(reference(provider, 5));
  });

  it('holds a picture note without its picture text once stored, in the same place', async () => {
    const provider = new ChatProvider(await storedDatabase(), heldNotes());
    provider.chatsOf(5);
    await provider.addChat(noteRecord({ id: 30, time: at(15), isImage: 1, imagePath: 'iVBORw0KGgo=', imageFilePath: '/documents/30.png' }));
    const picture = provider.chatsOf(5).find((chat) => chat.id === 30);
    expect(picture?.imagePath).toBe('');
    expect(idsOf(provider, 5)).toEqual([2, 5, 30, 4, 1]);
    // Both ways of reading must give the same object, so the copy without picture text has
    // replaced the original in the held notes and in the ordered list.
    expect(provider.chatsListByUserId(5).find((chat) => chat.id === 30)).toBe(picture);
  });
});
