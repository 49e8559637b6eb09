/*
 * Draws a status strip while the watched notifier asks for it, and hands both buttons back to that
 * same notifier, one to reload and one to put the notice off; it holds no state itself.
 */
import { useWatch } from '../core/HoldersContext';
import { useLocalizations } from '../localization/LocalizationsProvider';
import { AppUpdateNotifier } from '../models/AppUpdateNotifier';

/** Says that a new version is ready, with the button that restarts the app on it. */
export function UpdateReadyNotice() {
  const updates = useWatch(AppUpdateNotifier);
  const l10n = useLocalizations();
  // Stands after both hook calls, since React needs the same hooks in the same order on every
  // render.
  if (!updates.showsNotice) return null;
  return (
    <div className="update-notice" role="status">
      <p className="update-notice__text">{l10n.translate('newVersionReady')}</p>
      <button type="button" className="update-notice__reload" onClick={() => updates.reload()}>
        {l10n.translate('reloadApp')}
      </button>
      <button type="button" className="update-notice__later" aria-label={l10n.translate('close')} onClick={() => updates.later()}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
