import type { Holders } from '../../core/Holders';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { SelectedDropdownUserProvider } from '../../models/SelectedDropdownUserProvider';
import { UserProvider } from '../../models/UserProvider';
import { nextId } from '../../models/idSource';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { actionSheetRoute, pageRoute } from '../../navigation/routes';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CmnDialog } from '../../widgets/CmnDialog';
import { ChatRoomScreenNotifier, type ChatRoomNavigation } from './ChatRoomScreenNotifier';
import { showSelectUserDialog } from './SelectUserDialog';
import { TalkScreen } from './TalkScreen';

function translate(key: string): string {
  return AppLocalizations.current.translate(key);
}

const rootNavigation: ChatRoomNavigation = {
  pushTalkScreen: (room) => void NavigationHolder.root().push(pageRoute(() => <TalkScreen room={room} />)),
  pop: () => NavigationHolder.root().pop(),
  showActionSheet: ({ deleteLabel, cancelLabel, onDelete, onCancel }) =>
    void NavigationHolder.root().push(
      actionSheetRoute({
        actions: [{ label: deleteLabel, onPressed: onDelete }],
        cancel: { label: cancelLabel, onPressed: onCancel },
      }),
    ),
  showYesNoDialog: (args) => new CmnDialog().showYesNoDialog(args),
  showSelectUserDialog: (args) => showSelectUserDialog({ ...args, hintStr: translate('createTalkRoomDescription') }),
};

/** The room list's notifier wired to the running app. */
export function createChatRoomScreenNotifier(holders: Holders): ChatRoomScreenNotifier {
  return new ChatRoomScreenNotifier({
    holders: {
      chatRoomProvider: holders.get(ChatRoomProvider),
      userProvider: holders.get(UserProvider),
      selectedDropdownUserProvider: holders.get(SelectedDropdownUserProvider),
      switchAppThemeProvider: holders.get(SwitchAppThemeProvider),
      themeProvider: holders.get(ThemeProvider),
    },
    navigation: rootNavigation,
    translate,
    newId: () => nextId(),
  });
}
