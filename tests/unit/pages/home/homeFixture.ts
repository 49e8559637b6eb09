/*
 * Builds the starting state that the persona tests share: a fresh database with three users, the
 * providers over it, and a navigator with the tab shell at its bottom. Tests act through the
 * providers or the navigator and then compare with rows() or stack(), which reduce the state to
 * plain ids and names.
 */
import type { Database } from '../../../../src/database/Database';
import { Chat } from '../../../../src/models/Chat';
import { ChatProvider } from '../../../../src/models/ChatProvider';
import { ChatRoom } from '../../../../src/models/ChatRoom';
import { ChatRoomProvider } from '../../../../src/models/ChatRoomProvider';
import { getChatRooms, getChats, getUsers, insertUser } from '../../../../src/models/databaseOperationMain';
import { defaultUser } from '../../../../src/models/defaultInstance';
import { User } from '../../../../src/models/User';
import { UserProvider } from '../../../../src/models/UserProvider';
import { Navigator } from '../../../../src/navigation/Navigator';
import { pageRoute } from '../../../../src/navigation/routes';
import { freshDatabase } from '../../../fixtures/db/freshDatabase';

export const alice = new User({ id: 1766000000001, name: 'Alice', imagePath: 'QUJD' });
export const bob = new User({ id: 1766000000002, name: 'Bob', imagePath: '' });

/** A store holding the owner, Alice (with a room and a note) and Bob (nothing else). */
export async function personaStore() {
  const database: Database = await freshDatabase();
  const users = [defaultUser, alice, bob];
  for (const user of users) await insertUser(database, user);
  const room = new ChatRoom({ id: 1766000000100, userId: alice.id, firstChat: 'hello' });
  const chat = new Chat({
    id: 1766000000200, text: 'hello', userId: alice.id, isLeft: 0, time: '2026-12-18T10:00:00.000',
    isRead: 1, color: 0, isImage: 0, imagePath: '', imageFilePath: '',
  });
  // Both providers start with empty lists; adding through them is what puts the note and the room
  // into the database that rows() reads.
  const chatProvider = new ChatProvider(database, []);
  const chatRoomProvider = new ChatRoomProvider(database, []);
  await chatProvider.addChat(chat);
  await chatRoomProvider.addChatRoom(room);
  // Receives a copy of the array, while the matching rows were already inserted above.
  const userProvider = new UserProvider([...users], database);
  return {
    database,
    userProvider,
    chatRoomProvider,
    // Queries the database anew on each call. Rooms and chats are reported by the user id of their
    // owner, not by their own ids.
    rows: async () => ({
      users: (await getUsers(database)).map((u) => u.id),
      rooms: (await getChatRooms(database)).map((r) => r.userId),
      chats: (await getChats(database)).map((c) => c.userId),
    }),
  };
}

/** A root navigator whose route table knows every name, with the tab shell at the bottom. */
export function rootNavigator(): Navigator {
  return new Navigator({
    initial: pageRoute(() => null, { name: 'tabs' }),
    onGenerateRoute: (settings) => pageRoute(() => null, settings),
  });
}

/** The names of the routes on a navigator, bottom first. */
export function stack(navigator: Navigator): (string | undefined)[] {
  // A route without a name appears as its kind, for example 'page'.
  return navigator.routes.map((route) => route.settings.name ?? route.kind);
}
