/*
 * Keeps one light/dark flag and derives the theme data from it on each read; ThemeStyleSync
 * watches it to restyle the page.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import { darkTheme, lightTheme, type AppThemeData } from './appThemes';

/** Holds the light or dark mode for the whole run. */
export class ThemeProvider extends ChangeNotifier {
  private _isLightTheme: boolean;

  constructor(isLightTheme: boolean) {
    super();
    this._isLightTheme = isLightTheme;
  }

  get isLightTheme(): boolean {
    return this._isLightTheme;
  }

  get isDarkTheme(): boolean {
    return !this._isLightTheme;
  }

  getThemeData(): AppThemeData {
    return this._isLightTheme ? lightTheme : darkTheme;
  }

  setThemeData(light: boolean): void {
    this._isLightTheme = light;
    // Comes after the flag is stored, so listeners read the new mode; setting the same mode again
    // also notifies.
    this.notifyListeners();
  }
}
