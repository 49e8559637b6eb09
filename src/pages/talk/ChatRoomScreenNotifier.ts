/*
 * Provides the room list's row values and runs its actions: opening a room, confirming and
 * deleting one, and creating one for a selected persona. Values are read from the shared holders
 * on each call, so the screen must watch those holders to stay current. Pages and dialogs are
 * reached through the navigation interface, whose callbacks lead back into this class for the next
 * step. Changes to rooms go through the room provider.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ChatRoom } from '../../models/ChatRoom';
import type { ChatRoomProvider } from '../../models/ChatRoomProvider';
import type { OpenNoteCounts } from '../../models/OpenNoteCounts';
import type { SelectedDropdownUserProvider } from '../../models/SelectedDropdownUserProvider';
import type { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import type { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import type { ThemeProvider } from '../../theme/ThemeProvider';
import { roomLineText } from './talkRules';

export interface ChatRoomHolders {
  chatRoomProvider: ChatRoomProvider;
  userProvider: UserProvider;
  openNoteCounts: OpenNoteCounts;
  selectedDropdownUserProvider: SelectedDropdownUserProvider;
  switchAppThemeProvider: SwitchAppThemeProvider;
  themeProvider: ThemeProvider;
}

/** What the room list opens on the root navigator. */
export interface ChatRoomNavigation {
  pushTalkScreen(room: ChatRoom): void;
  pop(): void;
  /**
   * Both callbacks are supplied by the notifier, which also does the closing: onCancel leads to a
   * pop.
   */
  showActionSheet(args: { deleteLabel: string; cancelLabel: string; onDelete: () => void; onCancel: () => void }): void;
  showYesNoDialog(args: {
    titleStr: string;
    titleColor: number;
    positiveBtnStr: string;
    negativeBtnStr: string;
    onPositiveCallback: () => void;
    onNegativeCallback: () => void;
  }): void;
  /**
   * Takes no negative callback, unlike the yes/no dialog, and does not hand over the chosen
   * persona; the notifier reads that from selectedDropdownUserProvider.
   */
  showSelectUserDialog(args: {
    titleStr: string;
    titleColor: number;
    positiveBtnStr: string;
    negativeBtnStr: string;
    onPositiveCallback: () => void;
  }): Promise<void>;
}

export interface ChatRoomScreenNotifierOptions {
  holders: ChatRoomHolders;
  navigation: ChatRoomNavigation;
  translate: (key: string) => string;
  /**
   * Called once for each room created; the result becomes the room's id, by which it is later
   * deleted and keyed in the list.
   */
  newId: () => number;
}

/** The talk tab's room list: opening, creating and deleting rooms. Holds no data of its own. */
export class ChatRoomScreenNotifier extends ChangeNotifier {
  private readonly holders: ChatRoomHolders;
  private readonly navigation: ChatRoomNavigation;
  private readonly translate: (key: string) => string;
  private readonly newId: () => number;

  constructor(options: ChatRoomScreenNotifierOptions) {
    super();
    this.holders = options.holders;
    this.navigation = options.navigation;
    this.translate = options.translate;
    this.newId = options.newId;
  }

  get rooms(): readonly ChatRoom[] {
    return this.holders.chatRoomProvider.chatRoomsList;
  }

  /** The room's persona; every room's persona exists (deleting a persona deletes its rooms). */
  userOf(room: ChatRoom): User | undefined {
    // Searches the list from the start on each call and gives undefined when no id matches, so
    // callers have to handle a missing persona.
    return this.holders.userProvider.usersList.find((user) => user.id === room.userId);
  }

  /** Notes of the room's persona whose read mark is off. */
  openCount(room: ChatRoom): number {
    // Counted by persona, not by room: two rooms with the same userId show the same number.
    return this.holders.openNoteCounts.countFor(room.userId);
  }

  /** What a screen reader hears for the count, beside the room's name; empty at 0. */
  openCountLabel(room: ChatRoom): string {
    const count = this.openCount(room);
    if (count === 0) return '';
    // One note has its own text because the wording differs from the plural. For more, the number
    // replaces the first {count} in the translated text, so a translation should contain that
    // placeholder once.
    return count === 1 ? this.translate('a11yOpenNoteOne') : this.translate('a11yOpenNoteMany').replace('{count}', count.toLocaleString());
  }

  roomLine(room: ChatRoom): string {
    // The translated description is handed over along with the room's own text; roomLineText picks
    // what the row shows.
    return roomLineText(room.userId, room.firstChat, this.translate('descriptionChat1'));
  }

  navigateTalkScreen(room: ChatRoom): void {
    this.navigation.pushTalkScreen(room);
  }

  pop(): void {
    this.navigation.pop();
  }

  showActionSheet(room: ChatRoom): void {
    this.navigation.showActionSheet({
      deleteLabel: this.translate('deleteTalk'),
      cancelLabel: this.translate('cancel'),
      // Deleting takes two steps: this only opens the confirmation, and the room is removed after
      // the positive answer there.
      onDelete: () => this.confirmDeleteRoom(room),
      onCancel: () => this.pop(),
    });
  }

  private confirmDeleteRoom(room: ChatRoom): void {
    this.navigation.showYesNoDialog({
      titleStr: this.translate('confirmDeleteChatRoom'),
      titleColor: this.holders.switchAppThemeProvider.themeColor,
      positiveBtnStr: this.translate('okay'),
      negativeBtnStr: this.translate('cancel'),
      // The promise is dropped, which is acceptable because deleteRoom catches a failed delete
      // itself.
      onPositiveCallback: () => void this.deleteRoom(room),
      onNegativeCallback: () => this.pop(),
    });
  }

  private async deleteRoom(room: ChatRoom): Promise<void> {
    try {
      // Awaited so that the pop below comes after the delete has settled, whether it succeeded or
      // failed.
      await this.holders.chatRoomProvider.deleteChatRoom(room.id);
    } catch {
      // A failed write has been reported by the repository; the sheet still closes.
    }
    this.pop();
  }

  /** The add button: a new room for the persona chosen in the dialog, or the one chosen before. */
  showCreateRoomDialog(): Promise<void> {
    // The returned promise is the dialog's own. It does not tell whether a room was created or its
    // write has finished.
    return this.navigation.showSelectUserDialog({
      titleStr: this.translate('createTalkRoom'),
      titleColor: this.holders.switchAppThemeProvider.themeColor,
      positiveBtnStr: this.translate('save'),
      negativeBtnStr: this.translate('cancel'),
      onPositiveCallback: () => this.createRoomForSelectedUser(),
    });
  }

  createRoomForSelectedUser(): void {
    const selected = this.holders.selectedDropdownUserProvider.selectedUser;
    // The selection is looked up again in the current list, so a selected persona that is no
    // longer there yields no room. With nothing selected, the lookup is skipped and user is
    // undefined.
    const user = selected && this.holders.userProvider.usersList.find((u) => u.id === selected.id);
    if (!user) return;
    // The new room starts with an empty firstChat and takes its userId from the persona found in
    // the list.
    const room = new ChatRoom({ id: this.newId(), userId: user.id, firstChat: '' });
    // Not waited for, so this method returns before the write ends. The catch keeps a failed write
    // from becoming an unhandled rejection.
    void this.holders.chatRoomProvider.addChatRoom(room).catch(() => undefined);
  }
}
