import { useEffect } from 'react';
import { useWatch } from '../core/HoldersContext';
import { useLocalizations } from '../localization/LocalizationsProvider';
import { WriteFailureNotifier } from '../models/WriteFailureNotifier';
import { CmnDialog } from '../widgets/CmnDialog';

/** Tells the user, once per burst, that a change could not be stored. */
export function WriteFailureWatcher() {
  const failures = useWatch(WriteFailureNotifier);
  const l10n = useLocalizations();
  const pending = failures.hasUnseenFailure;

  useEffect(() => {
    if (!pending) return;
    void new CmnDialog()
      .showConfirmDialog({
        titleStr: l10n.translate('writeFailed'),
        confirmBtnStr: l10n.translate('close'),
        onConfirmCallback: () => failures.acknowledge(),
      });
  }, [pending, failures, l10n]);
  return null;
}
