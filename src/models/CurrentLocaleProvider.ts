import { ChangeNotifier } from '../core/ChangeNotifier';

/** The chosen interface language code, or empty text when the device language applies. */
export class CurrentLocaleProvider extends ChangeNotifier {
  constructor(private _localeCode: string = '') {
    super();
  }

  get localeCode(): string {
    return this._localeCode;
  }

  updateLocale(code: string): void {
    this._localeCode = code;
    this.notifyListeners();
  }
}
