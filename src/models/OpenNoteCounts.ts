import { ChangeNotifier } from '../core/ChangeNotifier';
import type { Chat } from './Chat';
import type { ChatProvider } from './ChatProvider';
import type { NoteChange } from './NoteChangeLog';

/** A note whose read mark the user turned off is open: it still wants a look. */
export function isOpenNote(chat: Chat): boolean {
  return chat.isRead === 0;
}

/** Open notes per persona id, from one pass over the notes. */
export function countOpenNotes(chats: Iterable<Chat>): Map<number, number> {
  const counts = new Map<number, number>();
  for (const chat of chats) if (isOpenNote(chat)) counts.set(chat.userId, (counts.get(chat.userId) ?? 0) + 1);
  return counts;
}

/** The counts after the given changes. */
function countedWith(counts: Map<number, number>, changes: readonly NoteChange[]): Map<number, number> {
  const next = new Map(counts);
  const add = (chat: Chat, by: number) => {
    const count = (next.get(chat.userId) ?? 0) + by;
    if (count === 0) next.delete(chat.userId);
    else next.set(chat.userId, count);
  };
  for (const { before, after } of changes) {
    if (before && isOpenNote(before)) add(before, -1);
    if (after && isOpenNote(after)) add(after, 1);
  }
  return next;
}

function sameCounts(a: Map<number, number>, b: Map<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [userId, count] of a) if (b.get(userId) !== count) return false;
  return true;
}

/**
 * The number of open notes of each persona, kept in line with the note repository. Tells its own
 * listeners only when a count changed, so a send or an edit of the text leaves the room list alone.
 */
export class OpenNoteCounts extends ChangeNotifier {
  private _counts: Map<number, number>;
  private readonly _onNotes = () => this._recount();
  /** How far into the repository's change log the counts go. */
  private _seen: number;

  constructor(private readonly _chats: ChatProvider) {
    super();
    this._seen = _chats.changes.position;
    this._counts = countOpenNotes(_chats.chatsList);
    _chats.addListener(this._onNotes);
  }

  /** Open notes of the persona; 0 when it has none. */
  countFor(userId: number): number {
    return this._counts.get(userId) ?? 0;
  }

  private _recount(): void {
    // Only the notes changed since the last look, unless the log no longer reaches back that far.
    const changes = this._chats.changes.since(this._seen);
    this._seen = this._chats.changes.position;
    // A bulk add is not in the log: its notification hands its notes over.
    const added = this._chats.addedInThisNotification;
    let next = changes ? countedWith(this._counts, changes) : countOpenNotes(this._chats.chatsList);
    if (changes && added) next = countedWith(next, added.map((after) => ({ before: null, after })));
    if (sameCounts(next, this._counts)) return;
    this._counts = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this._chats.removeListener(this._onNotes);
    super.dispose();
  }
}
