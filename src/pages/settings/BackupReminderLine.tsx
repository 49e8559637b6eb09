/*
 * Draws the reminder line from the shared reminder holder and offers two buttons, one to put it
 * off and one to act on it. Mounting starts the holder's load, and nothing is drawn while the
 * holder has no line. The line's kind picks both the sentence and the action: a signed-out user is
 * sent to the backup page, while the other kinds start a backup on the spot.
 */
import { useEffect } from 'react';
import { useWatch } from '../../core/HoldersContext';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { BackupReminder } from '../../models/BackupReminder';
import type { ReminderLine } from '../../models/backupReminderRules';

function lineText(line: ReminderLine, translate: (key: string) => string): string {
  switch (line.kind) {
    case 'stale':
      // The count is grouped by the runtime's default locale, not the app's chosen language: 1200
      // becomes "1,200" under US English.
      return translate('backupReminderDays').replace('{days}', line.days.toLocaleString());
    case 'noBackup':
      return translate('backupNotCreated');
    case 'signedOut':
      return translate('backupReminderSignedOut');
  }
}

/** The ordinary backup, started from the reminder; its code loads only when asked for. */
async function backUpNow(): Promise<void> {
  const { GoogleDriveBackupPageViewModel } = await import('../backup/GoogleDriveBackupPageViewModel');
  const viewModel = new GoogleDriveBackupPageViewModel();
  try {
    // Awaited so that the view model is disposed only after the backup has settled, whether it
    // succeeded or threw.
    await viewModel.backUpNow();
  } finally {
    viewModel.dispose();
  }
}

/** One line in the backup card when a backup is due, with what to do about it. */
export function BackupReminderLine({ openBackupPage }: { openBackupPage: () => void }) {
  const reminder = useWatch(BackupReminder);
  const l10n = useLocalizations();
  const t = (key: string) => l10n.translate(key);
  // The void matters: React would take a returned promise for a cleanup function.
  useEffect(() => void reminder.load(), [reminder]);
  const line = reminder.line;
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!line) return null;
  const signedOut = line.kind === 'signedOut';
  return (
    <div className="backup-reminder" role="note" aria-label={t('backUp')}>
      <p className="backup-reminder__text">{lineText(line, t)}</p>
      <div className="backup-reminder__actions">
        <button type="button" className="backup-reminder__button backup-reminder__button--quiet" onClick={() => void reminder.snooze()}>
          {t('notNow')}
        </button>
        <button
          type="button"
          className="backup-reminder__button"
          onClick={signedOut ? openBackupPage : () => void backUpNow()}
        >
          {t(signedOut ? 'backupReminderOpen' : 'backupNow')}
        </button>
      </div>
    </div>
  );
}
