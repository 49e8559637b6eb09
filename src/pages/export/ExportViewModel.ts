import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { DeviceKind } from '../../helpers/DeviceHelper';
import type { FileShareOutcome } from '../../helpers/SnsShareHandler';
import type { Chat } from '../../models/Chat';
import type { User } from '../../models/User';
import { exportFileName, exportText, lineEndFor } from './exportFile';

export interface ExportHolders {
  chatProvider: { chatsListByUserId(userId: number): Chat[] };
  userProvider: { readonly usersList: User[] };
  currentLocaleProvider: { readonly localeCode: string };
}

export interface ExportServices {
  progress: { showDialog(): Promise<void>; dismissDialog(): Promise<void> };
  files: {
    documentsDirectory(): string;
    /** Never fails. */
    deleteFile(path: string): Promise<void>;
    writeText(path: string, text: string): Promise<void>;
  };
  /** Hands the stored file to the share sheet, or downloads it where files cannot be shared. */
  shareStoredFile(path: string, fileName: string): Promise<FileShareOutcome>;
  /** A notice with a close button, from a text key. */
  showMessage(key: string): void;
  deviceKind(): DeviceKind;
  pop(): void;
  log(line: string): void;
}

/** The step an export failed in, for the user's message. */
type Step = 'write' | 'share';

/** The export page's logic: which persona is chosen, and writing and handing over its notes. */
export class ExportViewModel extends ChangeNotifier {
  private _sliderIndex = 0;

  constructor(
    private readonly holders: ExportHolders,
    private readonly services: ExportServices,
  ) {
    super();
  }

  get sliderIndex(): number {
    return this._sliderIndex;
  }

  get users(): readonly User[] {
    return this.holders.userProvider.usersList;
  }

  onChangeSliderIndex(index: number): void {
    if (index === this._sliderIndex) return;
    this._sliderIndex = index;
    this.notifyListeners();
  }

  _getCurrentUser(): User | undefined {
    return this.users[this._sliderIndex];
  }

  getCurrentCategoryNotes(): Chat[] {
    const user = this._getCurrentUser();
    return user ? this.holders.chatProvider.chatsListByUserId(user.id) : [];
  }

  pop(): void {
    this.services.pop();
  }

  /** The language of the date lines: the interface's, English until one is known. */
  private get _language(): string {
    return this.holders.currentLocaleProvider.localeCode || 'en';
  }

  /**
   * Writes the chosen persona's notes into "<name>.txt" in the documents folder (replacing an
   * earlier export) and hands it over. The busy indicator is up while writing and always removed;
   * every failure is told, a share the user closes is not one.
   */
  async _makeCategoryNotesTextFile(): Promise<void> {
    const { progress, files } = this.services;
    await progress.showDialog();
    let step: Step = 'write';
    let busy = true;
    try {
      const user = this._getCurrentUser();
      const notes = this.getCurrentCategoryNotes();
      if (!user || notes.length === 0) {
        busy = false;
        await progress.dismissDialog();
        this.services.showMessage('noNotesToExport');
        return;
      }
      const fileName = exportFileName(user.name);
      const path = `${files.documentsDirectory()}/${fileName}`;
      await files.deleteFile(path);
      const text = exportText(notes, { lineEnd: lineEndFor(this.services.deviceKind()), language: this._language });
      await files.writeText(path, text);
      busy = false;
      await progress.dismissDialog();
      step = 'share';
      await this.services.shareStoredFile(path, fileName);
    } catch (error) {
      this.services.log(`export failed (${step}): ${String(error)}`);
      if (busy) await progress.dismissDialog().catch(() => undefined);
      this.services.showMessage(step === 'write' ? 'exportFailed' : 'exportShareFailed');
    }
  }
}
