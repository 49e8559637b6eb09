import { useRead } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { UserProvider } from '../../models/UserProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { RoundedButton } from '../../widgets/RoundedButton';
import type { EditAccountPageArguments } from './EditAccountPageArguments';
import { EditAccountViewModel } from './EditAccountViewModel';
import { PersonaPageFrame } from './PersonaPageFrame';
import { PersonaNameForm } from './PersonaNameForm';

/** Rename a persona or give it a new icon. */
export function EditAccountPage({ args }: { args: EditAccountPageArguments }) {
  const userProvider = useRead(UserProvider);
  const themeProvider = useRead(ThemeProvider);
  const vm = useDisposable(() => new EditAccountViewModel(args.user, userProvider));
  useListen(vm, themeProvider);
  const l10n = useLocalizations();
  const isLight = themeProvider.isLightTheme;
  // The buttons follow the name the page opened with, not the one being typed.
  const openedName = vm.nameController.text;
  return (
    <PersonaPageFrame
      isLight={isLight}
      barColor={isLight ? '#ffffff' : '#010101'}
      pageColor={isLight ? '#f8f9fd' : '#272933'}
      onBack={() => vm.pop()}
      actions={
        <>
          {openedName !== '' ? (
            <RoundedButton label={l10n.translate('selectIconImage')} onPressed={() => void vm.onPressedSelectImage()} />
          ) : null}
          <div style={{ width: 12, flex: 'none' }} />
          {openedName !== '' ? <RoundedButton label={l10n.translate('save')} onPressed={() => vm.saveUser()} /> : null}
          <div style={{ width: 16, flex: 'none' }} />
        </>
      }
    >
      <PersonaNameForm
        vm={vm}
        title={l10n.translate('createAccount')}
        isLight={isLight}
        labelText="名前"
        initialValue={openedName}
      />
    </PersonaPageFrame>
  );
}
