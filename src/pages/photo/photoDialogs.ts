/*
 * Gives the photo notifiers text and dialogs without React hooks; translate reads
 * AppLocalizations.current on each call, so no language is held.
 */
import { AppLocalizations } from '../../localization/AppLocalizations';
import { CmnDialog } from '../../widgets/CmnDialog';
import type { PhotoDialogs } from './photoServices';

export function translate(key: string): string {
  return AppLocalizations.current.translate(key);
}

export function photoDialogs(): PhotoDialogs {
  const dialogs = new CmnDialog();
  return { showYesNoDialog: (args) => dialogs.showYesNoDialog(args) };
}
