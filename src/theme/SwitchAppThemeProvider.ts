import { ChangeNotifier } from '../core/ChangeNotifier';
import { themeNumberOf } from './ThemeColors';

/** Holds the accent colour for the whole run. */
export class SwitchAppThemeProvider extends ChangeNotifier {
  private _themeColor: number;

  constructor(themeColor: number) {
    super();
    this._themeColor = themeColor >>> 0;
  }

  /** The current accent colour (ARGB). */
  get themeColor(): number {
    return this._themeColor;
  }

  /** The theme number of the current accent colour. */
  getCurrentThemeNumber(): number {
    return themeNumberOf(this._themeColor);
  }

  /** Sets the accent colour in memory only; the picker stores it. */
  updateThemeColor(color: number): void {
    this._themeColor = color >>> 0;
    this.notifyListeners();
  }
}
