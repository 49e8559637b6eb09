import { ChangeNotifier } from '../../core/ChangeNotifier';
import { bytesToBase64 } from '../../helpers/base64';
import { nextId } from '../../models/idSource';
import { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { Navigator } from '../../navigation/Navigator';
import { helperFileSystem, type FileSystem } from '../../helpers/FileHelper';
import { cropImage, openPicture, type CropFractions, type PictureUrl } from '../../helpers/ImageHelper';
import { CommonProgressDialog } from '../../widgets/CommonProgressDialog';
import { logFailure } from './logFailure';

export interface CropImageInput {
  /** Path of the picked picture among the temporary files. */
  file: string;
  /** The name typed on the add or edit page. */
  name: string;
  /** The persona being edited; null while one is being created. */
  persona: User | null;
  isEditMode: boolean;
}

/** A crop area as the cropping view reports it: percentages 0 to 100 of the picture. */
export interface PercentArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropDependencies {
  rootNavigator: () => Navigator;
  progress: () => Pick<CommonProgressDialog, 'showDialog' | 'dismissDialog'>;
  crop: (file: string, area: CropFractions) => Promise<string>;
  fileSystem: () => FileSystem;
  now: () => number;
  newId: () => number;
  /** An address the cropping view can show the picture file from. */
  openPicture: (fs: FileSystem, path: string) => Promise<PictureUrl>;
}

const appDependencies: CropDependencies = {
  rootNavigator: () => NavigationHolder.root(),
  progress: () => CommonProgressDialog.instance,
  crop: (file, area) => cropImage(file, area),
  fileSystem: () => helperFileSystem(),
  now: () => Date.now(),
  newId: () => nextId(),
  openPicture,
};

export function percentToFractions(area: PercentArea): CropFractions {
  return {
    left: area.x / 100,
    top: area.y / 100,
    right: (area.x + area.width) / 100,
    bottom: (area.y + area.height) / 100,
  };
}

/** The crop page: crops the picked picture, stores it as the persona's icon and returns to the tabs. */
export class CropImageViewModel extends ChangeNotifier {
  private _area: CropFractions | null = null;
  private _cropFailed = false;
  private _picture: PictureUrl | null = null;
  private readonly _deps: CropDependencies;

  constructor(
    readonly input: CropImageInput,
    private readonly userProvider: UserProvider,
    dependencies: Partial<CropDependencies> = {},
  ) {
    super();
    this._deps = { ...appDependencies, ...dependencies };
  }

  /** The chosen area, once the cropping view has reported one. */
  get area(): CropFractions | null {
    return this._area;
  }

  /** Set when the last "decide" could not crop the picture; cleared by the next try. */
  get cropFailed(): boolean {
    return this._cropFailed;
  }

  /** The picked picture's address for the cropping view, once loaded. */
  get pictureUrl(): string | null {
    return this._picture?.url ?? null;
  }

  /** Loads the picked picture for the cropping view; a picture that cannot be read is logged. */
  async loadPicture(): Promise<void> {
    try {
      const picture = await this._deps.openPicture(this._deps.fileSystem(), this.input.file);
      if (this.isDisposed) {
        picture.release();
        return;
      }
      this._picture?.release();
      this._picture = picture;
      this.notifyListeners();
    } catch (error) {
      logFailure('crop picture unreadable')(error);
    }
  }

  /** Called by the cropping view whenever the chosen area settles. */
  onCropAreaChange(area: PercentArea): void {
    const first = this._area === null;
    this._area = percentToFractions(area);
    if (first) this.notifyListeners();
  }

  /** The "decide" action. On failure the busy indicator goes and the page stays, saying so. */
  async onPressedCropImage(): Promise<void> {
    const progress = this._deps.progress();
    await progress.showDialog();
    if (this._cropFailed) {
      this._cropFailed = false;
      this.notifyListeners();
    }
    try {
      const area = this._area;
      if (!area) throw new Error('no crop area yet');
      const cropped = await this._deps.crop(this.input.file, area);
      await this.showImage(cropped);
    } catch (error) {
      logFailure('crop failed')(error);
      await progress.dismissDialog();
      this._cropFailed = true;
      this.notifyListeners();
    }
  }

  /** Keeps the cropped picture in the documents folder, stores the persona with it, then goes home. */
  async showImage(croppedFile: string): Promise<void> {
    const fs = this._deps.fileSystem();
    const copy = `${fs.documentsDir}/${this._deps.now()}.png`;
    await fs.copy(croppedFile, copy);
    const imagePath = bytesToBase64(await fs.readBytes(copy));
    const { persona, name, isEditMode } = this.input;
    const user = persona
      ? new User({ id: persona.id, name: persona.name, imagePath })
      : new User({ id: this._deps.newId(), name, imagePath });
    if (isEditMode) await this.userProvider.updateUser(user);
    else await this.userProvider.addUser(user);
    this._deps.rootNavigator().popUntil(Navigator.isFirst);
    await this._deps.progress().dismissDialog();
  }

  pop(): void {
    this._deps.rootNavigator().pop();
  }

  override dispose(): void {
    this._picture?.release();
    this._picture = null;
    super.dispose();
  }
}
