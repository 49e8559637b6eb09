import { useEffect, useRef } from 'react';
import { useWatch } from '../core/HoldersContext';
import { useLocalizations } from '../localization/LocalizationsProvider';
import { startUpNoticeKeys, StartUpNotices } from '../models/StartUpNotices';
import { CmnDialog } from '../widgets/CmnDialog';
import { confirmLayout } from '../widgets/dialog/dialogLayouts';

/** Tells the user, one at a time, what the start found wrong but went on with. */
export function StartUpNoticeWatcher() {
  const notices = useWatch(StartUpNotices);
  const l10n = useLocalizations();
  const current = notices.current;
  // A change of language while a notice is up must not open it a second time.
  const shown = useRef<string | null>(null);

  useEffect(() => {
    if (!current || shown.current === current) return;
    shown.current = current;
    const params = { titleStr: l10n.translate(startUpNoticeKeys[current]), confirmBtnStr: l10n.translate('close') };
    // However the notice closes, it counts as seen.
    void new CmnDialog().openLayout((appearance) => confirmLayout(params, appearance)).then(() => notices.dismiss());
  }, [current, notices, l10n]);
  return null;
}
