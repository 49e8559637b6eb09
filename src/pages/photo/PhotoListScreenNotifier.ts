import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Chat } from '../../models/Chat';
import type { ChatProvider } from '../../models/ChatProvider';
import type { PictureSource } from '../../models/pictures/PictureSource';
import type { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import type { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import type { PhotoDialogs, PhotoPages } from './photoServices';

export interface PhotoListScreenNotifierOptions {
  switchAppThemeProvider: SwitchAppThemeProvider;
  userProvider: UserProvider;
  chatProvider: ChatProvider;
  pictureSource: PictureSource;
  dialogs: PhotoDialogs;
  pages: PhotoPages;
  translate: (key: string) => string;
}

/** The image-memo tab: one page of picture notes per persona, the page last shown, and deleting. */
export class PhotoListScreenNotifier extends ChangeNotifier {
  currentIndex = 0;

  constructor(private readonly options: PhotoListScreenNotifierOptions) {
    super();
  }

  /** The pages' personas, in the repository's order. */
  get personas(): User[] {
    return this.options.userProvider.usersList;
  }

  /** A persona's picture notes in the order they stand in the repository's list. */
  picturesOf(userId: number): Chat[] {
    return this.options.chatProvider.chatsListByUserId(userId).filter((chat) => chat.isImage === 1);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  navigatePostDetailScreen(note: Chat): void {
    this.options.pages.pushPostDetail(note);
  }

  /** The deletion question; "Okay" in every language, as the app has always said it. */
  editPhoto(note: Chat): void {
    const { dialogs, translate, switchAppThemeProvider, chatProvider, pictureSource } = this.options;
    dialogs.showYesNoDialog({
      titleStr: translate('confirmDeleteImage'),
      titleColor: switchAppThemeProvider.themeColor,
      positiveBtnStr: 'Okay',
      negativeBtnStr: translate('cancel'),
      onPositiveCallback: () => {
        // The cell goes when the repository tells its listeners.
        void chatProvider.deleteChat(note.id).catch(() => undefined);
        pictureSource.forget(note.id);
      },
    });
  }
}
