import { ChangeNotifier } from '../core/ChangeNotifier';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { debugLog } from '../platform/debugLog';
import type { ChatProvider } from './ChatProvider';
import { REMINDER_PERIOD_MS, reminderLine, type ReminderLine } from './backupReminderRules';

/** Preference keys of the reminder: times in milliseconds since the epoch, as text. */
export const ReminderKeys = {
  lastBackupAt: 'BACKUP_LAST_COMPLETE_AT',
  notesChangedAt: 'NOTES_CHANGED_AT',
  snoozedUntil: 'BACKUP_REMINDER_SNOOZED_UNTIL',
} as const;

export interface BackupReminderOptions {
  preferences: () => Promise<PreferenceStore>;
  chats: ChatProvider;
  configured: boolean;
  isSignedIn: () => Promise<boolean>;
  now?: () => number;
}

async function readTime(store: PreferenceStore, key: string): Promise<number | null> {
  const text = await store.getString(key);
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The settings tab's backup reminder. It is worked out once per start, on first look; "Not now"
 * and a finished backup put it away for the rest of the start. Also records when notes last
 * changed, one preference write after each backup at most.
 */
export class BackupReminder extends ChangeNotifier {
  private _line: ReminderLine | null = null;
  private _loaded: Promise<void> | null = null;
  private _lastBackupAt: number | null = null;
  private _changeRecorded = false;
  private readonly _now: () => number;
  private readonly _onNotes = () => void this._recordChange();

  constructor(private readonly _options: BackupReminderOptions) {
    super();
    this._now = _options.now ?? Date.now;
    _options.chats.addListener(this._onNotes);
  }

  get line(): ReminderLine | null {
    return this._line;
  }

  /** Works the line out, the first time only. */
  load(): Promise<void> {
    this._loaded ??= this._load().catch((error: unknown) => debugLog(`backup reminder: ${String(error)}`));
    return this._loaded;
  }

  private async _load(): Promise<void> {
    const store = await this._options.preferences();
    const [lastBackupAt, notesChangedAt, snoozedUntil, signedIn] = await Promise.all([
      readTime(store, ReminderKeys.lastBackupAt),
      readTime(store, ReminderKeys.notesChangedAt),
      readTime(store, ReminderKeys.snoozedUntil),
      this._options.isSignedIn(),
    ]);
    this._lastBackupAt = lastBackupAt;
    let newestNoteId: number | null = null;
    let noteCount = 0;
    for (const chat of this._options.chats.chatsList) {
      noteCount++;
      if (newestNoteId === null || chat.id > newestNoteId) newestNoteId = chat.id;
    }
    this._line = reminderLine({
      configured: this._options.configured,
      signedIn,
      lastBackupAt,
      notesChangedAt,
      newestNoteId,
      noteCount,
      snoozedUntil,
      now: this._now(),
    });
    if (this._line) this.notifyListeners();
  }

  /** "Not now": hidden now and for the next seven days. */
  async snooze(): Promise<void> {
    this._hide();
    const store = await this._options.preferences();
    await store.setString(ReminderKeys.snoozedUntil, String(this._now() + REMINDER_PERIOD_MS));
  }

  /** A complete backup of the given time is in Drive (made now, or found by a listing). */
  async recordBackup(at: Date): Promise<void> {
    const time = at.getTime();
    if (this._lastBackupAt !== null && this._lastBackupAt >= time) return;
    this._lastBackupAt = time;
    this._changeRecorded = false;
    if (this._now() - time <= REMINDER_PERIOD_MS) this._hide();
    const store = await this._options.preferences();
    await store.setString(ReminderKeys.lastBackupAt, String(time));
  }

  private _hide(): void {
    if (this._line === null) return;
    this._line = null;
    this.notifyListeners();
  }

  private async _recordChange(): Promise<void> {
    if (this._changeRecorded) return;
    this._changeRecorded = true;
    try {
      const store = await this._options.preferences();
      await store.setString(ReminderKeys.notesChangedAt, String(this._now()));
    } catch (error) {
      this._changeRecorded = false;
      debugLog(`backup reminder: ${String(error)}`);
    }
  }

  override dispose(): void {
    this._options.chats.removeListener(this._onNotes);
    super.dispose();
  }
}
