import type { Chat } from './Chat';

/** One change of the held notes: a note added (no `before`), removed (no `after`) or replaced. */
export interface NoteChange {
  readonly before: Chat | null;
  readonly after: Chat | null;
}

/** Changes kept for readers that are behind; a reader further behind looks at every note again. */
const KEPT = 2048;

/**
 * The recent changes of the held notes, so a holder built from them (the search index) takes in a
 * send or an edit without looking at every note. Readers keep a position and ask what came since.
 */
export class NoteChangeLog {
  private _changes: NoteChange[] = [];
  /** Position of the first kept change. */
  private _start = 0;

  /** The position after the last change. */
  get position(): number {
    return this._start + this._changes.length;
  }

  record(before: Chat | null, after: Chat | null): void {
    this._changes.push({ before, after });
    if (this._changes.length > KEPT) {
      const dropped = this._changes.length - KEPT / 2;
      this._changes = this._changes.slice(dropped);
      this._start += dropped;
    }
  }

  /** Many notes changed at once (an import undone): every reader looks at all notes again. */
  reset(): void {
    this._start = this.position + 1;
    this._changes = [];
  }

  /** The changes after `position`, or null when they are no longer kept. */
  since(position: number): readonly NoteChange[] | null {
    if (position < this._start) return null;
    return this._changes.slice(position - this._start);
  }
}
