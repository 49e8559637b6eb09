/*
 * Checks when the backup reminder appears and what it remembers between starts. The first group
 * passes plain facts to the rule function, with each case overriding a few fields of a shared
 * base. The second group runs BackupReminder on an in-memory preference store, a fresh database
 * and a clock the test can move, and then looks at both the shown line and the stored values.
 * Times are stored as strings of milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { BackupReminder, ReminderKeys } from '../../../src/models/BackupReminder';
import { reminderLine, type ReminderFacts } from '../../../src/models/backupReminderRules';
import { ChatProvider } from '../../../src/models/ChatProvider';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';
import { freshDatabase } from '../../fixtures/db/freshDatabase';
import { noteRecord } from '../../fixtures/db/noteRecord';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so 11 is December: noon UTC on 21 December 2026. A fixed time keeps the
 * day counts exact.
 */
const NOW = Date.UTC(2026, 11, 21, 12);

/**
 * On its own this gives a stale line of 9 days: the last backup is 9 days old and the notes
 * changed 1 day ago, which is after it.
 */
const base: ReminderFacts = {
  configured: true, signedIn: true, lastBackupAt: NOW - 9 * DAY, notesChangedAt: NOW - DAY, newestNoteId: NOW - 20 * DAY, noteCount: 10, snoozedUntil: null, now: NOW,
};

describe('backup reminder rules', () => {
  // The limits are exclusive: a backup of exactly 7 days and a count of exactly 50 notes give no
  // line. Signed in, an old backup matters only if a change or a newer note followed it; with
  // changes 10 days ago and the backup 9 days ago there is nothing to save.
  it.each([
    { name: 'signed in, 9 days old, notes changed since', facts: {}, line: { kind: 'stale', days: 9 } },
    { name: 'signed in, a note added since (no change recorded)', facts: { notesChangedAt: null, newestNoteId: NOW - 2 * DAY }, line: { kind: 'stale', days: 9 } },
    { name: 'signed in, nothing changed since', facts: { notesChangedAt: NOW - 10 * DAY }, line: null },
    { name: 'signed in, exactly 7 days old', facts: { lastBackupAt: NOW - 7 * DAY }, line: null },
    { name: 'signed in, 6 days old', facts: { lastBackupAt: NOW - 6 * DAY }, line: null },
    { name: 'signed in, never backed up, with notes', facts: { lastBackupAt: null }, line: { kind: 'noBackup' } },
    { name: 'signed in, never backed up, no notes', facts: { lastBackupAt: null, noteCount: 0, newestNoteId: null, notesChangedAt: null }, line: null },
    { name: '"Not now" still in force', facts: { snoozedUntil: NOW + 1 }, line: null },
    { name: '"Not now" run out', facts: { snoozedUntil: NOW - 1 }, line: { kind: 'stale', days: 9 } },
    { name: 'no backup in this build', facts: { configured: false }, line: null },
    { name: 'signed out, 51 notes, never backed up', facts: { signedIn: false, lastBackupAt: null, noteCount: 51 }, line: { kind: 'signedOut' } },
    { name: 'signed out, 50 notes', facts: { signedIn: false, lastBackupAt: null, noteCount: 50 }, line: null },
    { name: 'signed out, backed up once', facts: { signedIn: false, noteCount: 500 }, line: null },
  ])('$name', ({ facts, line }) => {
    // The case is spread last so that its fields win over the base, including those set to null.
    expect(reminderLine({ ...base, ...facts } as ReminderFacts)).toEqual(line);
  });
});

describe('BackupReminder', () => {
  // Builds a reminder over preferences that are filled beforehand, as they would be at a later
  // start. The default single note is 20 days old, so it predates the 9-day-old backup used below.
  async function reminderWith(stored: Record<string, string>, notes = [noteRecord({ id: NOW - 20 * DAY })]) {
    const preferences = new MemoryPreferenceStore();
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    const chats = new ChatProvider(await freshDatabase(), notes);
    // The reminder reads this variable through its now function, so calling later moves its clock
    // without fake timers.
    let now = NOW;
    const reminder = new BackupReminder({ preferences: async () => preferences, chats, configured: true, isSignedIn: async () => true, now: () => now });
    return { reminder, preferences, chats, later: (ms: number) => (now += ms) };
  }

  it('records the first change after a backup once, so the next start knows notes changed', async () => {
    const { reminder, preferences, chats, later } = await reminderWith({ [ReminderKeys.lastBackupAt]: String(NOW - 9 * DAY) });
    await reminder.load();
    // No change is recorded and the only note is older than the backup, so there is nothing to
    // remind of yet.
    expect(reminder.line).toBeNull();
    // An id of 1, read as a time, is far older than the backup. The id cannot reveal this note as
    // new, so the recorded change has to.
    await chats.addChat(noteRecord({ id: 1, userId: 5 }));
    // Polled because the preference may be written after addChat has already resolved.
    await expect.poll(() => preferences.getString(ReminderKeys.notesChangedAt)).toBe(String(NOW));
    later(DAY);
    await chats.addChat(noteRecord({ id: 2, userId: 5 }));
    // The clock now stands at NOW + DAY, but the time of the first change must stay.
    expect(await preferences.getString(ReminderKeys.notesChangedAt)).toBe(String(NOW));

    // Simulates the next start with a new reminder that knows only the two stored values.
    const next = await reminderWith(Object.fromEntries([[ReminderKeys.lastBackupAt, String(NOW - 9 * DAY)], [ReminderKeys.notesChangedAt, String(NOW)]]));
    await next.reminder.load();
    expect(next.reminder.line).toEqual({ kind: 'stale', days: 9 });
  });

  it('"Not now" hides it for seven days; a fresh backup hides it and is kept', async () => {
    const snoozed = await reminderWith({});
    await snoozed.reminder.load();
    expect(snoozed.reminder.line).toEqual({ kind: 'noBackup' });
    await snoozed.reminder.snooze();
    expect(snoozed.reminder.line).toBeNull();
    // Stored as the end of the pause, not its beginning, so the rule only has to compare it with
    // the current time.
    expect(await snoozed.preferences.getString(ReminderKeys.snoozedUntil)).toBe(String(NOW + 7 * DAY));

    const backedUp = await reminderWith({});
    await backedUp.reminder.load();
    await backedUp.reminder.recordBackup(new Date(NOW));
    expect(backedUp.reminder.line).toBeNull();
    expect(await backedUp.preferences.getString(ReminderKeys.lastBackupAt)).toBe(String(NOW));
    // An older backup found by a listing later moves nothing back.
    await backedUp.reminder.recordBackup(new Date(NOW - 30 * DAY));
    // Recording keeps the later of the two times: NOW stays although NOW - 30 days came in second.
    expect(await backedUp.preferences.getString(ReminderKeys.lastBackupAt)).toBe(String(NOW));
  });
});
