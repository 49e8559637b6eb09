/*
 * Checks the number of open notes, those with the read mark off, held for each persona. The first
 * group counts a plain list; the second attaches the counts to a chat provider and changes notes
 * through that provider. A listener tallies notifications, so the tests see both the numbers and
 * how often a change was announced.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatProvider } from '../../../src/models/ChatProvider';
import { countOpenNotes, OpenNoteCounts } from '../../../src/models/OpenNoteCounts';
import { toggledReadCopy } from '../../../src/pages/talk/chatEditRules';
import { freshDatabase } from '../../fixtures/db/freshDatabase';
import { noteRecord } from '../../fixtures/db/noteRecord';

describe('open notes per persona', () => {
  // A persona with no open notes is absent from the result instead of standing at zero, which is
  // why read notes give an empty object.
  it.each([
    { name: 'no notes', notes: [], counts: {} },
    { name: 'read notes only', notes: [noteRecord({ id: 1, userId: 3, isRead: 1 })], counts: {} },
    {
      name: 'marks off on either side, per persona',
      notes: [
        noteRecord({ id: 1, userId: 3, isRead: 0, isLeft: 1 }),
        noteRecord({ id: 2, userId: 3, isRead: 0, isLeft: 0 }),
        noteRecord({ id: 3, userId: 3, isRead: 1 }),
        noteRecord({ id: 4, userId: 0, isRead: 0, isImage: 1 }),
      ],
      counts: { 3: 2, 0: 1 },
    },
  ])('$name', ({ notes, counts }) => {
    expect(Object.fromEntries(countOpenNotes(notes))).toEqual(counts);
  });
});

describe('OpenNoteCounts', () => {
  async function fixture() {
    const database = await freshDatabase();
    const chats = new ChatProvider(database, [noteRecord({ id: 1, userId: 3 }), noteRecord({ id: 2, userId: 3, isRead: 0 })]);
    const counts = new OpenNoteCounts(chats);
    let told = 0;
    counts.addListener(() => told++);
    // The tally is handed out as a function, because a plain number would be copied here and stay
    // at zero.
    return { database, chats, counts, told: () => told };
  }

  it('follows marks, new, imported and deleted notes, and tells only when a count changes', async () => {
    const f = await fixture();
    expect(f.counts.countFor(3)).toBe(1);

    await f.chats.addChat(noteRecord({ id: 10, userId: 3 }));
    await f.chats.addChats([noteRecord({ id: 11, userId: 4 }), noteRecord({ id: 12, userId: 4 })]);
    // The three added notes are all read, so no count moves and the listener stays silent. Persona
    // 4 has no open notes and is answered with 0.
    expect([f.counts.countFor(3), f.counts.countFor(4), f.told()]).toEqual([1, 0, 0]);

    await f.chats.updateChat(toggledReadCopy(f.chats.chatsList.find((chat) => chat.id === 10)!));
    expect([f.counts.countFor(3), f.told()]).toEqual([2, 1]);

    // Deleting open note 2 takes the count from 2 to 1, and marking note 10 read again takes it to
    // 0. That makes two more notifications, three in all.
    await f.chats.deleteChat(2);
    await f.chats.updateChat(toggledReadCopy(f.chats.chatsList.find((chat) => chat.id === 10)!));
    expect([f.counts.countFor(3), f.told()]).toEqual([0, 3]);
  });

  it('counts a send, a mark and a delete from the changed notes alone, not every note again', async () => {
    const f = await fixture();
    // The spy goes on after the fixture has built the counts, so a first full count is not held
    // against the changes below.
    const everyNote = vi.spyOn(f.chats, 'chatsList', 'get');
    await f.chats.addChat(noteRecord({ id: 10, userId: 3, isRead: 0 }));
    await f.chats.updateChat(noteRecord({ id: 10, userId: 3, isRead: 1 }));
    await f.chats.deleteChat(2);
    await f.chats.addChat(noteRecord({ id: 11, userId: 5, isRead: 0 }));
    // A bulk add (an import) hands its notes over with its notification.
    await f.chats.addChats([noteRecord({ id: 20, userId: 6, isRead: 0 }), noteRecord({ id: 21, userId: 6 })]);
    expect(everyNote).not.toHaveBeenCalled();
    // Persona 3 goes 1, 2, 1, 0 through the send, the mark and the delete; personas 5 and 6 each
    // go from 0 to 1. That is five changes and five notifications.
    expect([f.counts.countFor(3), f.counts.countFor(5), f.counts.countFor(6), f.told()]).toEqual([0, 1, 1, 5]);
  });
});
