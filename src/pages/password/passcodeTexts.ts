import type { AppLocalizations } from '../../localization/AppLocalizations';

/** Spoken count of the digits entered, from the language files. */
export function enteredDescription(l10n: Pick<AppLocalizations, 'translate'>): (entered: number, total: number) => string {
  return (entered, total) =>
    l10n.translate('a11yPasscodeEntered').replace('{entered}', String(entered)).replace('{total}', String(total));
}
