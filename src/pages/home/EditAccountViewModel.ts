import { PersonaNameViewModel } from './PersonaNameViewModel';
import { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import { personaPageDependencies, pickIconOrTell, type PersonaPageDependencies } from './AddAccountViewModel';
import { logFailure } from './logFailure';
import { CropImageArguments } from './CropImageArguments';

/** Holds the name the page opened with; it is not tied to the field, so it keeps that text. */
export class NameController {
  constructor(readonly text: string) {}
  dispose(): void {}
}

/** The edit page: rename a persona, or give it a new icon. */
export class EditAccountViewModel extends PersonaNameViewModel {
  nameController!: NameController;
  private readonly _deps: PersonaPageDependencies;
  private _saved: User | null = null;

  constructor(
    readonly user: User,
    private readonly userProvider: UserProvider,
    dependencies: Partial<PersonaPageDependencies> = {},
  ) {
    super(user.name);
    this._deps = { ...personaPageDependencies, ...dependencies };
    this._initialize();
  }

  private _initialize(): void {
    this.nameController = new NameController(this.user.name);
  }

  /** Stores the typed name with the persona's picture and closes the page without waiting. */
  saveUser(): User {
    // A second tap before the page has gone would pop the page beneath as well.
    if (this._saved) return this._saved;
    const updated = new User({ id: this.user.id, name: this._name, imagePath: this.user.imagePath });
    this._saved = updated;
    this.userProvider.updateUser(updated).catch(logFailure('updateUser failed'));
    this._deps.rootNavigator().pop();
    return updated;
  }

  pop(): void {
    this._deps.rootNavigator().pop();
  }

  async onPressedSelectImage(): Promise<void> {
    const file = await pickIconOrTell(this._deps);
    if (file === null) return;
    await this._deps.rootNavigator().pushNamed('/crop-image-page', new CropImageArguments(file, this._name, this.user));
  }


  override dispose(): void {
    this.nameController.dispose();
    super.dispose();
  }
}
