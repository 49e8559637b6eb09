import { PersonaNameViewModel } from './PersonaNameViewModel';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { CmnDialog } from '../../widgets/CmnDialog';
import { pickImageFile } from '../../helpers/ImageHelper';
import { nextId } from '../../models/idSource';
import { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import type { Navigator } from '../../navigation/Navigator';
import { logFailure } from './logFailure';
import { pushCropImagePage } from './pushCropImagePage';

/** The icon picker scales the picture to fit these bounds. */
export const ICON_PICK_BOUNDS = { maxWidth: 600, maxHeight: 800 } as const;

export interface PersonaPageDependencies {
  rootNavigator: () => Navigator;
  /** Path of the picked picture among the temporary files, or null when cancelled. */
  pickImage: () => Promise<string | null>;
  newId: () => number;
  /** Tells the user something went wrong, by text key. */
  showMessage: (key: string) => void;
}

export const personaPageDependencies: PersonaPageDependencies = {
  rootNavigator: () => NavigationHolder.root(),
  pickImage: () => pickImageFile(ICON_PICK_BOUNDS),
  newId: () => nextId(),
  showMessage: (key) => {
    const texts = AppLocalizations.current;
    new CmnDialog().showConfirmDialog({ titleStr: texts.translate(key), confirmBtnStr: texts.translate('close') });
  },
};

/** Asks the photo library for an icon picture; a picture that cannot be read is told to the user. */
export async function pickIconOrTell(deps: PersonaPageDependencies): Promise<string | null> {
  try {
    return await deps.pickImage();
  } catch (error) {
    logFailure('pick icon failed')(error);
    deps.showMessage('pictureUnreadable');
    return null;
  }
}

/** The add page: a name, then either save it or go on to choose an icon. */
export class AddAccountViewModel extends PersonaNameViewModel {
  private readonly _deps: PersonaPageDependencies;
  /** Set by the first save: taps that arrive before the page has gone must not add the persona again. */
  private _saved: User | null = null;

  constructor(
    private readonly userProvider: UserProvider,
    dependencies: Partial<PersonaPageDependencies> = {},
  ) {
    super('');
    this._deps = { ...personaPageDependencies, ...dependencies };
  }

  /** Saves the persona without a picture and closes the page without waiting for the write. */
  saveUser(): User {
    if (this._saved) return this._saved;
    const user = new User({ id: this._deps.newId(), name: this._name, imagePath: '' });
    this._saved = user;
    this.userProvider.addUser(user).catch(logFailure('addUser failed'));
    this.pop();
    return user;
  }

  pop(): void {
    this._deps.rootNavigator().pop();
  }

  async onPressedSelectIconImage(): Promise<void> {
    const file = await pickIconOrTell(this._deps);
    if (file !== null) this._navigateCropImagePage(file);
  }

  _navigateCropImagePage(file: string): void {
    void pushCropImagePage(this._deps.rootNavigator(), { file, name: this._name, persona: null, isEditMode: false });
  }

  /** The name is not checked: every text is accepted. */
}
