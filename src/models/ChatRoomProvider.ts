import type { Database } from '../database/Database';
import { Tables } from '../database/schema';
import { deleteWhere, insertOrReplace, insertOrReplaceStatement, updateWhere } from '../database/tableAccess';
import type { ChatRoom } from './ChatRoom';
import { Repository } from './Repository';
import type { StagedChange } from './StagedChange';
import type { WriteFailureNotifier } from './WriteFailureNotifier';
import { indexOfId } from './writeThrough';

/** Owns the talk room list for the whole run and writes every change through to the database. */
export class ChatRoomProvider extends Repository {
  constructor(
    private readonly _database: Database,
    private readonly _rooms: ChatRoom[],
    failures?: WriteFailureNotifier,
  ) {
    super(failures);
  }

  /** A copy of every held room, in held order. */
  get chatRoomsList(): ChatRoom[] {
    return [...this._rooms];
  }

  /** A new list of the persona's rooms, in held order. */
  chatRoomsListByUserId(userId: number): ChatRoom[] {
    return this._rooms.filter((room) => room.userId === userId);
  }

  addChatRoom(room: ChatRoom): Promise<void> {
    return this._change(
      () => this._rooms.push(room),
      () => insertOrReplace(this._database, Tables.rooms, room.toMap()),
    );
  }

  /** Adding a room, to be stored in one transaction with other changes (see `ChatProvider.addChats`). */
  stageAddChatRoom(room: ChatRoom): StagedChange {
    return {
      statements: [insertOrReplaceStatement(Tables.rooms, room.toMap())],
      hold: () => this._rooms.push(room),
      release: () => {
        const at = this._rooms.indexOf(room);
        if (at >= 0) this._rooms.splice(at, 1);
      },
      stored: () => this.notifyListeners(),
    };
  }

  updateChatRoom(room: ChatRoom): Promise<void> {
    return this._change(
      () => (this._rooms[indexOfId(this._rooms, room.id, 'room')] = room),
      () => updateWhere(this._database, Tables.rooms, room.toMap(), 'id', room.id),
    );
  }

  deleteChatRoom(id: number): Promise<void> {
    return this._change(
      () => this._rooms.splice(indexOfId(this._rooms, id, 'room'), 1),
      () => deleteWhere(this._database, Tables.rooms, 'id', id),
    );
  }

  /** Removes every room of the persona, from memory and from the file; notifies even when none. */
  deleteChatRoomByUserId(userId: number): Promise<void> {
    return this._change(
      () => {
        for (let i = this._rooms.length - 1; i >= 0; i--) {
          if (this._rooms[i].userId === userId) this._rooms.splice(i, 1);
        }
      },
      () => deleteWhere(this._database, Tables.rooms, 'userId', userId),
    );
  }
}
