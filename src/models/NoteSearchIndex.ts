import { ChangeNotifier } from '../core/ChangeNotifier';
import { foldForSearch } from '../helpers/searchText';
import { runAsTask } from '../platform/tasks';
import type { Chat } from './Chat';
import type { ChatProvider } from './ChatProvider';

/** One note as the search sees it: the note and its text folded for matching. */
export interface SearchEntry {
  readonly chat: Chat;
  readonly folded: string;
}

/** Newest first: by time text, then by id (both descending). */
export function newestFirst(a: Chat, b: Chat): number {
  if (a.time !== b.time) return a.time < b.time ? 1 : -1;
  return b.id - a.id;
}

/** Notes of a bulk add taken in per task. */
const TAKE_IN_STEP = 2000;

/** Above this many changes at once the order is rebuilt by one sort rather than by insertion. */
const RESORT_ABOVE = 256;

/**
 * The notes' folded texts in newest-first order, built on first use and from then on kept up to
 * date from the note repository's notifications: only added, changed and removed notes are
 * folded or moved. Holds references to the repository's notes, no second copy of the store.
 */
export class NoteSearchIndex extends ChangeNotifier {
  private _entries: SearchEntry[] = [];
  private readonly _byId = new Map<number, SearchEntry>();
  private _built = false;
  /** Notes of bulk adds not taken in yet, and the cancel of the next slice. */
  private _incoming: readonly Chat[] = [];
  private _cancelIncoming: (() => void) | null = null;
  private readonly _onNotes = () => {
    const added = this._chats.addedInThisNotification;
    if (added) this._takeIn(added);
    else this.sync();
  };

  constructor(private readonly _chats: ChatProvider) {
    super();
  }

  /** Every note, newest first. A new array after each change, so a search running over it is not disturbed. */
  get entries(): readonly SearchEntry[] {
    this._ensureBuilt();
    if (this._takeInAll().known) this.sync();
    return this._entries;
  }

  private _ensureBuilt(): void {
    if (this._built || this.isDisposed) return;
    this._built = true;
    const entries = this._chats.chatsList.map(entryOf);
    for (const entry of entries) this._byId.set(entry.chat.id, entry);
    this._entries = entries.sort((a, b) => newestFirst(a.chat, b.chat));
    this._chats.addListener(this._onNotes);
  }

  /** Brings the index in line with the repository; notifies when anything changed. */
  sync(): void {
    if (!this._built || this.isDisposed) return;
    // Notes of a bulk add still waiting go in first, so what follows compares against all of them.
    const tookIn = this._takeInAll().placed;
    const seen = new Set<number>();
    const placed: SearchEntry[] = [];
    const moved = new Set<number>();
    const replaced = new Map<number, SearchEntry>();
    for (const chat of this._chats.chatsList) {
      seen.add(chat.id);
      const held = this._byId.get(chat.id);
      if (held?.chat === chat) continue;
      const entry = held && held.chat.text === chat.text ? { chat, folded: held.folded } : entryOf(chat);
      this._byId.set(chat.id, entry);
      if (held && held.chat.time === chat.time) {
        replaced.set(chat.id, entry);
      } else {
        if (held) moved.add(chat.id);
        placed.push(entry);
      }
    }
    const removed = new Set<number>();
    for (const id of this._byId.keys()) if (!seen.has(id)) removed.add(id);
    for (const id of removed) this._byId.delete(id);
    if (placed.length === 0 && replaced.size === 0 && removed.size === 0) {
      if (tookIn) this.notifyListeners();
      return;
    }

    let next = this._entries
      .filter((entry) => !removed.has(entry.chat.id) && !moved.has(entry.chat.id))
      .map((entry) => replaced.get(entry.chat.id) ?? entry);
    if (placed.length > RESORT_ABOVE) {
      next = next.concat(placed).sort((a, b) => newestFirst(a.chat, b.chat));
    } else {
      for (const entry of placed) next.splice(insertionPoint(next, entry.chat), 0, entry);
    }
    this._entries = next;
    this.notifyListeners();
  }

  /**
   * Takes in notes a bulk add put in, in slices of their own tasks, without going over every note
   * as `sync` does: an import brings tens of thousands at once. Reading `entries`, or any other
   * change, takes in what is left at once first.
   */
  private _takeIn(added: readonly Chat[]): void {
    if (!this._built || this.isDisposed) return;
    this._incoming = this._incoming.concat(added);
    this._cancelIncoming ??= runAsTask(this._takeInSlice);
  }

  private readonly _takeInSlice = () => {
    this._cancelIncoming = null;
    if (this.isDisposed) return;
    const slice = this._incoming.slice(0, TAKE_IN_STEP);
    this._incoming = this._incoming.slice(TAKE_IN_STEP);
    if (this._incoming.length > 0) this._cancelIncoming = runAsTask(this._takeInSlice);
    const taken = this._place(slice);
    if (taken.known) this.sync();
    if (taken.placed) this.notifyListeners();
  };

  /** Takes in every note still waiting, now. */
  private _takeInAll(): { placed: boolean; known: boolean } {
    if (this._incoming.length === 0) return { placed: false, known: false };
    this._cancelIncoming?.();
    this._cancelIncoming = null;
    const all = this._incoming;
    this._incoming = [];
    return this._place(all);
  }

  /**
   * Indexes notes new to the index in their places. A note already indexed (the index was built
   * while the bulk add was being stored) is left to `sync`, which the caller runs when told so.
   */
  private _place(chats: readonly Chat[]): { placed: boolean; known: boolean } {
    const placed: SearchEntry[] = [];
    let known = false;
    for (const chat of chats) {
      if (this._byId.has(chat.id)) {
        known = true;
        continue;
      }
      const entry = entryOf(chat);
      this._byId.set(chat.id, entry);
      placed.push(entry);
    }
    if (placed.length > 0) this._entries = mergeNewestFirst(this._entries, placed.sort((a, b) => newestFirst(a.chat, b.chat)));
    return { placed: placed.length > 0, known };
  }

  override dispose(): void {
    this._cancelIncoming?.();
    this._cancelIncoming = null;
    this._chats.removeListener(this._onNotes);
    super.dispose();
  }
}

/** Two newest-first lists as one, in one pass. */
function mergeNewestFirst(a: readonly SearchEntry[], b: readonly SearchEntry[]): SearchEntry[] {
  const out = new Array<SearchEntry>(a.length + b.length);
  let i = 0;
  let j = 0;
  for (let k = 0; k < out.length; k++) {
    out[k] = j >= b.length || (i < a.length && newestFirst(a[i].chat, b[j].chat) <= 0) ? a[i++] : b[j++];
  }
  return out;
}

function entryOf(chat: Chat): SearchEntry {
  return { chat, folded: foldForSearch(chat.text) };
}

function insertionPoint(entries: readonly SearchEntry[], chat: Chat): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (newestFirst(entries[middle].chat, chat) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
