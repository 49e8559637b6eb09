import { useRead } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { UserProvider } from '../../models/UserProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { RoundedButton } from '../../widgets/RoundedButton';
import { AddAccountViewModel } from './AddAccountViewModel';
import { PersonaPageFrame } from './PersonaPageFrame';
import { UserRegistrationPageTitle } from './UserRegistrationPageTitle';

/** Create a persona: a name, saved as it is or taken on to the icon choice. */
export function AddAccountPage() {
  const userProvider = useRead(UserProvider);
  const themeProvider = useRead(ThemeProvider);
  const vm = useDisposable(() => new AddAccountViewModel(userProvider));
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
      <div style={{ height: 32, flex: 'none' }} />
      <UserRegistrationPageTitle title={l10n.translate('createAccount')} isLight={isLight} />
      <div style={{ height: 24, flex: 'none' }} />
      <div className="persona-page__field">
        <CustomTextFormField
          formKey={vm.formKey}
          validator={(text) => vm.onValidate(text)}
          onChanged={(text) => vm.onNameChange(text)}
          onClear={() => vm.resetNameTextField()}
          height={80}
          labelText={vm.name}
          counterText="50"
          initialValue={vm.name}
        />
      </div>
    </PersonaPageFrame>
  );
}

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
