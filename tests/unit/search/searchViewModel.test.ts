/*
 * Drives the search view model over an in-memory database and a hand-run scheduler, then checks
 * which key presses open the search. searchFixture wires notes, personas and rooms to one
 * SearchViewModel and returns drain, which runs the slices queued so far and those they queue in
 * turn. The tests keep one rhythm: change the query or the notes, drain, then read the results.
 * What is read before drain is the state of work still under way.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { initDatabase } from '../../../src/database/initDatabase';
import { Tables } from '../../../src/database/schema';
import { insertOrReplace } from '../../../src/database/tableAccess';
import { isSearchShortcut, type KeyPress } from '../../../src/helpers/KeyboardShortcuts';
import { ChatProvider } from '../../../src/models/ChatProvider';
import { ChatRoom } from '../../../src/models/ChatRoom';
import { ChatRoomProvider } from '../../../src/models/ChatRoomProvider';
import { NoteSearchIndex } from '../../../src/models/NoteSearchIndex';
import type { SearchScheduler } from '../../../src/models/searchNotes';
import { User } from '../../../src/models/User';
import { UserProvider } from '../../../src/models/UserProvider';
import { SearchViewModel } from '../../../src/pages/search/SearchViewModel';
import { chat } from '../pages/talk/talkFixture';

/**
 * The ids tie notes to personas. With the fixture's default rooms Mika (5) has room 100 and Aki
 * (7) has none, which the room tests rely on.
 */
const MIKA = new User({ id: 5, name: 'Mika', imagePath: '' });
const AKI = new User({ id: 7, name: 'Aki', imagePath: '' });

/**
 * Filler notes are dated 2023, before the three named ones, so they add work without matching the
 * words searched for. Passing undefined for an argument keeps its default.
 */
async function searchFixture(
  rooms = [new ChatRoom({ id: 100, userId: 5, firstChat: '' })],
  filler = 0,
  personas = [MIKA, AKI],
  beforeOpen: (index: NoteSearchIndex) => void = () => {},
) {
  const database = await initDatabase(() => MemoryDatabase.open());
  const notes = [
    chat({ id: 1, text: 'Milk and bread', time: '2024-03-14T09:00:00.000', userId: 5 }),
    chat({ id: 2, text: 'milk tea with Aki', time: '2024-03-16T09:00:00.000', userId: 7 }),
    chat({ id: 3, text: 'a walk', time: '2024-03-15T09:00:00.000', userId: 5 }),
    ...Array.from({ length: filler }, (_, i) => chat({ id: 1000 + i, text: `filler ${i}`, time: '2023-01-01T00:00:00.000' })),
  ];
  // The repository changes only rows the file holds, as at start-up.
  for (const note of notes) await insertOrReplace(database, Tables.chats, note.toMap());
  // Gets the same notes that were just stored, so the list in memory and the database agree before
  // the first change.
  const chats = new ChatProvider(database, notes);
  const users = new UserProvider(personas, database);
  const roomProvider = new ChatRoomProvider(database, rooms);
  const index = new NoteSearchIndex(chats);
  // Runs before the view model exists, so a test can leave the index half built at the moment the
  // page opens.
  beforeOpen(index);
  const pushed: { room: ChatRoom; chatId: number }[] = [];
  const queued: (() => void)[] = [];
  let clock = 0;
  // Each look at the clock moves it past a slice, so every search takes several slices.
  const scheduler: SearchScheduler = {
    now: () => (clock += 100),
    later: (work) => {
      queued.push(work);
      return () => {
        const at = queued.indexOf(work);
        // A slice that drain has already taken out is no longer found, and indexOf gives -1.
        // Without this check splice(-1, 1) would cancel the last queued slice, which may belong to
        // another search.
        if (at >= 0) queued.splice(at, 1);
      };
    },
  };
  const viewModel = new SearchViewModel({
    holders: { searchIndex: index, userProvider: users, chatRoomProvider: roomProvider },
    pages: { pushTalkScreen: (room, chatId) => pushed.push({ room, chatId }) },
    scheduler,
    // A fixed id lets a test recognise a room made by the view model.
    newId: () => 555,
  });
  const drain = () => {
    // The length is read again on each turn, so a slice that queues its successor is followed to
    // the end.
    while (queued.length > 0) queued.shift()!();
  };
  return { viewModel, chats, roomProvider, pushed, drain, queued, index };
}

/**
 * Keeps the order of the results, so the comparisons below check the sorting as well as the
 * matches.
 */
const ids = (viewModel: SearchViewModel) => viewModel.results.map((entry) => entry.chat.id);

describe('the search page', () => {
  it('goes on with an index still building in idle time in slices of its own, finishing nothing in the tap that opened it', async () => {
    // This background build gets a scheduler whose later throws the work away, so it can't resume
    // by itself. Whatever completes the index afterwards has to run through the fixture's own
    // queue.
    const { viewModel, index, queued, drain, chats } = await searchFixture(undefined, 5000, undefined, (built) => built.buildInBackground({ now: () => 0, later: () => () => {} }, 5));
    // Taken before drain, since drain would finish the index. One queued slice and an unbuilt
    // index show that opening only scheduled the work.
    const atOpen = { built: index.isBuilt, slicesQueued: queued.length };
    drain();
    viewModel.onQueryChange('milk');
    drain();
    expect({ atOpen, built: index.isBuilt, found: ids(viewModel) }).toEqual({ atOpen: { built: false, slicesQueued: 1 }, built: true, found: [2, 1] });
    // The 5000 filler notes and the three named ones must each have one entry: taking over a
    // half-built index may neither skip nor double a note.
    expect(index.entries).toHaveLength(chats.chatsList.length);
  });

  it('starts idle, finds matches newest first, and says so only once every note was looked at', async () => {
    const { viewModel, drain } = await searchFixture();
    expect(viewModel.status).toBe('idle');
    // Upper case on purpose: it has to match both "Milk" and "milk". Note 2 is from 16 March and
    // note 1 from 14 March, hence the order 2, 1.
    viewModel.onQueryChange('MILK');
    drain();
    expect(viewModel.status).toBe('done');
    expect(ids(viewModel)).toEqual([2, 1]);
    // Two notes contain "milk" but none contains "zebra", so a match on one of the words isn't
    // enough.
    viewModel.onQueryChange('milk zebra');
    drain();
    expect(viewModel.isEmptyResult).toBe(true);
    viewModel.clear();
    expect(viewModel.status).toBe('idle');
    expect(viewModel.results).toEqual([]);
  });

  it('drops a search still running when the query changes', async () => {
    const { viewModel, drain, queued } = await searchFixture(undefined, 10_000);
    viewModel.onQueryChange('walk');
    // Proves that the first search is unfinished; otherwise the query change below would have
    // nothing to drop.
    expect(queued.length).toBeGreaterThan(0);
    expect(viewModel.status).toBe('searching');
    // No match found so far is not the same as no match: the empty result may be reported only
    // after the search is done.
    expect(viewModel.isEmptyResult).toBe(false);
    viewModel.onQueryChange('tea');
    drain();
    // Note 3 is the only match for "walk" and would turn up here if the dropped search still
    // delivered.
    expect(ids(viewModel)).toEqual([2]);
  });

  it('shows added, edited and deleted notes without typing again', async () => {
    const { viewModel, chats, drain } = await searchFixture();
    viewModel.onQueryChange('milk');
    drain();
    await chats.addChat(chat({ id: 4, text: 'oat milk', time: '2024-03-17T09:00:00.000' }));
    drain();
    expect(ids(viewModel)).toEqual([4, 2, 1]);
    // The new text no longer has "milk", so the edit must take note 1 out of the results, not just
    // refresh it.
    await chats.updateChat(chat({ id: 1, text: 'bread', time: '2024-03-14T09:00:00.000' }));
    drain();
    expect(ids(viewModel)).toEqual([4, 2]);
    await chats.deleteChat(2);
    drain();
    expect(ids(viewModel)).toEqual([4]);
    // Typing on after a change still looks at the current notes.
    viewModel.onQueryChange('oat milk');
    drain();
    expect(ids(viewModel)).toEqual([4]);
  });

  it('opens a note in the first room of its persona', async () => {
    const { viewModel, drain, pushed } = await searchFixture([
      new ChatRoom({ id: 100, userId: 5, firstChat: '' }),
      new ChatRoom({ id: 101, userId: 5, firstChat: '' }),
    ]);
    viewModel.onQueryChange('bread');
    drain();
    viewModel.open(viewModel.results[0]);
    // Rooms 100 and 101 both belong to persona 5, so the position in the list decides.
    expect(pushed).toEqual([{ room: expect.objectContaining({ id: 100 }), chatId: 1 }]);
  });

  it('gives a persona without a room a new one, so its note can still be shown', async () => {
    const { viewModel, drain, pushed, roomProvider } = await searchFixture();
    viewModel.onQueryChange('aki');
    drain();
    viewModel.open(viewModel.results[0]);
    expect(pushed[0].room).toMatchObject({ id: 555, userId: 7, firstChat: '' });
    // The new room must also be in the provider's list, after the existing one, and not merely be
    // handed to the talk page.
    expect(roomProvider.chatRoomsList.map((room) => room.id)).toEqual([100, 555]);
  });

  it('leaves out the notes of a deleted persona, which no room can show', async () => {
    // Only Mika is left as a persona, while note 2 of user 7 is still stored and still contains
    // "milk".
    const { viewModel, drain, pushed } = await searchFixture(undefined, 0, [MIKA]);
    viewModel.onQueryChange('milk');
    drain();
    expect(ids(viewModel)).toEqual([1]);
    // Typing on narrows from what was shown, and still finds nothing of the deleted persona.
    viewModel.onQueryChange('milk t');
    drain();
    expect(viewModel.isEmptyResult).toBe(true);
    // This query doesn't extend "milk t", so it covers a search that can't build on the earlier
    // results.
    viewModel.onQueryChange('aki');
    drain();
    expect(viewModel.isEmptyResult).toBe(true);
    expect(pushed).toEqual([]);
  });
});

describe('the search shortcut', () => {
  // Starts from a bare key outside a text field; extra is spread last, so its values win over
  // these defaults.
  const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({
    key,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    inTextField: false,
    preventDefault: () => undefined,
    ...extra,
  });
  // The text field matters to "/" only, which is an ordinary character there, while Ctrl+K opens
  // the search from anywhere. Adding Alt turns the shortcut off, even with Ctrl held.
  it.each([
    { name: 'Ctrl+K', press: press('k', { ctrlKey: true }), opens: true },
    { name: 'Cmd+K', press: press('K', { metaKey: true }), opens: true },
    { name: 'Ctrl+K in a text field', press: press('k', { ctrlKey: true, inTextField: true }), opens: true },
    { name: '"/"', press: press('/'), opens: true },
    { name: '"/" typed in a text field', press: press('/', { inTextField: true }), opens: false },
    { name: 'K alone', press: press('k'), opens: false },
    { name: 'Ctrl+Alt+K', press: press('k', { ctrlKey: true, altKey: true }), opens: false },
  ])('$name opens the search: $opens', ({ press: keyPress, opens }) => {
    expect(isSearchShortcut(keyPress)).toBe(opens);
  });
});
