/*
 * Draws the accent colours as a radio group and passes each flipped switch to
 * SwitchApplicationThemePageState. Choosing a row changes the shared colour provider straight
 * away, while the database write happens in saveAndLeave, which the app bar's back control calls.
 * Leaving the page another way therefore keeps the new colour in the provider without a write from
 * here.
 */
import { useContext } from 'react';
import { useRead, useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { DataBaseProvider } from '../../models/DataBaseProvider';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { NavigatorContext } from '../../navigation/NavigatorContext';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { SettingRow } from '../../widgets/settingRow/SettingRow';
import { SwitchApplicationThemePageState } from './SwitchApplicationThemePageState';
import './settings.css';

/**
 * Goes to the row's onTap, so tapping the row body changes nothing; the choice is made through
 * onSwitch.
 */
const doNothing = () => undefined;

/** The accent colour picker: one switch per catalogue colour, stored when leaving by the back control. */
export function SwitchApplicationThemePage() {
  const l10n = useLocalizations();
  // Falls back to the root navigator where no navigator is provided by a surrounding context.
  const navigator = useContext(NavigatorContext) ?? NavigationHolder.root();
  const switchAppThemeProvider = useWatch(SwitchAppThemeProvider);
  // The returned value is dropped; the call is there to tie this page to theme changes.
  useWatch(ThemeProvider);
  const dataBaseProvider = useRead(DataBaseProvider);
  const state = useDisposable(
    () => new SwitchApplicationThemePageState({ switchAppThemeProvider, dataBaseProvider }, () => navigator.pop()),
  );
  // Sets a plain field without notifying, so it can run during render. saveAndLeave syncs again,
  // so what gets stored follows the provider's current number.
  state.syncSelected();

  return (
    <div className="page page--settings-bg">
      <DefaultAppBar title={l10n.translate('currentBackgroundDesign')} onBack={() => state.saveAndLeave()} />
      <div className="page__body">
        <div className="theme-picker__panel" role="radiogroup" aria-label={l10n.translate('currentBackgroundDesign')}>
          {state.rows.map((row) => (
            <div key={row.number} className="theme-picker__row">
              <SettingRow
                title={l10n.translate(row.labelKey)}
                showIcon={false}
                onTap={doNothing}
                switchValue={state.isSelected(row.color)}
                onSwitch={() => state.choose(row)}
                switchAsRadio
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
