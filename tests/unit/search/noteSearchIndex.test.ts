/*
 * Exercises the note search index against a real repository over an in-memory database: its order,
 * how it follows changes, and how it is built in slices. The index does nothing until its entries
 * are first read; after that it follows the repository, at once when it has listeners, otherwise
 * at an idle moment or the next read. Searches walk the entries from newest to oldest, so their
 * results inherit that order. Hand-driven schedulers replace real time where slices matter, and a
 * freshly built index or a plain sort often serves as the yardstick.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { initDatabase } from '../../../src/database/initDatabase';
import { Tables } from '../../../src/database/schema';
import { insertOrReplace } from '../../../src/database/tableAccess';
import { searchWords } from '../../../src/helpers/searchText';
import { ChatProvider } from '../../../src/models/ChatProvider';
import { NoteSearchIndex, type SearchEntry } from '../../../src/models/NoteSearchIndex';
import { searchNotes, type SearchScheduler } from '../../../src/models/searchNotes';
import { chat } from '../pages/talk/talkFixture';

async function indexOver(notes = [
  chat({ id: 1, text: 'Milk and bread', time: '2024-03-14T09:00:00.000' }),
  chat({ id: 2, text: 'ミルクを買う', time: '2024-03-16T09:00:00.000', userId: 7 }),
  chat({ id: 3, text: 'milk tea', time: '2024-03-15T09:00:00.000' }),
  chat({ id: 4, text: 'same minute, older id', time: '2024-03-15T09:00:00.000' }),
]) {
  const database = await initDatabase(() => MemoryDatabase.open());
  // The repository changes only rows the file holds, as at start-up.
  for (const note of notes) await insertOrReplace(database, Tables.chats, note.toMap());
  // The provider gets its own copy of the array, so changes made through it leave the caller's
  // notes as they were.
  const chats = new ChatProvider(database, [...notes]);
  const index = new NoteSearchIndex(chats);
  return { chats, index };
}

/** Every match at once: a scheduler whose clock never moves. */
const instant: SearchScheduler = { now: () => 0, later: () => () => undefined };

function find(index: NoteSearchIndex, query: string): number[] {
  let found: readonly SearchEntry[] = [];
  // With the clock stuck at 0 the 8 ms budget never runs out, so the search finishes before this
  // call returns and `found` is already filled. Reading `index.entries` also builds the index, or
  // takes in changes still waiting.
  searchNotes({ entries: index.entries, words: searchWords(query), scheduler: instant, sliceMs: 8, onUpdate: (m) => (found = m) });
  return found.map((entry) => entry.chat.id);
}

describe('the search index', () => {
  it('orders every note newest first, by time then by id', async () => {
    const { index } = await indexOver();
    // Notes 3 and 4 share one time, so the higher id comes first.
    expect(index.entries.map((entry) => entry.chat.id)).toEqual([2, 4, 3, 1]);
    expect(find(index, 'みるく')).toEqual([2]);
    expect(find(index, 'MILK')).toEqual([3, 1]);
  });

  it('follows an add, an edit and a delete through the repository, telling its listeners each time', async () => {
    const { chats, index } = await indexOver();
    // This search also builds the index. Without it, the changes below would reach an index not
    // yet in use and the listener would hear nothing.
    expect(find(index, 'milk')).toEqual([3, 1]);
    let told = 0;
    index.addListener(() => told++);

    await chats.addChat(chat({ id: 9, text: 'Oat MILK', time: '2024-03-15T12:00:00.000' }));
    expect(find(index, 'milk')).toEqual([9, 3, 1]);

    await chats.updateChat(chat({ id: 1, text: 'only bread now', time: '2024-03-14T09:00:00.000' }));
    expect(find(index, 'milk')).toEqual([9, 3]);
    expect(find(index, 'bread')).toEqual([1]);

    // An edit of the time moves the note to its new place.
    await chats.updateChat(chat({ id: 3, text: 'milk tea', time: '2025-01-01T00:00:00.000' }));
    // Note 3 now carries a 2025 date and passes note 9, which is from March 2024.
    expect(find(index, 'milk')).toEqual([3, 9]);

    await chats.deleteChat(9);
    expect(find(index, 'milk')).toEqual([3]);
    expect(index.entries).toHaveLength(4);
    expect(told).toBe(4);
  });

  it('takes in a send, an edit, a new date and a delete without looking at every note again', async () => {
    const { chats, index } = await indexOver(manyNotes(2000));
    expect(index.entries).toHaveLength(2000);
    // Set only after the first read, so that the build's own pass over the notes isn't counted.
    const everyNote = vi.spyOn(chats, 'chatsList', 'get');

    await chats.addChat(chat({ id: 9001, text: 'Oat MILK', time: '2030-01-01T00:00:00.000' }));
    await chats.updateChat(chat({ id: 17, text: 'milk now', time: '2024-01-03T00:00:00.000' }));
    await chats.updateChat(chat({ id: 9001, text: 'Oat MILK', time: '2020-01-01T00:00:00.000' }));
    await chats.deleteChat(18);

    // Has to come before the fresh index below, which reads `chatsList` itself and would trip the
    // spy.
    expect(everyNote).not.toHaveBeenCalled();
    // Note 9001 was added as the newest and then re-dated to 2020, so it must end up behind note
    // 17.
    expect(find(index, 'milk')).toEqual([17, 9001]);
    expect(index.entries).toHaveLength(2000);
    const { index: fresh } = await indexOver(chats.chatsList);
    expect(index.entries.map((entry) => entry.chat.id)).toEqual(fresh.entries.map((entry) => entry.chat.id));
  });

  it('takes changes in when next read while no search is open, also past the changes the repository keeps, and tells a search opened later', async () => {
    const { chats, index } = await indexOver(manyNotes(300));
    expect(index.entries).toHaveLength(300);
    // Without a listener, the version stands still until someone reads the entries, which makes it
    // a probe for work done too early.
    const quiet = index.version;

    await chats.addChat(chat({ id: 9001, text: 'Oat MILK', time: '2030-01-01T00:00:00.000' }));
    await chats.updateChat(chat({ id: 17, text: 'milk now', time: '2024-01-03T00:00:00.000' }));
    // Left for the next read: nothing done on the task that stored them.
    expect(index.version).toBe(quiet);
    expect(find(index, 'milk')).toEqual([9001, 17]);

    // More changes than the repository keeps for readers behind it.
    for (let i = 0; i < 2500; i++) void chats.addChat(chat({ id: 10_000 + i, text: `late ${i}`, time: '2024-01-02T00:00:00.000' }));
    // The delete is awaited after the flood of unawaited adds. The index is then far behind, and
    // must still match one built from the notes now held.
    await chats.deleteChat(9001);
    const { index: fresh } = await indexOver(chats.chatsList);
    expect(index.entries.map((entry) => entry.chat.id)).toEqual(fresh.entries.map((entry) => entry.chat.id));

    let told = 0;
    index.addListener(() => told++);
    await chats.addChat(chat({ id: 9002, text: 'milk again', time: '2031-01-01T00:00:00.000' }));
    expect(told).toBe(1);
    expect(find(index, 'milk')).toEqual([9002, 17]);
  });

  it('takes changes in once the page is idle, in one go for several, so a search opened later has nothing left to do', async () => {
    const { chats } = await indexOver(manyNotes(300));
    const idle: (() => void)[] = [];
    // Idle work is only collected here. The test decides when it runs, and the returned function
    // takes it back out.
    const index = new NoteSearchIndex(chats, (work) => {
      idle.push(work);
      return () => idle.splice(idle.indexOf(work), 1);
    });
    expect(index.entries).toHaveLength(300);
    await chats.addChat(chat({ id: 9001, text: 'Oat MILK', time: '2030-01-01T00:00:00.000' }));
    await chats.updateChat(chat({ id: 17, text: 'milk now', time: '2024-01-03T00:00:00.000' }));
    const stored = index.version;
    // Two changes share one idle job: the second finds it already waiting.
    expect(idle).toHaveLength(1);

    idle.shift()!();
    const caughtUp = index.version;
    expect(caughtUp).toBeGreaterThan(stored);
    expect(find(index, 'milk')).toEqual([9001, 17]);
    // The version did not move during the search above, so reading the entries found nothing left
    // to take in.
    expect(index.version).toBe(caughtUp);

    index.dispose();
    // After disposal a change must not even queue idle work.
    await chats.addChat(chat({ id: 9002, text: 'milk again', time: '2031-01-01T00:00:00.000' }));
    expect(idle).toHaveLength(0);
  });

  it('keeps the order right when many notes arrive at once', async () => {
    const { chats, index } = await indexOver([]);
    expect(index.entries).toEqual([]);
    // Days repeat every 28 and hours every 24, so a time comes back after 168 notes: indexes 0,
    // 168, 336 and 504 all fall on January 1 at 00:00. The 600 notes thus have 168 distinct times,
    // and ids must settle the ties.
    const times = Array.from({ length: 600 }, (_, i) => `2024-01-${String((i % 28) + 1).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:00:00.000`);
    for (const [i, time] of times.entries()) void chats.addChat(chat({ id: i + 1, text: `n${i}`, time }));
    await chats.addChat(chat({ id: 1000, text: 'last', time: '2023-01-01T00:00:00.000' }));
    const held = index.entries.map((entry) => entry.chat);
    expect(held).toHaveLength(601);
    for (let i = 1; i < held.length; i++) {
      // Strictly greater, in time or in id, so a note held twice would fail as well as one out of
      // place.
      expect(held[i - 1].time > held[i].time || (held[i - 1].time === held[i].time && held[i - 1].id > held[i].id)).toBe(true);
    }
  });

  it('takes in a bulk add from the notes it added alone, a slice per task, in the order a fresh build gives', async () => {
    const { chats, index } = await indexOver();
    expect(index.entries).toHaveLength(4);
    let told = 0;
    index.addListener(() => told++);
    const many = (from: number) =>
      Array.from({ length: 3000 }, (_, i) =>
        chat({ id: from + i, text: `Imported milk ${from + i}`, time: `2024-03-${String((i % 28) + 1).padStart(2, '0')}T10:00:00.000`, isImage: i % 500 === 0 ? 1 : 0, imagePath: i % 500 === 0 ? 'QUJD' : '' }),
      );
    // Going over every held note is what a bulk add's notification spares its listener.
    const everyNote = vi.spyOn(chats, 'chatsList', 'get');
    await chats.addChats(many(100));
    // Nothing is told by the time the add has settled; the index takes the notes in on later
    // tasks, and the listener has then been told twice.
    expect(told).toBe(0);
    await vi.waitFor(() => expect(told).toBe(2));
    expect(everyNote).not.toHaveBeenCalled();
    // The spy must go before the comparisons, because a fresh build and the picture check both go
    // over the held notes.
    everyNote.mockRestore();
    // A function, not a stored list, since the notes change again before the second comparison.
    const fresh = () => new NoteSearchIndex(chats).entries.map((entry) => entry.chat);
    expect(index.entries.map((entry) => entry.chat)).toEqual(fresh());
    // The picture notes are the held records, whose picture text went to the database.
    expect(index.entries.filter((entry) => entry.chat.isImage === 1).every((entry) => chats.chatsList.includes(entry.chat))).toBe(true);

    // A search right after a bulk add finds all of it: reading the entries takes in what is left.
    await chats.addChats(many(5000));
    // No wait in between: this read has to finish the bulk add itself, up to its last note.
    expect(find(index, 'imported milk 7999')).toEqual([7999]);
    expect(index.entries.map((entry) => entry.chat)).toEqual(fresh());
    // Any other change is still followed in full.
    await chats.deleteChat(7999);
    expect(find(index, 'imported milk 7999')).toEqual([]);
  });

  it('keeps a bulk add right when the index was first built while the add was being stored', async () => {
    const { chats, index } = await indexOver();
    const notes = Array.from({ length: 2500 }, (_, i) => chat({ id: 100 + i, text: `late ${i}`, time: `2024-04-01T10:${String(i % 60).padStart(2, '0')}:00.000` }));
    const written = chats.addChats(notes);
    // The new notes are already held while their rows are still being written, so this first build
    // sees 4 + 2500.
    expect(index.entries).toHaveLength(2504);
    await written;
    // Gives any follow-up work of the bulk add time to run. Notes it took in a second time would
    // show up as duplicates below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(index.entries.map((entry) => entry.chat)).toEqual(new NoteSearchIndex(chats).entries.map((entry) => entry.chat));
  });

  it('does nothing before its first use and lets go of the repository when disposed', async () => {
    const { chats, index } = await indexOver();
    let told = 0;
    index.addListener(() => told++);
    await chats.addChat(chat({ id: 9, text: 'unseen' }));
    expect(told).toBe(0);
    // The index is in use from here on, so the silence checked after the delete comes from the
    // disposal and not from an index that was never built.
    expect(find(index, 'unseen')).toEqual([9]);
    index.dispose();
    await chats.deleteChat(9);
    expect(told).toBe(0);
  });
});

/** A clock that moves 1 ms at each look, and slices that run only when the test says. */
function steppedScheduler(): { scheduler: SearchScheduler; queued: (() => void)[]; runAll: () => number } {
  let clock = 0;
  const queued: (() => void)[] = [];
  const scheduler: SearchScheduler = {
    // Time passes only when the code looks at the clock, so a slice ends after a fixed number of
    // looks, whatever the speed of the machine.
    now: () => (clock += 1),
    later: (work) => {
      queued.push(work);
      return () => {
        const at = queued.indexOf(work);
        // Work that has already run is no longer queued. Without the check, `splice(-1, 1)` would
        // remove the last waiting slice instead.
        if (at >= 0) queued.splice(at, 1);
      };
    },
  };
  const runAll = () => {
    let slices = 0;
    // A slice may queue its successor while running, so the loop goes on until nothing is left,
    // not just through what was queued at the start.
    while (queued.length > 0) {
      queued.shift()!();
      slices++;
    }
    return slices;
  };
  return { scheduler, queued, runAll };
}

/** Notes at few distinct times in a shuffled held order, so the order rests on times and ids alike. */
function manyNotes(count: number) {
  return Array.from({ length: count }, (_, i) => {
    // Because 7919 is prime, the ids are a permutation of 1 to `count` unless `count` is a
    // multiple of it. For 2000 notes the ids start 1, 1920, 1839.
    const id = ((i * 7919) % count) + 1;
    return chat({ id, text: `n${id}`, time: `2024-01-${String((id % 5) + 1).padStart(2, '0')}T00:00:00.000` });
  });
}

/** Stored oldest first, as notes usually are, with every 97th re-dated to an earlier day and runs of equal times. */
function storedInTimeOrder(count: number) {
  return Array.from({ length: count }, (_, i) => {
    // Three neighbours share a minute, except the re-dated ones. Notes 96 and 98 (counting from 0)
    // fall in minute 32, while 97 goes back to minute 6.
    const minute = i % 97 === 0 ? i % 13 : Math.floor(i / 3);
    // Cutting at 23 characters removes the closing Z, giving the same form as the other notes'
    // times; in that form, comparing texts compares times.
    const time = new Date(Date.UTC(2024, 0, 1) + minute * 60000).toISOString().slice(0, 23);
    return chat({ id: i + 1, text: `t${i}`, time });
  });
}

describe('building the index in the background', () => {
  it.each([
    { stored: 'oldest first, some re-dated', notes: () => storedInTimeOrder(5000) },
    { stored: 'newest first', notes: () => storedInTimeOrder(5000).reverse() },
    { stored: 'oldest first, fewer than a run', notes: () => storedInTimeOrder(700) },
  ])('orders notes stored $stored as one sort newest first would', async ({ notes }) => {
    const stored = notes();
    const { index } = await indexOver(stored);
    const { scheduler, runAll } = steppedScheduler();
    index.buildInBackground(scheduler, 4);
    runAll();
    // Sorts a copy with the rule spelled out independently of the index: later time first, then
    // higher id.
    const sorted = [...stored].sort((a, b) => (a.time !== b.time ? (a.time < b.time ? 1 : -1) : b.id - a.id)).map((n) => n.id);
    expect(index.entries.map((entry) => entry.chat.id)).toEqual(sorted);
  });

  it('builds in many slices, none before the first, into the order of a build at once', async () => {
    const notes = manyNotes(5000);
    const { index } = await indexOver(notes);
    const { index: atOnce } = await indexOver(notes);
    const { scheduler, runAll } = steppedScheduler();

    index.buildInBackground(scheduler, 4);
    // Asking for the build runs no part of it yet. `isBuilt` is also checked before any read of
    // `entries`, as a read would finish the build.
    expect(index.isBuilt).toBe(false);
    expect(runAll()).toBeGreaterThan(4);
    expect(index.isBuilt).toBe(true);
    const order = (i: NoteSearchIndex) => i.entries.map((entry) => entry.chat.id);
    expect(order(index)).toEqual(order(atOnce));
    const sorted = [...notes].sort((a, b) => (a.time !== b.time ? (a.time < b.time ? 1 : -1) : b.id - a.id)).map((n) => n.id);
    expect(order(index)).toEqual(sorted);
  });

  it('takes in the notes sent, edited and deleted while it was building', async () => {
    const { chats, index } = await indexOver(manyNotes(3000));
    const { scheduler, queued, runAll } = steppedScheduler();
    index.buildInBackground(scheduler, 4);
    // Runs one slice only, so the three changes below land in the middle of the build.
    queued.shift()!();
    await chats.addChat(chat({ id: 9001, text: 'sent while building', time: '2030-01-01T00:00:00.000' }));
    await chats.updateChat(chat({ id: 5, text: 'edited while building', time: '2024-01-01T00:00:00.000' }));
    await chats.deleteChat(6);
    runAll();
    expect(find(index, 'while building')).toEqual([9001, 5]);
    expect(index.entries.some((entry) => entry.chat.id === 6)).toBe(false);
    // One note added and one deleted leave the count at 3000.
    expect(index.entries).toHaveLength(3000);
  });

  it('finishes at once when the search opens before it is done, and runs no slice after', async () => {
    const { index } = await indexOver(manyNotes(3000));
    const { scheduler, queued } = steppedScheduler();
    index.buildInBackground(scheduler, 4);
    queued.shift()!();
    expect(index.isBuilt).toBe(false);
    // Reading the entries completes the build on the spot, and the slice still waiting is
    // withdrawn.
    expect(find(index, 'n2999')).toEqual([2999]);
    expect(index.isBuilt).toBe(true);
    expect(queued).toHaveLength(0);
  });
});

describe('matching in slices', () => {
  it('reports the newest matches after the first slice, the rest later, and stops when cancelled', async () => {
    // One shared time leaves the order to the ids. Even indexes get odd ids, so the newest "even"
    // note is index 9998 with id 9999.
    const notes = Array.from({ length: 10_000 }, (_, i) =>
      chat({ id: i + 1, text: i % 2 === 0 ? `even ${i}` : `odd ${i}`, time: `2024-01-01T00:00:00.000` }),
    );
    const { index } = await indexOver(notes);
    let clock = 0;
    const queued: (() => void)[] = [];
    const scheduler: SearchScheduler = {
      // At 5 ms a look, an 8 ms slice is over after very few looks, which forces the search to
      // spread over several slices.
      now: () => (clock += 5),
      later: (work) => {
        queued.push(work);
        return () => queued.splice(queued.indexOf(work), 1);
      },
    };
    const updates: { count: number; done: boolean; first: number }[] = [];
    searchNotes({
      entries: index.entries,
      words: searchWords('even'),
      scheduler,
      sliceMs: 8,
      onUpdate: (matches, done) => updates.push({ count: matches.length, done, first: matches[0]?.chat.id ?? 0 }),
    });
    // The first slice runs inside the call itself, so a first result is there without waiting for
    // the scheduler.
    expect(updates).toHaveLength(1);
    expect(updates[0].done).toBe(false);
    expect(updates[0].first).toBe(9999);
    while (queued.length > 0) queued.shift()!();
    expect(updates.at(-1)).toEqual({ count: 5000, done: true, first: 9999 });
    // Compared with its own sorted copy: the number of matches may never shrink from one update to
    // the next.
    expect(updates.map((update) => update.count)).toEqual([...updates.map((update) => update.count)].sort((a, b) => a - b));

    updates.length = 0;
    const cancel = searchNotes({ entries: index.entries, words: searchWords('odd'), scheduler, sliceMs: 8, onUpdate: (m, d) => updates.push({ count: m.length, done: d, first: 0 }) });
    cancel();
    expect(queued).toHaveLength(0);
    // The one update is the first slice's; cancelling took away the rest.
    expect(updates).toHaveLength(1);
  });
});
