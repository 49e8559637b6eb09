const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a backup stays fresh, and how long "Not now" keeps the reminder away. */
export const REMINDER_PERIOD_MS = 7 * DAY_MS;

/** Above this many notes a device that never backed up is worth a word while signed out. */
export const SIGNED_OUT_NOTE_THRESHOLD = 50;

/** What the reminder knows at start; times are milliseconds since the epoch. */
export interface ReminderFacts {
  /** Whether a backup can be made at all in this build. */
  configured: boolean;
  /** The last sign-in on this device was not followed by a sign-out. */
  signedIn: boolean;
  /** The newest complete backup this device knows of. */
  lastBackupAt: number | null;
  /** When notes were last added or changed, as far as recorded. */
  notesChangedAt: number | null;
  /** The newest note's id: its creation time. */
  newestNoteId: number | null;
  noteCount: number;
  snoozedUntil: number | null;
  now: number;
}

export type ReminderLine =
  | { kind: 'stale'; days: number }
  | { kind: 'noBackup' }
  | { kind: 'signedOut' };

/** Whether notes were added or changed after the last backup. */
function changedSinceBackup(facts: ReminderFacts): boolean {
  if (facts.lastBackupAt === null) return facts.noteCount > 0;
  const last = facts.lastBackupAt;
  return (facts.notesChangedAt ?? 0) > last || (facts.newestNoteId ?? 0) > last;
}

/** The reminder line to show, or null when none is due. */
export function reminderLine(facts: ReminderFacts): ReminderLine | null {
  if (!facts.configured) return null;
  if (facts.snoozedUntil !== null && facts.snoozedUntil > facts.now) return null;
  if (facts.signedIn) {
    if (!changedSinceBackup(facts)) return null;
    if (facts.lastBackupAt === null) return { kind: 'noBackup' };
    const age = facts.now - facts.lastBackupAt;
    return age > REMINDER_PERIOD_MS ? { kind: 'stale', days: Math.floor(age / DAY_MS) } : null;
  }
  return facts.lastBackupAt === null && facts.noteCount > SIGNED_OUT_NOTE_THRESHOLD ? { kind: 'signedOut' } : null;
}
