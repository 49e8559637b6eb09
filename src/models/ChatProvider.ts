import type { Database } from '../database/Database';
import { Tables } from '../database/schema';
import { deleteWhere, insertOrReplace, updateWhere } from '../database/tableAccess';
import { FileHelper } from '../helpers/FileHelper';
import { debugLog } from '../platform/debugLog';
import type { Chat } from './Chat';
import { Repository } from './Repository';
import { UnsavedChats } from './UnsavedChats';
import type { WriteFailureNotifier } from './WriteFailureNotifier';
import { indexOfId, noRecordWithId } from './writeThrough';

/** Owns the note list for the whole run and writes every change through to the database. */
export class ChatProvider extends Repository {
  constructor(
    private readonly _database: Database,
    private readonly _chats: Chat[],
    failures?: WriteFailureNotifier,
    /** Notes whose last write failed; they stay held (and shown) until written or deleted. */
    readonly unsaved: UnsavedChats = new UnsavedChats(),
  ) {
    super(failures);
  }

  /** A copy of every held note, in held order. */
  get chatsList(): Chat[] {
    return [...this._chats];
  }

  /** A new list of the persona's notes, in held order. */
  chatsListByUserId(userId: number): Chat[] {
    return this._chats.filter((chat) => chat.userId === userId);
  }

  addChat(chat: Chat): Promise<void> {
    return this._tracked(
      chat.id,
      this._change(
        () => this._chats.push(chat),
        () => insertOrReplace(this._database, Tables.chats, chat.toMap()),
      ),
    );
  }

  updateChat(chat: Chat): Promise<void> {
    // A note not stored yet has no row to update: its retry inserts the held note instead.
    return this._tracked(
      chat.id,
      this._change(
        () => (this._chats[indexOfId(this._chats, chat.id, 'note')] = chat),
        () => updateWhere(this._database, Tables.chats, chat.toMap(), 'id', chat.id),
      ),
    );
  }

  /** Writes a note whose last write failed again, as it is held now. */
  retrySaving(id: number): Promise<void> {
    const chat = this._chats.find((held) => held.id === id);
    if (!chat) return Promise.reject(noRecordWithId('note', id));
    return this._tracked(
      id,
      this._change(
        () => {},
        () => insertOrReplace(this._database, Tables.chats, chat.toMap()),
      ),
    );
  }

  private _tracked(id: number, written: Promise<void>): Promise<void> {
    written.then(
      () => this.unsaved.clear(id),
      () => {
        if (this._chats.some((held) => held.id === id)) this.unsaved.mark(id);
      },
    );
    return written;
  }

  /** Removes the note and, without waiting, its picture file. */
  deleteChat(id: number): Promise<void> {
    return this._change(
      () => {
        const index = this._chats.findIndex((chat) => chat.id === id);
        if (index < 0) {
          debugLog(`no picture to delete: no note with id ${id}`);
          throw noRecordWithId('note', id);
        }
        this._startDeletingPicture(this._chats[index].imageFilePath);
        this._chats.splice(index, 1);
        this.unsaved.clear(id);
      },
      () => deleteWhere(this._database, Tables.chats, 'id', id),
    );
  }

  private _startDeletingPicture(path: string): void {
    if (path === '') return;
    try {
      void FileHelper.deleteFile(path).catch((error: unknown) => debugLog(String(error)));
    } catch (error) {
      debugLog(String(error));
    }
  }
}
