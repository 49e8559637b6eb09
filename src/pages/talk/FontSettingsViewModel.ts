import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AppInformation } from '../../models/AppInformation';
import { fontCatalogue, type NoteFont } from '../../models/font/fontCatalogue';
import { loadSelectedFont, type NoteTextStyle } from '../../models/font/loadSelectedFont';

/** The settings row as the font screen uses it (`AppInformationProvider`). */
export interface FontSettingsStore {
  getSettings(): AppInformation;
  updateAppInformation(info: AppInformation): Promise<void>;
}

/** The note size as the font screen uses it (`FontSizeProvider`). */
export interface NoteSizeSource {
  readonly fontSize: number;
}

/**
 * The font screen's logic. It keeps nothing of its own: the chosen font is the settings row's
 * `fontFamily`, which the view watches together with the note size.
 */
export class FontSettingsViewModel extends ChangeNotifier {
  constructor(
    private readonly settings: FontSettingsStore,
    private readonly sizes: NoteSizeSource,
  ) {
    super();
  }

  get fonts(): readonly NoteFont[] {
    return fontCatalogue;
  }

  /** The samples' style: the stored font at the note size, in the theme's text colour. */
  loadSelectedFont(): NoteTextStyle {
    return loadSelectedFont(this.settings.getSettings(), this.sizes.fontSize);
  }

  isSelected(key: string): boolean {
    return this.settings.getSettings().fontFamily === key;
  }

  /**
   * Stores the key whichever way its switch was flipped, so the switches act as radio buttons:
   * the chosen one stays on. The row changes in memory at once; a failed write is reported by
   * the store's own failure notice.
   */
  selectFont(key: string): Promise<void> {
    return this.settings.updateAppInformation(this.settings.getSettings().copyWith({ fontFamily: key }));
  }
}
