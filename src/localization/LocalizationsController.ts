import { ChangeNotifier } from '../core/ChangeNotifier';
import { debugLog } from '../platform/debugLog';
import { AppLocalizations, AppLocalizationsDelegate } from './AppLocalizations';
import { languageOf, supportedLocales, type AppLocale } from './AppLocale';
import { resolveLocale } from './localeResolution';

/** The shape of `CurrentLocaleProvider` that localisation relies on. */
export interface LocaleCodeHolder {
  readonly localeCode: string;
  updateLocale(code: string): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface LocalizationsControllerOptions {
  readonly localeHolder: LocaleCodeHolder;
  readonly deviceLocales: () => readonly string[];
  readonly delegate?: AppLocalizationsDelegate;
  /** Runs a task right after the current frame. */
  readonly schedule?: (task: () => void) => void;
  readonly onError?: (error: unknown) => void;
}

/** What is on screen: the texts and their language. */
export interface ShownLocalizations {
  readonly localizations: AppLocalizations;
  readonly languageCode: string;
}

/**
 * Keeps the texts of the resolved locale. It resolves again whenever the locale holder notifies and
 * loads a new language in the background, leaving the previous texts on screen until it is ready.
 */
export class LocalizationsController extends ChangeNotifier {
  private readonly delegate: AppLocalizationsDelegate;
  private readonly schedule: (task: () => void) => void;
  private readonly loaded = new Map<string, AppLocalizations>();
  private wantedLanguage: string | null = null;
  private _shown: ShownLocalizations | null = null;
  private readonly onHolderChange = () => this.refresh();

  constructor(private readonly options: LocalizationsControllerOptions) {
    super();
    this.delegate = options.delegate ?? new AppLocalizationsDelegate();
    this.schedule = options.schedule ?? ((task) => setTimeout(task, 0));
  }

  /** Null until the first language has loaded. */
  get shown(): ShownLocalizations | null {
    return this._shown;
  }

  start(): void {
    this.options.localeHolder.addListener(this.onHolderChange);
    this.refresh();
  }

  override dispose(): void {
    this.options.localeHolder.removeListener(this.onHolderChange);
    super.dispose();
  }

  /** Resolves the locale again and shows its texts, loading them first when needed. */
  refresh(): void {
    if (this.isDisposed) return;
    const holder = this.options.localeHolder;
    const locale = resolveLocale({
      localeCode: holder.localeCode,
      deviceLocales: this.options.deviceLocales(),
      supported: supportedLocales,
      schedule: (task) =>
        this.schedule(() => {
          if (!this.isDisposed) task();
        }),
      updateLocale: (code) => holder.updateLocale(code),
    });
    const language = languageOf(locale);
    if (language === this.wantedLanguage) return;
    this.wantedLanguage = language;

    const ready = this.loaded.get(language);
    if (ready) {
      this.show(ready);
      return;
    }
    this.load(locale, language);
  }

  private load(locale: AppLocale, language: string): void {
    this.delegate.load(locale).then(
      (localizations) => {
        this.loaded.set(language, localizations);
        if (!this.isDisposed && this.wantedLanguage === language) this.show(localizations);
      },
      (error: unknown) => {
        debugLog(`language ${language} not loaded: ${String(error)}`);
        if (this.isDisposed || this.wantedLanguage !== language) return;
        const fallback = supportedLocales[0];
        if (!this._shown && fallback && languageOf(fallback) !== language) {
          // Nothing is on screen yet: English is better than no screen at all.
          this.wantedLanguage = languageOf(fallback);
          this.load(fallback, this.wantedLanguage);
        } else {
          // Let a later change back to this language try again.
          this.wantedLanguage = this._shown?.languageCode ?? null;
        }
        this.options.onError?.(error);
      },
    );
  }

  private show(localizations: AppLocalizations): void {
    AppLocalizations.current = localizations;
    this._shown = { localizations, languageCode: localizations.languageCode };
    this.notifyListeners();
  }
}
