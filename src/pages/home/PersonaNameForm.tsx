import type { FormHandle } from '../../widgets/FormHandle';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { UserRegistrationPageTitle } from './UserRegistrationPageTitle';

/** What the add and edit pages share: the name form and its handlers. */
export interface PersonaNameModel {
  readonly formKey: FormHandle;
  onValidate(text: string): string | null;
  onNameChange(text: string): void;
  resetNameTextField(): void;
}

/** The page title over the name field, as the add and edit pages lay them out. */
export function PersonaNameForm({
  vm,
  title,
  isLight,
  labelText,
  initialValue,
}: {
  vm: PersonaNameModel;
  title: string;
  isLight: boolean;
  labelText: string;
  initialValue: string;
}) {
  return (
    <>
      <div style={{ height: 32, flex: 'none' }} />
      <UserRegistrationPageTitle title={title} isLight={isLight} />
      <div style={{ height: 24, flex: 'none' }} />
      <div className="persona-page__field">
        <CustomTextFormField
          formKey={vm.formKey}
          validator={(text) => vm.onValidate(text)}
          onChanged={(text) => vm.onNameChange(text)}
          onClear={() => vm.resetNameTextField()}
          height={80}
          labelText={labelText}
          counterText="50"
          initialValue={initialValue}
        />
      </div>
    </>
  );
}
