import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ScreenSize } from '../../helpers/ScreenSize';
import type { ScreenSizeType } from '../../helpers/ScreenSizeType';
import { isoLocalString, parseIsoLocal } from '../../helpers/isoLocal';
import { base64ToBytes, bytesToBase64 } from '../../helpers/base64';
import { debugLog } from '../../helpers/Log';
import type { AppInformationProvider } from '../../models/AppInformationProvider';
import { Chat } from '../../models/Chat';
import type { ChatProvider } from '../../models/ChatProvider';
import { ChatRoom } from '../../models/ChatRoom';
import type { ChatRoomProvider } from '../../models/ChatRoomProvider';
import type { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import type { FontSizeProvider } from '../../models/FontSizeProvider';
import type { SelectedDateProvider } from '../../models/SelectedDateProvider';
import type { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import type { PictureSource } from '../../models/pictures/PictureSource';
import { loadSelectedFont, type NoteTextStyle } from '../../models/font/loadSelectedFont';
import type { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import type { ThemeProvider } from '../../theme/ThemeProvider';
import { editedChatOrNull, fontSizeChoices, pickerBounds, toggledReadCopy } from './chatEditRules';
import { calculateLeftChatPadding, leftSideEnabled } from './talkRules';
import type { TalkDevice, TalkDialogs, TalkPages } from './talkServices';
import { FocusHandle, ScrollController, TextController } from './TextController';

/** The shared holders the talk screen reads and changes. */
export interface TalkHolders {
  themeProvider: ThemeProvider;
  switchAppThemeProvider: SwitchAppThemeProvider;
  userProvider: UserProvider;
  chatProvider: ChatProvider;
  chatRoomProvider: ChatRoomProvider;
  appInformationProvider: AppInformationProvider;
  fontSizeProvider: FontSizeProvider;
  selectedDateProvider: SelectedDateProvider;
  currentLocaleProvider: CurrentLocaleProvider;
  pictureSource: PictureSource;
}

export interface TalkScreenNotifierOptions {
  room: ChatRoom;
  holders: TalkHolders;
  dialogs: TalkDialogs;
  pages: TalkPages;
  device: TalkDevice;
  translate: (key: string) => string;
  /** Opens the room at this note (and highlights it) instead of at the newest one. */
  focusChatId?: number | null;
}

/** How long a note opened from elsewhere stays highlighted. */
export const HIGHLIGHT_MS = 2000;

/** The state and logic of one visit of a talk room: its notes, the composer and the note options. */
export class TalkScreenNotifier extends ChangeNotifier {
  readonly chatRoom: ChatRoom;
  screenSize!: ScreenSize;
  sizeType!: ScreenSizeType;
  currentUser: User | undefined;
  /** Identifies the row of the last note, for scrolling. */
  readonly lastChatKey = 'last-chat';
  readonly scrollController = new ScrollController();
  isLeft = 1;
  leftChatPadding = 46;
  shouldUpdateFirstChat = true;
  isTablet = false;
  isLargeScreen = false;
  inputText = '';
  isLeftSideEnabled = false;
  readonly focusNode = new FocusHandle();
  readonly textController = new TextController();
  /** Resolves when `initialize` has finished. */
  readonly initialized: Promise<void>;
  /** The note the room was opened at, or null to open at the newest note. */
  readonly focusChatId: number | null;
  /** The note drawn highlighted for a moment after the room was opened at it. */
  highlightedChatId: number | null = null;

  private _userChats: readonly Chat[] = [];
  private _chatImageFile: string | null = null;
  private readonly holders: TalkHolders;
  private readonly _cmnDialog: TalkDialogs;
  private readonly pages: TalkPages;
  private readonly device: TalkDevice;
  private readonly translate: (key: string) => string;

  constructor(options: TalkScreenNotifierOptions) {
    super();
    this.chatRoom = options.room;
    this.holders = options.holders;
    this._cmnDialog = options.dialogs;
    this.pages = options.pages;
    this.device = options.device;
    this.translate = options.translate;
    this.focusChatId = options.focusChatId ?? null;
    this.initialized = this.initialize();
  }

  /** The notes shown, in display order. */
  get userChats(): readonly Chat[] {
    return this._userChats;
  }

  /** The picture last picked (the picker's working copy). */
  get chatImageFile(): string | null {
    return this._chatImageFile;
  }

  /** Position of the note the room was opened at in `userChats`; -1 when there is none. */
  get focusIndex(): number {
    if (this.focusChatId === null) return -1;
    return this._userChats.findIndex((chat) => chat.id === this.focusChatId);
  }

  get accentColor(): number {
    return this.holders.switchAppThemeProvider.themeColor;
  }

  /** Steps up to the review flag run synchronously, so the first frame already has the notes. */
  async initialize(): Promise<void> {
    this._userChats = this.loadSortedChats();
    this.currentUser = this.holders.userProvider.usersList.find((user) => user.id === this.chatRoom.userId);
    const { width, height } = this.device.screenSize();
    this.screenSize = new ScreenSize(width, height);
    this.sizeType = this.screenSize.specifyScreenSizeType();
    this.isTablet = this.sizeType === 'tablet';
    this.isLargeScreen = this.sizeType === 'large';
    this.leftChatPadding = this.calculateLeftChatPadding();
    this.startHighlight();
    // A flag that cannot be read (no network) counts as false; the rest of the start goes on.
    let flag = false;
    try {
      flag = await this.device.reviewStatus();
    } catch (error) {
      debugLog(`review status could not be read: ${String(error)}`);
    }
    if (this.isDisposed) return;
    this.isLeftSideEnabled = leftSideEnabled(this.device.kind(), flag);
    this.device.afterNextFrame(() => {
      if (this.focusIndex >= 0) this._scrollToFocus();
      else this._scrollToBottom();
      this.notifyListeners();
    });
  }

  private startHighlight(): void {
    if (this.focusIndex < 0) return;
    this.highlightedChatId = this.focusChatId;
    void this.device.wait(HIGHLIGHT_MS).then(() => {
      if (this.isDisposed) return;
      this.highlightedChatId = null;
      this.notifyListeners();
    });
  }

  /** Like `_scrollToBottom`, but brings the note the room was opened at back into view. */
  private _scrollToFocus(): void {
    this.device.afterNextFrame(() => {
      void this.device.wait(100).then(() => {
        const index = this.focusIndex;
        if (!this.isDisposed && index >= 0) this.scrollController.jumpToIndex(index);
      });
    });
  }

  private loadSortedChats(): readonly Chat[] {
    return this.holders.chatProvider.chatsOf(this.chatRoom.userId);
  }

  updateUserChats(): void {
    this._userChats = this.loadSortedChats();
    this.notifyListeners();
  }

  /** After the next frame and a further 100 ms, jumps to the end of the list. */
  _scrollToBottom(): void {
    this.device.afterNextFrame(() => {
      void this.device.wait(100).then(() => {
        if (!this.isDisposed) this.scrollController.jumpToEnd();
      });
    });
  }

  calculateLeftChatPadding(): number {
    return calculateLeftChatPadding(this.isTablet, this.isLargeScreen);
  }

  loadSelectedFont(): NoteTextStyle {
    return loadSelectedFont(this.holders.appInformationProvider.getSettings(), this.holders.fontSizeProvider.fontSize);
  }

  async clearTemporaryImageAndPop(): Promise<void> {
    await this.device.deleteTemporaryFiles();
    this.pages.pop();
  }

  removeCurrentFocus(): void {
    this.focusNode.unfocus();
  }

  // Composer.

  onChatInputChange(text: string): void {
    this.inputText = text;
  }

  updateIsLeft(): void {
    this.isLeft = this.isLeft === 0 ? 1 : 0;
    this.notifyListeners();
  }

  saveChat(): void {
    if (this.inputText === '') {
      debugLog('chat is empty');
      return;
    }
    const text = this.inputText;
    const chat = new Chat({
      id: this.device.newId(),
      text,
      userId: this.chatRoom.userId,
      isLeft: this.isLeft,
      time: isoLocalString(this.device.now()),
      isRead: 1,
      color: 0,
      isImage: 0,
      imagePath: '',
      imageFilePath: '',
    });
    void this.holders.chatProvider.addChat(chat).catch(() => undefined);
    if (this.shouldUpdateFirstChat) {
      this.updateRoomLine(text);
      this.shouldUpdateFirstChat = false;
    }
    this.textController.clear();
    this.inputText = '';
    this.updateUserChats();
    this._scrollToBottom();
  }

  private updateRoomLine(firstChat: string): void {
    const room = new ChatRoom({ id: this.chatRoom.id, userId: this.chatRoom.userId, firstChat });
    void this.holders.chatRoomProvider.updateChatRoom(room).catch(() => undefined);
  }

  async requestCameraPermission(): Promise<void> {
    await this.device.requestCameraPermission(
      () => this._cmnDialog.showDeviceSettingDialog(),
      () =>
        this.device.pickSingleImage(
          (path) => this.onPicked(path),
          () => this.showPictureMessage('pictureUnreadable'),
        ),
    );
  }

  /** Stores a copy of the picked picture in the documents folder and adds it as a picture note. */
  private async onPicked(path: string): Promise<void> {
    this._chatImageFile = path;
    const stored = `${this.device.documentsDir}/${this.device.newId()}.png`;
    let base64: string;
    let bytes: Uint8Array;
    try {
      await this.device.copyFile(path, stored);
      bytes = await this.device.readFile(stored);
      base64 = bytesToBase64(bytes);
    } catch (error) {
      debugLog(`picture could not be stored: ${String(error)}`);
      await this.device.deleteFile(stored);
      this.showPictureMessage('pictureCouldNotBeSaved');
      return;
    }
    const chat = new Chat({
      id: this.device.newId(),
      text: '',
      userId: this.chatRoom.userId,
      isLeft: this.isLeft,
      time: isoLocalString(this.device.now()),
      isRead: 1,
      color: 0,
      isImage: 1,
      imagePath: base64,
      imageFilePath: stored,
    });
    // On screen from the picked bytes, without reading them back.
    this.holders.pictureSource.remember(chat.id, base64, bytes);
    try {
      await this.holders.chatProvider.addChat(chat);
    } catch {
      // The repository has reported the failed write and marked the note; it stays on screen with
      // its picture in memory, and no file is left behind for a note that is not stored.
      await this.device.deleteFile(stored);
    }
    if (this.isDisposed) return;
    this.updateUserChats();
    this._scrollToBottom();
  }

  /** Stores a note whose last write failed again; a picture note first gets its file back. */
  async retrySaving(chat: Chat): Promise<void> {
    const picture = chat.isImage === 1 && chat.imageFilePath !== '';
    try {
      if (picture) await this.device.writeFile(chat.imageFilePath, base64ToBytes(chat.imagePath));
      await this.holders.chatProvider.retrySaving(chat.id);
    } catch (error) {
      debugLog(`note ${chat.id} could not be saved again: ${String(error)}`);
      if (picture) await this.device.deleteFile(chat.imageFilePath);
    }
  }

  private showPictureMessage(key: string): void {
    this._cmnDialog.showConfirmDialog({
      titleStr: this.translate(key),
      confirmBtnStr: this.translate('close'),
    });
  }

  // Note options, editing and the app-bar buttons.

  buildChatOptionsDialog(chat: Chat): void {
    if (chat.isImage === 1) {
      this.navigateZoomImageScreen(chat);
      return;
    }
    void this.showChatOptions(chat);
  }

  buildImageChatOption(chat: Chat): Promise<void> {
    return this.showChatOptions(chat);
  }

  private showChatOptions(chat: Chat): Promise<void> {
    return this._cmnDialog.showThreeButtonsDialog({
      titleStr: this.translate('showChatOptions'),
      titleColor: this.accentColor,
      currentSelectedIndex: 0,
      firstBtnStr: this.translate('editPost'),
      onFirstCallback: () => {
        let time: Date;
        try {
          time = parseIsoLocal(chat.time);
        } catch (error) {
          debugLog(`parse error ${String(error)}`);
          return;
        }
        void this.editChat(time, chat);
      },
      secondBtnStr: this.translate('changeReadStatus'),
      onSecondCallback: () => this.toggleReadStatus(chat),
      lastBtnStr: this.translate('deleteTweet'),
      onLastCallback: () => this._showConfirmDeleteChatDialog(chat),
    });
  }

  private toggleReadStatus(chat: Chat): void {
    void this.holders.chatProvider.updateChat(toggledReadCopy(chat)).catch(() => undefined);
    this.updateUserChats();
  }

  _showConfirmDeleteChatDialog(chat: Chat): void {
    this._cmnDialog.showYesNoDialog({
      titleStr: this.translate('confirmDeleteChat'),
      titleColor: this.accentColor,
      msgStr: this.translate('operationCannotRevert'),
      positiveBtnStr: this.translate('okay'),
      negativeBtnStr: this.translate('cancel'),
      onPositiveCallback: () => {
        // A delete that could not be stored puts the note back: show it again.
        void this.holders.chatProvider.deleteChat(chat.id).catch(() => this.updateUserChats());
        this.holders.pictureSource.forget(chat.id);
        this.updateUserChats();
      },
    });
  }

  async editChat(time: Date, chat: Chat): Promise<void> {
    this.holders.selectedDateProvider.updateSelectedDate(time);
    this.inputText = chat.text;
    await this.pages.openEditSheet({
      buttonLabel: this.translate('editPost'),
      initialText: chat.text,
      onDateTap: () => void this.showDateTimePicker(chat),
      onSave: () => {
        this.pages.pop();
        this.updateChat(chat, this.holders.selectedDateProvider.selectedDate);
      },
      onChanged: (text) => this.onChatInputChange(text),
      sizeType: this.sizeType,
      showsDateRow: true,
    });
    // The sheet shares the composer's text only while it is open: once closed, send must store
    // what the composer shows, not the sheet's last text (nor nothing after a saved edit).
    this.inputText = this.textController.text;
  }

  updateChat(chat: Chat, time: Date): void {
    const edited = editedChatOrNull(chat, this.inputText, isoLocalString(time));
    if (!edited) return;
    void this.holders.chatProvider.updateChat(edited).catch(() => undefined);
    this.updateRoomLine(this.inputText);
    this.inputText = '';
    this.removeCurrentFocus();
    this.updateUserChats();
  }

  async showDateTimePicker(chat: Chat): Promise<void> {
    let start: Date;
    try {
      start = parseIsoLocal(chat.time);
    } catch (error) {
      debugLog(`parse error ${String(error)}`);
      return;
    }
    const { min, max } = pickerBounds(start);
    const locale = this.holders.currentLocaleProvider.localeCode === 'ja' ? 'ja' : 'en';
    const picked = await this.pages.pickDateTime({ start, min, max, locale });
    if (!picked || this.isDisposed) return;
    this.holders.selectedDateProvider.updateSelectedDate(picked);
    this.notifyListeners();
  }

  updateFontSizeDialog(): Promise<void> {
    const [small, medium, large] = fontSizeChoices.map((choice) => () => this.chooseFontSize(choice));
    return this._cmnDialog.showThreeButtonsDialog({
      titleStr: this.translate('showFontSizeOptions'),
      titleColor: this.accentColor,
      currentSelectedIndex: this.holders.fontSizeProvider.fontSizeIndex,
      asChoice: true,
      firstBtnStr: this.translate('smallFont'),
      onFirstCallback: small,
      secondBtnStr: this.translate('mediumFont'),
      onSecondCallback: medium,
      lastBtnStr: this.translate('largeFont'),
      onLastCallback: large,
    });
  }

  private chooseFontSize(choice: (typeof fontSizeChoices)[number]): void {
    const settings = this.holders.appInformationProvider.getSettings();
    void this.holders.appInformationProvider
      .updateAppInformation(settings.copyWith({ fontSize: choice.fontSize }))
      .catch(() => undefined);
    choice.apply(this.holders.fontSizeProvider);
    this.notifyListeners();
  }

  navigateFontSettingsScreen(): void {
    this.pages.pushFontSettings();
  }

  navigateZoomImageScreen(chat: Chat): void {
    this.pages.pushZoomImage(chat);
  }

  override dispose(): void {
    this.textController.dispose();
    this.focusNode.attach(null);
    this.scrollController.attach(null);
    super.dispose();
  }
}
