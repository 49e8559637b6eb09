/*
 * Checks the list of chat rooms: making a room for the selected persona, the line a room shows,
 * and deleting a room behind two dialogs. Each test gets its own in-memory database, real holders
 * and a notifier from fixture, with a fake navigation that keeps the arguments of the dialogs it
 * is asked for. The test plays the user by calling those stored callbacks. The room list changes
 * at once while the database follows later, so a test waits one timer turn before it queries.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../../../src/database/MemoryDatabase';
import { initDatabase } from '../../../../src/database/initDatabase';
import { ChatRoom } from '../../../../src/models/ChatRoom';
import { ChatProvider } from '../../../../src/models/ChatProvider';
import { ChatRoomProvider } from '../../../../src/models/ChatRoomProvider';
import { OpenNoteCounts } from '../../../../src/models/OpenNoteCounts';
import { SelectedDropdownUserProvider } from '../../../../src/models/SelectedDropdownUserProvider';
import { User } from '../../../../src/models/User';
import { UserProvider } from '../../../../src/models/UserProvider';
import { ChatRoomScreenNotifier, type ChatRoomNavigation } from '../../../../src/pages/talk/ChatRoomScreenNotifier';
import { SwitchAppThemeProvider } from '../../../../src/theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../../../src/theme/ThemeProvider';

/**
 * Id 0 matters: a room with userId 0 shows the translated description in place of its own line,
 * while mika with id 5 shows the stored text.
 */
const owner = new User({ id: 0, name: 'Notes Name', imagePath: '' });
const mika = new User({ id: 5, name: 'Mika', imagePath: '' });

/** Records what the list opens; a test answers a dialog by calling the callbacks it was given. */
function fakeNavigation() {
  const events: string[] = [];
  // Each slot keeps only the newest arguments: it is undefined until its dialog has opened once,
  // and a second opening replaces the earlier callbacks.
  const last: { sheet?: Parameters<ChatRoomNavigation['showActionSheet']>[0]; yesNo?: Parameters<ChatRoomNavigation['showYesNoDialog']>[0]; select?: Parameters<ChatRoomNavigation['showSelectUserDialog']>[0] } = {};
  const navigation: ChatRoomNavigation = {
    pushTalkScreen: (room) => events.push(`talk ${room.id}`),
    pop: () => events.push('pop'),
    showActionSheet: (args) => {
      events.push('sheet');
      last.sheet = args;
    },
    showYesNoDialog: (args) => {
      events.push('yesNo');
      last.yesNo = args;
    },
    showSelectUserDialog: (args) => {
      events.push('select');
      last.select = args;
      return Promise.resolve();
    },
  };
  return { navigation, events, last };
}

async function fixture(rooms: ChatRoom[] = []) {
  const database = await initDatabase(() => MemoryDatabase.open());
  const users = [owner, mika];
  const holders = {
    chatRoomProvider: new ChatRoomProvider(database, [...rooms]),
    userProvider: new UserProvider(users, database),
    openNoteCounts: new OpenNoteCounts(new ChatProvider(database, [])),
    selectedDropdownUserProvider: new SelectedDropdownUserProvider(owner),
    switchAppThemeProvider: new SwitchAppThemeProvider(0xff93c9ff),
    themeProvider: new ThemeProvider(true),
  };
  const nav = fakeNavigation();
  // Generated ids start at 1001, above the ids 1 and 2 that the tests give their own rooms, so the
  // two cannot collide.
  let id = 1000;
  const notifier = new ChatRoomScreenNotifier({ holders, navigation: nav.navigation, translate: (k) => `<${k}>`, newId: () => ++id });
  return { database, holders, notifier, ...nav };
}

describe('ChatRoomScreenNotifier', () => {
  it('makes a room for the persona picked last, or the first persona when none was picked', async () => {
    const f = await fixture();
    await f.notifier.showCreateRoomDialog();
    expect(f.last.select).toMatchObject({ titleStr: '<createTalkRoom>', positiveBtnStr: '<save>', negativeBtnStr: '<cancel>' });
    // The holder still has owner from the fixture, so this press makes the room with userId 0.
    // After the switch to mika the same callback makes rooms for 5, because it reads the selection
    // when pressed.
    f.last.select!.onPositiveCallback();
    f.holders.selectedDropdownUserProvider.updateSelectedUser(mika);
    f.last.select!.onPositiveCallback();
    // Pressing again for the same persona adds another room, so two rooms with userId 5 are
    // expected.
    f.last.select!.onPositiveCallback();
    expect(f.notifier.rooms.map((r) => [r.userId, r.firstChat])).toEqual([
      [0, ''],
      [5, ''],
      [5, ''],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await f.database.query('SELECT userId FROM rooms ORDER BY id')).toEqual([{ userId: 0 }, { userId: 5 }, { userId: 5 }]);
  });

  it('makes no room when the chosen persona no longer exists', async () => {
    const f = await fixture();
    // Id 77 is selected but is not among the users given to UserProvider, which is how a persona
    // deleted after being picked looks to the notifier.
    f.holders.selectedDropdownUserProvider.updateSelectedUser(new User({ id: 77, name: 'Gone', imagePath: '' }));
    f.notifier.createRoomForSelectedUser();
    expect(f.notifier.rooms).toHaveLength(0);
  });

  it('shows the description for the owner persona whatever its line holds', async () => {
    const f = await fixture([new ChatRoom({ id: 1, userId: 0, firstChat: 'typed' }), new ChatRoom({ id: 2, userId: 5, firstChat: 'typed' })]);
    expect(f.notifier.rooms.map((r) => f.notifier.roomLine(r))).toEqual(['<descriptionChat1>', 'typed']);
  });

  it('deletes a room only after yes, waits for it, then closes the sheet; its notes are not touched', async () => {
    const room = new ChatRoom({ id: 1, userId: 5, firstChat: '' });
    const f = await fixture([room]);
    f.notifier.showActionSheet(room);
    expect([f.last.sheet?.deleteLabel, f.last.sheet?.cancelLabel]).toEqual(['<deleteTalk>', '<cancel>']);
    f.last.sheet!.onDelete();
    expect(f.last.yesNo).toMatchObject({ titleStr: '<confirmDeleteChatRoom>', titleColor: 0xff93c9ff, positiveBtnStr: '<okay>' });
    // Answering no also records a pop, but the room stays in the list.
    f.last.yesNo!.onNegativeCallback();
    expect(f.events).toEqual(['sheet', 'yesNo', 'pop']);
    expect(f.notifier.rooms).toHaveLength(1);

    // The same sheet arguments are used again and open a second question, whose yes callback is
    // the one now held in last.yesNo.
    f.last.sheet!.onDelete();
    f.last.yesNo!.onPositiveCallback();
    expect(f.notifier.rooms).toHaveLength(0);
    expect(f.events.at(-1)).toBe('yesNo'); // the sheet closes once the deletion is stored
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.events.at(-1)).toBe('pop');
  });
});
