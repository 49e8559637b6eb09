import type { Database, Statement } from '../database/Database';
import { Tables } from '../database/schema';
import { deleteWhere, insertOrReplace, updateWhere } from '../database/tableAccess';
import { FileHelper } from '../helpers/FileHelper';
import { debugLog } from '../platform/debugLog';
import type { Chat, ChatFields } from './Chat';
import { getChatImageFilePath } from './databaseOperationMain';
import { Repository } from './Repository';
import { PendingChats } from './PendingChats';
import type { StagedChange } from './StagedChange';
import { UnsavedChats } from './UnsavedChats';
import type { WriteFailureNotifier } from './WriteFailureNotifier';
import { NoteChangeLog } from './NoteChangeLog';
import { PersonaNoteIndex } from './PersonaNoteIndex';
import { indexOfId, noRecordWithId } from './writeThrough';

/** Owns the note list for the whole run and writes every change through to the database. */
export class ChatProvider extends Repository {
  /** Built on first use: start-up needs no note sorted. */
  private _index: PersonaNoteIndex | null = null;
  /** What changed in the held list, for holders that follow it note by note. */
  readonly changes = new NoteChangeLog();

  constructor(
    private readonly _database: Database,
    private readonly _chats: Chat[],
    failures?: WriteFailureNotifier,
    /** Notes whose last write failed; they stay held (and shown) until written or deleted. */
    readonly unsaved: UnsavedChats = new UnsavedChats(),
    /** Notes whose write has not been stored yet. */
    readonly pending: PendingChats = new PendingChats(),
  ) {
    super(failures);
  }

  /** The notes a bulk add put in, held until its notification goes out. */
  private _addedForNotification: readonly Chat[] | null = null;
  private _addedInNotification: readonly Chat[] | null = null;

  /**
   * While the listeners are told of a bulk add (`addChats`), the notes it added, as held now, and
   * the only change that notification tells of; null for every other notification. A listener
   * keeping something per note can take just these in, rather than going over every note again.
   */
  get addedInThisNotification(): readonly Chat[] | null {
    return this._addedInNotification;
  }

  override notifyListeners(): void {
    this._addedInNotification = this._addedForNotification;
    this._addedForNotification = null;
    try {
      super.notifyListeners();
    } finally {
      this._addedInNotification = null;
    }
  }

  /** A copy of every held note, in held order. */
  get chatsList(): Chat[] {
    return [...this._chats];
  }

  /** A new list of the persona's notes, in held order. */
  chatsListByUserId(userId: number): Chat[] {
    return this._chats.filter((chat) => chat.userId === userId);
  }

  /**
   * The persona's notes in time order (notes of the same time in held order). The same array until
   * a note of this persona changes; a send, an edit or a delete touches only its persona's list.
   */
  chatsOf(userId: number): readonly Chat[] {
    return this.prepareIndex().notesOf(userId);
  }

  /** Sorts every persona's notes now (once), so the first room opened finds them sorted. */
  prepareIndex(): PersonaNoteIndex {
    this._index ??= new PersonaNoteIndex(this._chats);
    return this._index;
  }

  addChat(chat: Chat): Promise<void> {
    return this._tracked(
      chat.id,
      this._change(
        () => {
          this._chats.push(chat);
          this._index?.add(chat);
          this.changes.record(null, chat);
        },
        async () => {
          await insertOrReplace(this._database, Tables.chats, chat.toMap());
          this._dropPictureText(chat);
        },
      ),
    );
  }

  /**
   * Adds many notes in one transaction, together with `alongside` (another repository's staged
   * changes, say the persona and room the notes belong to): either all of it is stored or none
   * (and none stays held). For an import, where a half-written conversation must not be left
   * behind. The listeners are told once, when it is stored.
   */
  addChats(chats: readonly Chat[], alongside: readonly StagedChange[] = []): Promise<void> {
    const added = new Set(chats);
    const notes: StagedChange = {
      statements: insertStatements(chats),
      hold: () => {
        // One at a time: spread into a call, tens of thousands of arguments overflow some engines' stacks.
        // Not in the change log: a bulk add would overflow it, and its notification hands the
        // added notes over itself (`addedInThisNotification`).
        for (const chat of chats) this._chats.push(chat);
        this._index?.addMany(chats);
      },
      release: () => {
        for (let i = this._chats.length - 1; i >= 0; i--) if (added.has(this._chats[i])) this._chats.splice(i, 1);
        // Rare: the index is built again from the held list when next asked.
        this._index = null;
        this.changes.reset();
      },
      stored: () => {
        // One pass over the held list, not a search per picture note: an import brings thousands.
        const held: Chat[] = [];
        for (let i = 0; i < this._chats.length; i++) {
          const chat = this._chats[i];
          if (!added.has(chat)) continue;
          if (chat.isImage === 1 && chat.imagePath !== '') {
            const light = chat.withoutPictureText();
            this._chats[i] = light;
            this._index?.replace(chat, light);
          }
          held.push(this._chats[i]);
        }
        this._addedForNotification = held;
      },
    };
    const changes = [...alongside, notes];
    return this._change(
      () => {
        for (const change of changes) change.hold();
      },
      async () => {
        try {
          await this._database.batch(changes.flatMap((change) => change.statements));
        } catch (error) {
          for (const change of [...changes].reverse()) change.release();
          throw error;
        }
        notes.stored();
        for (const change of alongside) change.stored();
      },
    );
  }

  /**
   * A picture note's picture text and file path that the held record leaves empty are kept as
   * stored: they live in the database only (see `getChats`).
   */
  updateChat(chat: Chat): Promise<void> {
    // A note not stored yet has no row to update: its retry inserts the held note instead.
    return this._tracked(
      chat.id,
      this._change(
        () => this._replaceAt(indexOfId(this._chats, chat.id, 'note'), chat),
        () => updateWhere(this._database, Tables.chats, storedColumns(chat), 'id', chat.id),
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
        async () => {
          // A picture note whose text is held by the database alone is stored: only its other
          // columns are written again, never an empty picture over the stored one.
          if (chat.isImage === 1 && chat.imagePath === '') {
            await updateWhere(this._database, Tables.chats, storedColumns(chat), 'id', chat.id);
            return;
          }
          await insertOrReplace(this._database, Tables.chats, chat.toMap());
          this._dropPictureText(chat);
        },
      ),
    );
  }

  /** Marks the note pending from the change (in the same turn) until its write is stored or has failed. */
  private _tracked(id: number, written: Promise<void>): Promise<void> {
    this.pending.mark(id);
    written.then(
      () => {
        this.unsaved.clear(id);
        this.pending.clear(id);
      },
      () => {
        if (this._chats.some((held) => held.id === id)) this.unsaved.mark(id);
        this.pending.clear(id);
      },
    );
    return written;
  }

  /**
   * Removes the note and, once its row is gone, its picture file. A delete that fails puts the note
   * back where it was (its row is still there and would return at the next start) and tells the
   * listeners, so no screen goes on showing it gone.
   */
  deleteChat(id: number): Promise<void> {
    let removed: { chat: Chat; at: number } | undefined;
    let pictureFile: Promise<string | null> = Promise.resolve(null);
    return this._change(
      () => {
        const at = this._chats.findIndex((chat) => chat.id === id);
        if (at < 0) {
          debugLog(`no picture to delete: no note with id ${id}`);
          throw noRecordWithId('note', id);
        }
        removed = { chat: this._chats[at], at };
        pictureFile = this._pictureFileOf(removed.chat);
        this._chats.splice(at, 1);
        this._index?.remove(removed.chat);
        this.changes.record(removed.chat, null);
      },
      async () => {
        try {
          await deleteWhere(this._database, Tables.chats, 'id', id);
        } catch (error) {
          if (removed) {
            this._chats.splice(Math.min(removed.at, this._chats.length), 0, removed.chat);
            this._index?.restore(removed.chat);
            this.changes.record(null, removed.chat);
          }
          this.notifyListeners();
          throw error;
        }
        this.unsaved.clear(id);
        void pictureFile
          .then((file) => (file ? FileHelper.deleteFile(file) : undefined))
          .catch((error: unknown) => debugLog(String(error)));
      },
    );
  }

  /** Once stored, a picture note's text is read back through the picture source when needed. */
  private _dropPictureText(chat: Chat): void {
    if (chat.isImage !== 1 || chat.imagePath === '') return;
    const at = this._chats.indexOf(chat);
    if (at >= 0) this._replaceAt(at, chat.withoutPictureText());
  }

  private _replaceAt(at: number, chat: Chat): void {
    const previous = this._chats[at];
    this._chats[at] = chat;
    this._index?.replace(previous, chat);
    this.changes.record(previous, chat);
  }

  private _pictureFileOf(chat: Chat): Promise<string | null> {
    if (chat.isImage !== 1 || chat.imageFilePath !== '') return Promise.resolve(chat.imageFilePath);
    // A picture note read at start holds no path: ask the database for it before the row goes
    // (requests are answered in order, so it is still there).
    return getChatImageFilePath(this._database, chat.id).catch((error: unknown) => {
      debugLog(String(error));
      return null;
    });
  }
}

/** The columns an update writes: all but a picture note's picture columns that are held in the database only. */
function storedColumns(chat: Chat): Partial<ChatFields> {
  const { imagePath, imageFilePath, ...rest } = chat.toMap();
  if (chat.isImage !== 1) return { ...rest, imagePath, imageFilePath };
  return { ...rest, ...(imagePath !== '' && { imagePath }), ...(imageFilePath !== '' && { imageFilePath }) };
}

/** One insert per note, all sharing one SQL text (an import writes tens of thousands). */
function insertStatements(chats: readonly Chat[]): Statement[] {
  if (chats.length === 0) return [];
  const columns = Object.keys(chats[0].toMap()) as (keyof ChatFields)[];
  const sql = `INSERT OR REPLACE INTO ${Tables.chats} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return chats.map((chat) => ({ sql, params: columns.map((column) => chat[column]) }));
}
