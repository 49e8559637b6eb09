/*
 * Draws the page that edits one persona: the name field inside the shared page frame, with two
 * buttons in the title bar. Typed text goes to the view-model, which notifies its listeners, and
 * the page renders again so that the buttons come and go with the text. Saving stores the name and
 * pops the page, while choosing an icon hands the picked file and the name typed so far to the
 * crop page.
 */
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
  // The persona in args.user supplies the starting name, and a save reuses its id and imagePath,
  // so saving here changes nothing but the name.
  const vm = useDisposable(() => new EditAccountViewModel(args.user, userProvider));
  useListen(vm, themeProvider);
  const l10n = useLocalizations();
  const isLight = themeProvider.isLightTheme;
  // The buttons follow the name typed now: a persona saved with an empty name can still be named.
  const typedName = vm.name;
  return (
    <PersonaPageFrame
      isLight={isLight}
      barColor={isLight ? '#ffffff' : '#010101'}
      pageColor={isLight ? '#f8f9fd' : '#272933'}
      onBack={() => vm.pop()}
      actions={
        <>
          {typedName !== '' ? (
            <RoundedButton label={l10n.translate('selectIconImage')} onPressed={() => void vm.onPressedSelectImage()} />
          ) : null}
          <div style={{ width: 12, flex: 'none' }} />
          {typedName !== '' ? <RoundedButton label={l10n.translate('save')} onPressed={() => vm.saveUser()} /> : null}
          <div style={{ width: 16, flex: 'none' }} />
        </>
      }
    >
      <PersonaNameForm
        vm={vm}
        title={l10n.translate('createAccount')}
        isLight={isLight}
        labelText={l10n.translate('nameLabel')}
        initialValue={vm.nameController.text}
      />
    </PersonaPageFrame>
  );
}
