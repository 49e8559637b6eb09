import { ChangeNotifier } from '../core/ChangeNotifier';
import { foldForSearch } from '../helpers/searchText';
import { markMoment, runAsTask } from '../platform/tasks';
import type { Chat } from './Chat';
import type { ChatProvider } from './ChatProvider';
import type { NoteChange } from './NoteChangeLog';
import type { SearchScheduler } from './sliceScheduler';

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

/** Notes folded, or sorted, or merged between two looks at the clock while building in the background. */
const BUILD_STEP = 1024;

/** A build under way: its steps, the cancel of its next slice, and the pace it goes at. */
interface Building {
  readonly steps: Generator<void, SearchEntry[]>;
  cancel: (() => void) | null;
  scheduler: SearchScheduler;
  sliceMs: number;
}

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
  /** A build under way in the background, and the cancel of its next slice. */
  private _building: Building | null = null;
  /** How far into the repository's change log the index has taken the notes in. */
  private _seen = 0;
  /** Changes were told of while no one listened and are not taken in yet. */
  private _behind = false;
  private readonly _onNotes = () => {
    // A bulk add is not in the change log: its notes come in slices of their own.
    const added = this._chats.addedInThisNotification;
    if (added) {
      this._takeIn(added);
      this._syncChanges(false);
    } else if (this.hasListeners) {
      this.sync();
    } else {
      // No search is open: a send or an edit is taken in once the page is idle, or when the notes
      // are next read, not on the task that stored it (which also redraws the room).
      this._behind = true;
      this._catchUpLater();
    }
  };
  private _cancelCatchUp: (() => void) | null = null;

  /** `whenIdle` runs work once the page has nothing due; without it, changes wait for the next read. */
  constructor(
    private readonly _chats: ChatProvider,
    private readonly _whenIdle?: (work: () => void) => () => void,
  ) {
    super();
  }

  /** Takes the waiting changes in while the page is idle, so opening search finds nothing left to do. */
  private _catchUpLater(): void {
    if (!this._whenIdle || this._cancelCatchUp) return;
    this._cancelCatchUp = this._whenIdle(() => {
      this._cancelCatchUp = null;
      if (this._behind && !this.isDisposed) this.sync();
    });
  }

  /** Every note, newest first. A new array after each change, so a search running over it is not disturbed. */
  get entries(): readonly SearchEntry[] {
    this._ensureBuilt();
    if (this._takeInAll().known || this._behind) this.sync();
    return this._entries;
  }

  /** Whether the index is built, so reading `entries` costs nothing. */
  get isBuilt(): boolean {
    return this._built;
  }

  /**
   * Builds the index in slices of at most `sliceMs`, each its own task, so drawing and taps come
   * between them. Reading `entries` before it is done finishes the build at once.
   */
  buildInBackground(scheduler: SearchScheduler, sliceMs: number): void {
    if (this._built || this._building || this.isDisposed) return;
    this._seen = this._chats.changes.position;
    const building: Building = { steps: buildSteps(this._chats.chatsList), cancel: null, scheduler, sliceMs };
    this._building = building;
    this._nextSlice(building);
  }

  /** As `buildInBackground`, and a build already going on goes on at this pace (search opened while it ran in idle time). */
  buildSoon(scheduler: SearchScheduler, sliceMs: number): void {
    const building = this._building;
    if (!building) return this.buildInBackground(scheduler, sliceMs);
    building.cancel?.();
    building.scheduler = scheduler;
    building.sliceMs = sliceMs;
    this._nextSlice(building);
  }

  private _nextSlice(building: Building): void {
    const { scheduler, sliceMs } = building;
    building.cancel = scheduler.later(() => {
      building.cancel = null;
      if (this._building !== building) return;
      const until = scheduler.now() + sliceMs;
      for (;;) {
        const step = building.steps.next();
        if (step.done) {
          this._finish(step.value);
          return;
        }
        if (scheduler.now() >= until) break;
      }
      this._nextSlice(building);
    });
  }

  private _ensureBuilt(): void {
    if (this._built || this.isDisposed) return;
    if (!this._building) this._seen = this._chats.changes.position;
    const building = this._building;
    building?.cancel?.();
    const steps = building?.steps ?? buildSteps(this._chats.chatsList);
    for (;;) {
      const step = steps.next();
      if (step.done) {
        this._finish(step.value);
        return;
      }
    }
  }

  private _finish(entries: SearchEntry[]): void {
    this._building = null;
    this._built = true;
    for (const entry of entries) this._byId.set(entry.chat.id, entry);
    this._entries = entries;
    this._chats.addListener(this._onNotes);
    markMoment('quillery:search-index-built');
    // Notes changed while the build went on are taken in now.
    this.sync();
  }

  /**
   * Brings the index in line with the repository; notifies when anything changed. Takes in only the
   * notes changed since it last looked, unless the repository no longer keeps that far back.
   */
  sync(): void {
    if (!this._built || this.isDisposed) return;
    // Notes of a bulk add still waiting go in first, so what follows compares against all of them.
    this._syncChanges(this._takeInAll().placed);
  }

  /** Takes in what the change log holds since the last look; `tookIn` says notes went in just before. */
  private _syncChanges(tookIn: boolean): void {
    this._behind = false;
    const changes = this._chats.changes.since(this._seen);
    this._seen = this._chats.changes.position;
    if (!changes) this._syncAll(tookIn);
    else if (changes.length > 0) this._apply(changes);
    else if (tookIn) this.notifyListeners();
  }

  private _apply(changes: readonly NoteChange[]): void {
    if (changes.length > RESORT_ABOVE) {
      this._syncAll(true);
      return;
    }
    const next = this._entries.slice();
    for (const { before, after } of changes) {
      let folded: string | null = null;
      if (before) {
        const held = this._byId.get(before.id);
        if (held?.chat === before) {
          const at = positionOf(next, held);
          if (at >= 0) next.splice(at, 1);
          this._byId.delete(before.id);
          if (after && after.text === before.text) folded = held.folded;
        }
      }
      if (after) {
        if (this._byId.has(after.id)) {
          // A second note under a held id: the full pass decides, as it always has.
          this._entries = next;
          this._syncAll(true);
          return;
        }
        const entry = folded === null ? entryOf(after) : { chat: after, folded };
        this._byId.set(after.id, entry);
        next.splice(insertionPoint(next, after), 0, entry);
      }
    }
    this._entries = next;
    this.notifyListeners();
  }

  /** Compares every held note with the index; tells the listeners when anything changed, or when `changed` says so. */
  private _syncAll(changed: boolean): void {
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
      if (changed) this.notifyListeners();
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
    this._cancelCatchUp?.();
    this._cancelCatchUp = null;
    this._cancelIncoming?.();
    this._cancelIncoming = null;
    this._building?.cancel?.();
    this._building = null;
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

/**
 * Folds every note, then sorts them newest first by merging sorted runs, a step at a time. Notes are
 * stored nearly oldest first, so they are taken from the end: then most runs are already in order
 * and two runs in order are joined by copying, without comparing them note by note.
 */
function* buildSteps(chats: readonly Chat[]): Generator<void, SearchEntry[]> {
  const n = chats.length;
  let source: SearchEntry[] = new Array<SearchEntry>(n);
  for (let i = 0; i < n; i++) {
    source[i] = entryOf(chats[n - 1 - i]);
    if (i % BUILD_STEP === BUILD_STEP - 1) yield;
  }
  const order = (a: SearchEntry, b: SearchEntry) => newestFirst(a.chat, b.chat);
  for (let start = 0; start < n; start += BUILD_STEP) {
    const run = source.slice(start, start + BUILD_STEP).sort(order);
    for (let i = 0; i < run.length; i++) source[start + i] = run[i];
    yield;
  }
  let target: SearchEntry[] = new Array<SearchEntry>(n);
  for (let width = BUILD_STEP; width < n; width *= 2) {
    for (let left = 0; left < n; left += 2 * width) {
      const middle = Math.min(left + width, n);
      const right = Math.min(left + 2 * width, n);
      if (middle >= right || order(source[middle - 1], source[middle]) <= 0) {
        for (let out = left; out < right; out++) target[out] = source[out];
        continue;
      }
      let a = left;
      let b = middle;
      for (let out = left; out < right; out++) {
        // Ties keep the earlier run first, as one stable sort would.
        if (a < middle && (b >= right || order(source[a], source[b]) <= 0)) target[out] = source[a++];
        else target[out] = source[b++];
        if (out % BUILD_STEP === BUILD_STEP - 1) yield;
      }
    }
    [source, target] = [target, source];
    yield;
  }
  return source;
}

function entryOf(chat: Chat): SearchEntry {
  return { chat, folded: foldForSearch(chat.text) };
}

/** Where `entry` sits in the newest-first entries, or -1. */
function positionOf(entries: readonly SearchEntry[], entry: SearchEntry): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (newestFirst(entries[middle].chat, entry.chat) < 0) low = middle + 1;
    else high = middle;
  }
  for (let at = low; at < entries.length && newestFirst(entries[at].chat, entry.chat) === 0; at++) if (entries[at] === entry) return at;
  return entries.indexOf(entry);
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
