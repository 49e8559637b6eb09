import { useEffect, useRef } from 'react';
import { useWatch } from '../core/HoldersContext';
import { useLocalizations } from '../localization/LocalizationsProvider';
import { startUpNoticeKeys, StartUpNotices, type StartUpNotice } from '../models/StartUpNotices';
import { NavigationHolder } from '../navigation/NavigationHolder';
import { CmnDialog } from '../widgets/CmnDialog';
import { confirmLayout, threeButtonsLayout, yesNoLayout, type DialogAppearance, type DialogLayout } from '../widgets/dialog/dialogLayouts';

/** Where a lost store can be brought back from. */
const BACKUP_PAGE = 'google-drive-backup-page';
/** Where the notes that could be read are written out. */
const EXPORT_PAGE = 'export-page';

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
    const layout = (notice: StartUpNotice, appearance: DialogAppearance): DialogLayout => {
      const titleStr = l10n.translate(startUpNoticeKeys[notice]);
      if (notice === 'notesPartlyRead') {
        // What could be read can be exported at once; a backup may hold the rest.
        return threeButtonsLayout(
          {
            titleStr,
            // The choice card is dark in dark mode; its title must be light there.
            titleColor: appearance.isLight ? null : 0xffffffff,
            firstBtnStr: l10n.translate('exportNote'),
            onFirstCallback: () => void NavigationHolder.root().pushNamed(EXPORT_PAGE),
            secondBtnStr: l10n.translate('restoreBackup'),
            onSecondCallback: () => void NavigationHolder.root().pushNamed(BACKUP_PAGE),
            lastBtnStr: l10n.translate('close'),
          },
          appearance,
        );
      }
      if (notice !== 'storeNotFound' && notice !== 'damagedFileKept') return confirmLayout({ titleStr, confirmBtnStr: l10n.translate('close') }, appearance);
      // Lost notes may be in a backup: offer the way there.
      return yesNoLayout(
        {
          titleStr,
          positiveBtnStr: l10n.translate('restoreBackup'),
          onPositiveCallback: () => void NavigationHolder.root().pushNamed(BACKUP_PAGE),
          negativeBtnStr: l10n.translate('close'),
        },
        appearance,
      );
    };
    // However the notice closes, it counts as seen.
    void new CmnDialog().openLayout((appearance) => layout(current, appearance)).then(() => notices.dismiss());
  }, [current, notices, l10n]);
  return null;
}
