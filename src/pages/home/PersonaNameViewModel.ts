import { ChangeNotifier } from '../../core/ChangeNotifier';
import { FormHandle } from '../../widgets/FormHandle';

/** The name typed on the add or edit page, and the form it is typed in. */
export abstract class PersonaNameViewModel extends ChangeNotifier {
  readonly formKey = new FormHandle();
  protected _name: string;

  protected constructor(initialName: string) {
    super();
    this._name = initialName;
  }

  get name(): string {
    return this._name;
  }

  onNameChange(text: string): void {
    this._name = text;
    this.notifyListeners();
  }

  resetNameTextField(): void {
    this.onNameChange('');
    // Clears the field itself; a plain reset would bring back the text it opened with.
    this.formKey.setText('');
    this.notifyListeners();
  }

  onValidate(_text: string): string | null {
    return null;
  }
}
