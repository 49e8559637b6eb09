import { ChangeNotifier } from '../core/ChangeNotifier';

/** The note text size and which of the three sizes is selected (0 small 13, 1 medium 17, 2 large 20). */
export class FontSizeProvider extends ChangeNotifier {
  constructor(
    private _fontSize: number,
    private _fontSizeIndex: number,
  ) {
    super();
  }

  /** From the settings row's size: 13 selects small, 17 medium, anything else large. */
  static fromStoredSize(fontSize: number): FontSizeProvider {
    return new FontSizeProvider(fontSize, fontSize === 13 ? 0 : fontSize === 17 ? 1 : 2);
  }

  get fontSize(): number {
    return this._fontSize;
  }

  get fontSizeIndex(): number {
    return this._fontSizeIndex;
  }

  smallFont(): void {
    this._set(13.0, 0);
  }

  mediumFont(): void {
    this._set(17.0, 1);
  }

  largeFont(): void {
    this._set(20.0, 2);
  }

  private _set(fontSize: number, index: number): void {
    this._fontSize = fontSize;
    this._fontSizeIndex = index;
    this.notifyListeners();
  }
}
