import type { Chat } from './Chat';

/**
 * Each persona's notes in time order (by time text; notes of the same time in held order), sorted
 * once and then changed one note at a time. A persona's list is a new array after each change, so
 * a screen holding the previous one sees it unchanged.
 */
export class PersonaNoteIndex {
  private readonly _byPersona = new Map<number, Chat[]>();
  /** A note's place in the held order; a changed copy of a note keeps the place of the note it replaces. */
  private readonly _place = new WeakMap<Chat, number>();
  private _nextPlace = 0;

  /** Indexes the held notes, in held order. */
  constructor(held: readonly Chat[]) {
    const groups = new Map<number, Chat[]>();
    for (const chat of held) {
      this._place.set(chat, this._nextPlace++);
      const group = groups.get(chat.userId);
      if (group) group.push(chat);
      else groups.set(chat.userId, [chat]);
    }
    // A stable sort of each group in held order: ties stay in held order.
    for (const [userId, group] of groups) this._byPersona.set(userId, group.sort(compareTimeTexts));
  }

  /** The persona's notes in time order; the same array until one of them changes. */
  notesOf(userId: number): readonly Chat[] {
    return this._byPersona.get(userId) ?? NO_NOTES;
  }

  /** A note added at the end of the held order. */
  add(chat: Chat): void {
    this._place.set(chat, this._nextPlace++);
    this._insert(chat);
  }

  /** Many notes added at the end of the held order: each persona touched is sorted once. */
  addMany(chats: readonly Chat[]): void {
    const touched = new Set<number>();
    for (const chat of chats) {
      this._place.set(chat, this._nextPlace++);
      touched.add(chat.userId);
    }
    for (const userId of touched) {
      const added = chats.filter((chat) => chat.userId === userId);
      this._byPersona.set(userId, [...this.notesOf(userId), ...added].sort((a, b) => this._compare(a, b)));
    }
  }

  /** `next` takes the place of `previous` (an edit, a new date, a read mark, a dropped picture text). */
  replace(previous: Chat, next: Chat): void {
    const place = this._place.get(previous);
    if (!this._remove(previous)) return;
    this._place.set(next, place ?? this._nextPlace++);
    this._insert(next);
  }

  /** A note put back where it was in the held order (a delete that could not be stored). */
  restore(chat: Chat): void {
    if (!this._place.has(chat)) this._place.set(chat, this._nextPlace++);
    this._insert(chat);
  }

  remove(chat: Chat): void {
    this._remove(chat);
  }

  private _insert(chat: Chat): void {
    const list = this.notesOf(chat.userId);
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this._compare(list[middle], chat) <= 0) low = middle + 1;
      else high = middle;
    }
    // A send lands at the end: one copy there, where a copy and a splice move every note twice.
    let next: Chat[];
    if (low === list.length) {
      next = list.concat([chat]);
    } else {
      next = list.slice();
      next.splice(low, 0, chat);
    }
    this._byPersona.set(chat.userId, next);
  }

  private _remove(chat: Chat): boolean {
    const list = this.notesOf(chat.userId);
    const at = this._positionOf(list, chat);
    if (at < 0) return false;
    const next = list.slice();
    next.splice(at, 1);
    if (next.length === 0) this._byPersona.delete(chat.userId);
    else this._byPersona.set(chat.userId, next);
    return true;
  }

  private _positionOf(list: readonly Chat[], chat: Chat): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this._compare(list[middle], chat) < 0) low = middle + 1;
      else high = middle;
    }
    if (list[low] === chat) return low;
    // Not where its time and place say (it was never indexed): look it up the long way.
    return list.indexOf(chat);
  }

  private _compare(a: Chat, b: Chat): number {
    return compareTimeTexts(a, b) || (this._place.get(a) ?? 0) - (this._place.get(b) ?? 0);
  }
}

const NO_NOTES: readonly Chat[] = Object.freeze([]);

function compareTimeTexts(a: Chat, b: Chat): number {
  if (a.time < b.time) return -1;
  if (a.time > b.time) return 1;
  return 0;
}
