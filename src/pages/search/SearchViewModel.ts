import { ChangeNotifier } from '../../core/ChangeNotifier';
import { narrows, searchWords } from '../../helpers/searchText';
import { ChatRoom } from '../../models/ChatRoom';
import type { ChatRoomProvider } from '../../models/ChatRoomProvider';
import type { NoteSearchIndex, SearchEntry } from '../../models/NoteSearchIndex';
import { searchNotes, type SearchScheduler } from '../../models/searchNotes';
import type { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';

export interface SearchHolders {
  searchIndex: NoteSearchIndex;
  userProvider: UserProvider;
  chatRoomProvider: ChatRoomProvider;
}

export interface SearchPages {
  /** Opens the room at the note; the search page stays beneath it. */
  pushTalkScreen(room: ChatRoom, chatId: number): void;
}

export interface SearchViewModelOptions {
  holders: SearchHolders;
  pages: SearchPages;
  scheduler: SearchScheduler;
  newId: () => number;
  /** Longest stretch of matching before the page is given back to drawing and typing. */
  sliceMs?: number;
}

/** `idle`: nothing typed; `searching`: matching is still going through the notes; `done`: every note looked at. */
export type SearchStatus = 'idle' | 'searching' | 'done';

/** The search page: the query, its matches newest first, and opening a match in its room. */
export class SearchViewModel extends ChangeNotifier {
  private _query = '';
  private _words: string[] = [];
  private _results: readonly SearchEntry[] = [];
  private _status: SearchStatus = 'idle';
  private _cancel: (() => void) | null = null;
  private readonly holders: SearchHolders;
  private readonly pages: SearchPages;
  private readonly scheduler: SearchScheduler;
  private readonly newId: () => number;
  private readonly sliceMs: number;
  private readonly _onIndex = () => this.run(false);

  constructor(options: SearchViewModelOptions) {
    super();
    this.holders = options.holders;
    this.pages = options.pages;
    this.scheduler = options.scheduler;
    this.newId = options.newId;
    this.sliceMs = options.sliceMs ?? 6;
    // The index (built in idle time since the start) goes on in slices between the frames of the
    // page's slide in, so the first keystroke finds it ready and no frame waits for it; a query
    // typed before then finishes it at once.
    this.holders.searchIndex.buildSoon(this.scheduler, this.sliceMs);
    this.holders.searchIndex.addListener(this._onIndex);
  }

  get query(): string {
    return this._query;
  }

  /** The query's folded words, for marking them in the results. */
  get words(): readonly string[] {
    return this._words;
  }

  get results(): readonly SearchEntry[] {
    return this._results;
  }

  get status(): SearchStatus {
    return this._status;
  }

  /** Whether to say that nothing matched: every note was looked at and none holds the words. */
  get isEmptyResult(): boolean {
    return this._status === 'done' && this._results.length === 0;
  }

  onQueryChange(text: string): void {
    if (text === this._query) return;
    this._query = text;
    this.run(true);
  }

  clear(): void {
    this.onQueryChange('');
  }

  /**
   * Starts matching the query. While typing on narrows the query, only the matches so far are
   * looked through again; any change of the notes looks through all of them.
   */
  private run(mayNarrow: boolean): void {
    this._cancel?.();
    this._cancel = null;
    const previousWords = this._words;
    const previousDone = this._status === 'done';
    this._words = searchWords(this._query);
    if (this._words.length === 0) {
      this._results = [];
      this._status = 'idle';
      this.notifyListeners();
      return;
    }
    const entries =
      mayNarrow && previousDone && narrows(previousWords, this._words) ? this._results : this.holders.searchIndex.entries;
    // A deleted persona's notes stay in the store, but no room can show them: a tap would do nothing.
    const personas = new Set(this.holders.userProvider.usersList.map((user) => user.id));
    this._cancel = searchNotes({
      entries,
      words: this._words,
      scheduler: this.scheduler,
      sliceMs: this.sliceMs,
      accepts: (entry) => personas.has(entry.chat.userId),
      onUpdate: (matches, done) => {
        this._results = matches;
        this._status = done ? 'done' : 'searching';
        if (done) this._cancel = null;
        this.notifyListeners();
      },
    });
  }

  userOf(userId: number): User | undefined {
    return this.holders.userProvider.usersList.find((user) => user.id === userId);
  }

  /**
   * Opens the note in a room of its persona. A persona whose rooms were all deleted still has its
   * notes; it is given a room again, as the room list would make one, so the note can be shown.
   */
  open(entry: SearchEntry): void {
    const userId = entry.chat.userId;
    let room = this.holders.chatRoomProvider.chatRoomsList.find((candidate) => candidate.userId === userId);
    if (!room) {
      if (!this.userOf(userId)) return;
      room = new ChatRoom({ id: this.newId(), userId, firstChat: '' });
      void this.holders.chatRoomProvider.addChatRoom(room).catch(() => undefined);
    }
    this.pages.pushTalkScreen(room, entry.chat.id);
  }

  override dispose(): void {
    this._cancel?.();
    this.holders.searchIndex.removeListener(this._onIndex);
    super.dispose();
  }
}
