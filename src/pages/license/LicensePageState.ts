import { ChangeNotifier } from '../../core/ChangeNotifier';
import { splitLicenceParagraphs, type LicenceParagraph } from './licenceParagraphs';

export interface LicenceSourceEntry {
  packages: string[];
  text: string;
}

/** One licence as the page draws it: the package names over the paragraphs. */
export interface LicenceView {
  header: string;
  paragraphs: LicenceParagraph[];
}

export interface LicensePageServices {
  /** The registry's entries, one after another as each is read. */
  licenses(): AsyncIterable<LicenceSourceEntry>;
  /** Lets the page draw before the next piece of work (a long text is split between frames). */
  yieldToFrame(): Promise<void>;
  log(line: string): void;
}

/** The licence page's state: entries appear one by one while the rest load. */
export class LicensePageState extends ChangeNotifier {
  private readonly _entryViews: LicenceView[] = [];
  private _loaded = false;
  private _failed = false;
  private _stopped = false;

  constructor(private readonly services: LicensePageServices) {
    super();
  }

  get entryViews(): readonly LicenceView[] {
    return this._entryViews;
  }

  /** True once every entry is in. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** True when reading the registry failed; the entries read before stay. */
  get failed(): boolean {
    return this._failed;
  }

  async _initLicenses(): Promise<void> {
    const entries = this.services.licenses()[Symbol.asyncIterator]();
    try {
      for (;;) {
        const next = await entries.next();
        if (this._stopped || next.done) break;
        await this.services.yieldToFrame();
        if (this._stopped) break;
        const paragraphs = splitLicenceParagraphs(next.value.text);
        this._entryViews.push({ header: next.value.packages.join(', '), paragraphs });
        this.notifyListeners();
      }
      if (this._stopped) return;
      this._loaded = true;
    } catch (error) {
      this.services.log(`licences could not be read: ${String(error)}`);
      this._failed = true;
    } finally {
      // Leaving early or failing releases the registry's reading.
      if (this._stopped || this._failed) await entries.return?.().catch(() => undefined);
    }
    if (!this._stopped) this.notifyListeners();
  }

  override dispose(): void {
    this._stopped = true;
    super.dispose();
  }
}
