import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Chat } from '../../models/Chat';
import type { ChatProvider } from '../../models/ChatProvider';
import type { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { FormHandle } from '../../widgets/FormHandle';
import type { PhotoDialogs, PhotoPages } from './photoServices';

/** Text key of the error under an empty caption. */
export const EMPTY_CAPTION_ERROR_KEY = 'captionEmpty';

export interface EditPostScreenNotifierOptions {
  post: Chat;
  switchAppThemeProvider: SwitchAppThemeProvider;
  chatProvider: ChatProvider;
  dialogs: PhotoDialogs;
  pages: PhotoPages;
  translate: (key: string) => string;
}

/** The caption editor: validates, saves only the note's text, and asks before leaving. */
export class EditPostScreenNotifier extends ChangeNotifier {
  readonly updatedPost: Chat;
  readonly formKey = new FormHandle();
  caption: string;
  private saving = false;

  constructor(private readonly options: EditPostScreenNotifierOptions) {
    super();
    this.updatedPost = options.post;
    this.caption = options.post.text;
  }

  /** A caption of spaces only is a caption. */
  onValidate(text: string): string | null {
    return text === '' ? this.options.translate(EMPTY_CAPTION_ERROR_KEY) : null;
  }

  onCaptionChange(text: string): void {
    this.caption = text;
  }

  resetTextFormField(): void {
    this.formKey.setText('');
    this.caption = '';
    this.notifyListeners();
  }

  async createTweetSubmission(): Promise<void> {
    if (!this.formKey.validate() || this.onValidate(this.caption) !== null || this.saving) return;
    const copy = this.updatedPost.copyWith({ text: this.caption });
    this.saving = true;
    try {
      await this.options.chatProvider.updateChat(copy);
    } catch {
      // The failure has been reported to the user; the editor stays so that saving can be tried again.
      return;
    } finally {
      this.saving = false;
    }
    this.options.pages.pop({ updatedPost: copy });
  }

  /** The leave question: leaving returns the note the editor was opened with, unchanged. */
  confirmLeave(): void {
    this.options.dialogs.showYesNoDialog({
      titleStr: this.options.translate('goBackToPreviousScreen'),
      titleColor: this.options.switchAppThemeProvider.themeColor,
      msgStr: this.options.translate('creatingPostWillBeDeleted'),
      positiveBtnStr: 'OK',
      negativeBtnStr: this.options.translate('cancel'),
      onPositiveCallback: () => this.options.pages.pop({ updatedPost: this.updatedPost }),
    });
  }
}
