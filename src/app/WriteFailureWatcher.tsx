import { useEffect } from 'react';
import { useWatch } from '../core/HoldersContext';
import { useLocalizations } from '../localization/LocalizationsProvider';
import { WriteFailureNotifier } from '../models/WriteFailureNotifier';
import { CmnDialog } from '../widgets/CmnDialog';
import { confirmLayout } from '../widgets/dialog/dialogLayouts';

/** Tells the user, once per burst of failures, that a change could not be stored. */
export function WriteFailureWatcher() {
  const failures = useWatch(WriteFailureNotifier);
  const l10n = useLocalizations();
  const pending = failures.hasUnseenFailure;

  useEffect(() => {
    if (!pending) return;
    // The engine's own text goes to the debug log (see WriteFailureNotifier), not into the message.
    const params = { titleStr: l10n.translate('writeFailed'), confirmBtnStr: l10n.translate('close') };
    // However the notice closes, the burst counts as seen.
    void new CmnDialog().openLayout((appearance) => confirmLayout(params, appearance)).then(() => failures.acknowledge());
  }, [pending, failures, l10n]);
  return null;
}
