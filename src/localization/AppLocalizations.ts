import { debugLog } from '../platform/debugLog';
import { loadAssetText, type TextAssetLoader } from '../platform/assets';
import { languageOf, supportedLocales, type AppLocale } from './AppLocale';

const FALLBACK_LANGUAGE = 'en';

/** The file of a language's texts, e.g. "languages/ja.json". */
export function languageFilePath(languageCode: string): string {
  return `languages/${languageCode}.json`;
}

/** Decodes a language file: one JSON object from text key to text; other JSON values become their JSON text. */
export function decodeLanguageFile(text: string, path: string): Map<string, string> {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error(`${path} is not a JSON object`);
  }
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    texts.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return texts;
}

/** The user-interface texts of one language, looked up by key. */
export class AppLocalizations {
  private static _current: AppLocalizations | null = null;
  private static readonly _blank = new AppLocalizations(supportedLocales[0] ?? { languageCode: FALLBACK_LANGUAGE });

  /** The texts on screen now, for view logic outside React; before any load, keys stand for texts. */
  static get current(): AppLocalizations {
    return AppLocalizations._current ?? AppLocalizations._blank;
  }

  static set current(localizations: AppLocalizations | null) {
    AppLocalizations._current = localizations;
  }

  /** Texts given directly (for tests and previews), with an optional English fallback. */
  static fromTexts(
    locale: AppLocale,
    texts: Readonly<Record<string, string>>,
    englishTexts: Readonly<Record<string, string>> = {},
  ): AppLocalizations {
    const localizations = new AppLocalizations(locale);
    localizations._localizedStrings = new Map(Object.entries(texts));
    localizations._fallbackStrings = new Map(Object.entries(englishTexts));
    return localizations;
  }

  private _localizedStrings = new Map<string, string>();
  private _fallbackStrings = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly loadText: TextAssetLoader = loadAssetText,
  ) {}

  /** The normalised language code of the texts ("en", "ja" or "th"). */
  get languageCode(): string {
    return languageOf(this.locale);
  }

  /**
   * Reads the language file, and the English file as the fallback for keys the language lacks.
   * Fails when the language's own file is missing or not a JSON object.
   */
  async load(): Promise<boolean> {
    const code = this.languageCode;
    const [own, fallback] = await Promise.allSettled([
      this.readFile(code),
      code === FALLBACK_LANGUAGE ? Promise.resolve(new Map<string, string>()) : this.readFile(FALLBACK_LANGUAGE),
    ]);
    if (own.status === 'rejected') throw own.reason;
    this._localizedStrings = own.value;
    if (fallback.status === 'fulfilled') this._fallbackStrings = fallback.value;
    else debugLog(`language fallback not loaded: ${String(fallback.reason)}`);
    return true;
  }

  /** The text for `key`; the English text when this language lacks it, else the key itself. Never throws. */
  translate(key: string): string {
    return this._localizedStrings.get(key) ?? this._fallbackStrings.get(key) ?? key;
  }

  private async readFile(code: string): Promise<Map<string, string>> {
    const path = languageFilePath(code);
    return decodeLanguageFile(await this.loadText(path), path);
  }
}

/** Creates and loads the texts of a supported locale. */
export class AppLocalizationsDelegate {
  constructor(private readonly loadText: TextAssetLoader = loadAssetText) {}

  isSupported(locale: AppLocale): boolean {
    const code = languageOf(locale);
    return supportedLocales.some((supported) => languageOf(supported) === code);
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.loadText);
    await localizations.load();
    return localizations;
  }

  /** Texts are loaded once per locale change and never reloaded. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
