/*
 * Shows the name form inside the persona page frame, with the actions in its bar. The view-model
 * holds the name: the form works on it, and the page reads it back at each render to decide which
 * actions to offer. Saving closes the page, while choosing an icon opens the crop page with the
 * name typed so far.
 */
import { useRead } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { UserProvider } from '../../models/UserProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { RoundedButton } from '../../widgets/RoundedButton';
import { AddAccountViewModel } from './AddAccountViewModel';
import { PersonaPageFrame } from './PersonaPageFrame';
import { PersonaNameForm } from './PersonaNameForm';

/** Create a persona: a name, saved as it is or taken on to the icon choice. */
export function AddAccountPage() {
  const userProvider = useRead(UserProvider);
  const themeProvider = useRead(ThemeProvider);
  // Has to stay the same object across renders: it holds the typed name and the record of the
  // first save, which keeps a second tap from adding the persona twice.
  const vm = useDisposable(() => new AddAccountViewModel(userProvider));
  // The name and the theme are read during render, so a change in either has to render the page
  // again.
  useListen(vm, themeProvider);
  const l10n = useLocalizations();
  const isLight = themeProvider.isLightTheme;
  const surface = isLight ? '#ffffff' : '#272933';
  return (
    <PersonaPageFrame
      isLight={isLight}
      barColor={surface}
      pageColor={surface}
      onBack={() => vm.pop()}
      actions={<_AppBarActions name={vm.name} vm={vm} translate={(key) => l10n.translate(key)} />}
    >
      <PersonaNameForm
        vm={vm}
        title={l10n.translate('createAccount')}
        isLight={isLight}
        labelText={vm.name}
        initialValue={vm.name}
      />
    </PersonaPageFrame>
  );
}

/**
 * With an empty name only the save button is offered. Saving does not check the name, so a persona
 * can be stored with an empty one.
 */
function _AppBarActions({ name, vm, translate }: { name: string; vm: AddAccountViewModel; translate: (key: string) => string }) {
  return (
    <>
      {name !== '' ? (
        <>
          <RoundedButton label={translate('selectIconImage')} onPressed={() => void vm.onPressedSelectIconImage()} />
          <div style={{ width: 8, flex: 'none' }} />
        </>
      ) : null}
      <RoundedButton label={translate('save')} onPressed={() => vm.saveUser()} />
      <div style={{ width: 16, flex: 'none' }} />
    </>
  );
}
