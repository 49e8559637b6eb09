import { ChangeNotifier } from '../../core/ChangeNotifier';
import { CurrentTheme } from '../../models/CurrentTheme';
import { ThemeColors } from '../../theme/ThemeColors';

export interface ThemePickerHolders {
  switchAppThemeProvider: { readonly themeColor: number; getCurrentThemeNumber(): number; updateThemeColor(color: number): void };
  dataBaseProvider: { updateCurrentTheme(theme: CurrentTheme): Promise<void> };
}

const ignore = () => undefined;

/** The colour picker's logic: a choice recolours the app at once; only the back control stores it. */
export class SwitchApplicationThemePageState extends ChangeNotifier {
  /** The theme number that leaving by the back control stores. */
  selectedThemeNumber = 0;

  constructor(
    private readonly holders: ThemePickerHolders,
    private readonly pop: () => void,
  ) {
    super();
  }

  get rows() {
    return ThemeColors.pickerRows;
  }

  /** Read on every build: the number of the colour in use. */
  syncSelected(): void {
    this.selectedThemeNumber = this.holders.switchAppThemeProvider.getCurrentThemeNumber();
  }

  isSelected(color: number): boolean {
    return this.holders.switchAppThemeProvider.themeColor >>> 0 === color >>> 0;
  }

  /** A switch flipped either way chooses its row, so the current colour stays chosen. */
  choose(row: { number: number; color: number }): void {
    this.holders.switchAppThemeProvider.updateThemeColor(row.color);
    this.selectedThemeNumber = row.number;
  }

  /** The title bar's back control: store the choice (not waited for), then close the page. */
  saveAndLeave(): void {
    this.syncSelected();
    // A failed write is reported by the repository's own failure notice.
    this.holders.dataBaseProvider.updateCurrentTheme(new CurrentTheme({ id: 0, themeNumber: this.selectedThemeNumber })).catch(ignore);
    this.pop();
  }
}
