/*
 * Holds the picture note shown as a post and swaps it for the one the caption editor returns.
 * Editing pushes the editor with the current note, waits for its result and then notifies, so
 * later edits and the zoom view start from the updated note. The caption's style is worked out on
 * each call from the settings, font size and theme.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AppInformationProvider } from '../../models/AppInformationProvider';
import type { Chat } from '../../models/Chat';
import type { FontSizeProvider } from '../../models/FontSizeProvider';
import { loadSelectedFont, type NoteTextStyle } from '../../models/font/loadSelectedFont';
import type { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import type { ThemeProvider } from '../../theme/ThemeProvider';
import type { EditPostResult, PhotoPages } from './photoServices';

export interface UserPostListScreenNotifierOptions {
  post: Chat;
  switchAppThemeProvider: SwitchAppThemeProvider;
  themeProvider: ThemeProvider;
  appInformationProvider: AppInformationProvider;
  fontSizeProvider: FontSizeProvider;
  pages: PhotoPages;
}

export interface CaptionStyle extends NoteTextStyle {
  color: string;
}

/** One picture note shown as a post; its caption follows what the editor returns. */
export class UserPostListScreenNotifier extends ChangeNotifier {
  post: Chat;
  editResult: Partial<EditPostResult> = {};

  constructor(private readonly options: UserPostListScreenNotifierOptions) {
    super();
    this.post = options.post;
  }

  async navigateEditPhotoScreen(): Promise<void> {
    // The wait lasts as long as the editor is open, so this notifier may be disposed meanwhile;
    // the check below then drops the result.
    const result = await this.options.pages.pushEditPost(this.post);
    // Left without a result (the system back): the caption stays as it was.
    if (!result || this.isDisposed) return;
    this.editResult = result;
    this.post = result.updatedPost;
    this.notifyListeners();
  }

  navigateZoomImageScreen(): void {
    this.options.pages.pushZoomImage(this.post);
  }

  loadSelectedFont(): CaptionStyle {
    // The bare name calls the imported function, not this method, so there is no recursion.
    const style = loadSelectedFont(this.options.appInformationProvider.getSettings(), this.options.fontSizeProvider.fontSize);
    return { ...style, color: this.options.themeProvider.isLightTheme ? '#272933' : '#FFFFFF' };
  }
}
