import { ChangeNotifier } from '../core/ChangeNotifier';
import type { Chat } from './Chat';
import type { ChatProvider } from './ChatProvider';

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

  constructor(private readonly _chats: ChatProvider) {
    super();
    this._counts = countOpenNotes(_chats.chatsList);
    _chats.addListener(this._onNotes);
  }

  /** Open notes of the persona; 0 when it has none. */
  countFor(userId: number): number {
    return this._counts.get(userId) ?? 0;
  }

  private _recount(): void {
    const next = countOpenNotes(this._chats.chatsList);
    if (sameCounts(next, this._counts)) return;
    this._counts = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this._chats.removeListener(this._onNotes);
    super.dispose();
  }
}
