import { ChangeNotifier } from '../core/ChangeNotifier';
import type { PersistenceAnswer, StoragePersistence } from '../platform/storagePersistence';

/** Where the notes are as far as the browser's clearing is concerned. */
export type PersistenceState = 'notAsked' | PersistenceAnswer;

/** A list of notes that says when it changes. */
export interface NoteList {
  readonly chatsList: readonly unknown[];
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Asks the browser to keep the site's storage at the first stored note (or at once when notes are
 * already there), and again when the app is installed; remembers the answer for the settings tab.
 */
export class StoragePersistenceNotifier extends ChangeNotifier {
  private _state: PersistenceState = 'notAsked';
  private _asking: Promise<void> | null = null;
  private _started = false;
  private _stopInstalled: (() => void) | null = null;
  private readonly _onNotes = () => {
    if (this._notes.chatsList.length > 0) void this.ask();
  };

  constructor(
    private readonly _storage: StoragePersistence,
    private readonly _notes: NoteList,
  ) {
    super();
  }

  get state(): PersistenceState {
    return this._state;
  }

  /** The browser may clear the notes: it refused to keep them, or offers no way to ask. */
  get mayBeCleared(): boolean {
    return this._state === 'notPersisted' || this._state === 'unsupported';
  }

  /** Reads the current answer, then asks when there is something to keep. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    this._stopInstalled = this._storage.onInstalled(() => void this.ask());
    const current = await this._storage.persisted();
    if (this.isDisposed) return;
    if (current !== 'notPersisted') {
      this._set(current);
      return;
    }
    if (this._notes.chatsList.length > 0) await this.ask();
    else this._notes.addListener(this._onNotes);
  }

  /** Asks the browser to keep the storage; one question at a time. */
  ask(): Promise<void> {
    this._notes.removeListener(this._onNotes);
    this._asking ??= this._storage.persist().then((answer) => {
      this._asking = null;
      this._set(answer);
    });
    return this._asking;
  }

  private _set(state: PersistenceState): void {
    if (this.isDisposed || state === this._state) return;
    this._state = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this._notes.removeListener(this._onNotes);
    this._stopInstalled?.();
    super.dispose();
  }
}
