/*
 * Connects the export view-model to the app's real providers, files, dialogs and navigation, so
 * the view-model itself depends only on interfaces. A component first collects the holders with
 * the hook, then passes them to createExportViewModel, which is a plain function and needs no
 * render.
 */
import { useRead } from '../../core/HoldersContext';
import { deviceKind } from '../../helpers/DeviceHelper';
import { FileHelper } from '../../helpers/FileHelper';
import { debugLog } from '../../helpers/Log';
import { SnsShareHandler } from '../../helpers/SnsShareHandler';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { ChatProvider } from '../../models/ChatProvider';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { UserProvider } from '../../models/UserProvider';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { holder } from '../../core/Holders';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { CmnDialog } from '../../widgets/CmnDialog';
import { CommonProgressDialog } from '../../widgets/CommonProgressDialog';
import { ExportViewModel, type ExportHolders } from './ExportViewModel';

/**
 * Calls hooks, so it must run unconditionally during a render; the object it returns is new each
 * time.
 */
export function useExportHolders(): ExportHolders {
  return {
    chatProvider: useRead(ChatProvider),
    userProvider: useRead(UserProvider),
    currentLocaleProvider: useRead(CurrentLocaleProvider),
  };
}

/**
 * Reads the file back from storage, so the text must be fully written first. A failed read or
 * share rejects into the view-model's catch, which by then is at step 'share' and shows
 * 'exportShareFailed'.
 */
async function shareStoredFile(path: string, fileName: string) {
  const bytes = await FileHelper.readBytes(path);
  const file = new File([bytes as BlobPart], fileName, { type: 'text/plain' });
  return SnsShareHandler.shareFiles([file]);
}

/** The export page's view-model wired to the running app. */
export function createExportViewModel(holders: ExportHolders): ExportViewModel {
  const dialog = new CmnDialog();
  return new ExportViewModel(holders, {
    progress: CommonProgressDialog.instance,
    files: {
      documentsDirectory: () => FileHelper.documentsDirectory(),
      deleteFile: (path) => FileHelper.deleteFile(path),
      writeText: (path, text) => FileHelper.writeText(path, text),
    },
    shareStoredFile,
    // Texts and button colour are looked up when a message is shown, not when the view-model is
    // built.
    showMessage: (key) =>
      dialog.showConfirmDialog({
        titleStr: AppLocalizations.current.translate(key),
        confirmBtnStr: AppLocalizations.current.translate('close'),
        btnBgColor: holder(SwitchAppThemeProvider).themeColor,
      }),
    deviceKind: () => deviceKind(),
    // The result of maybePop is dropped because the view-model's pop returns nothing.
    pop: () => void NavigationHolder.root().maybePop(),
    log: debugLog,
  });
}
