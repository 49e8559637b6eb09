import { useRead } from '../../core/HoldersContext';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { OpenNoteCounts } from '../../models/OpenNoteCounts';
import { SelectedDropdownUserProvider } from '../../models/SelectedDropdownUserProvider';
import { UserProvider } from '../../models/UserProvider';
import { nextId } from '../../models/idSource';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { actionSheetRoute, pageRoute } from '../../navigation/routes';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CmnDialog } from '../../widgets/CmnDialog';
import { lazyPage } from '../../widgets/lazyPage';
import { ChatRoomScreenNotifier, type ChatRoomHolders, type ChatRoomNavigation } from './ChatRoomScreenNotifier';
import { showSelectUserDialog } from './SelectUserDialog';

// The conversation and its list are off the first path: their code is a chunk of its own.
// The room a first tap opens: its code is fetched at the first idle moment after start.
// Once here, it is drawn once out of sight, so the first open runs as quickly as later ones.
const TalkScreen = lazyPage(() => import('./TalkScreen').then((m) => m.TalkScreen), {
  soon: true,
  warm: (opened) => import('./TalkScreen').then((m) => m.warmTalkScreen(opened)),
});

function translate(key: string): string {
  return AppLocalizations.current.translate(key);
}

const rootNavigation: ChatRoomNavigation = {
  pushTalkScreen: (room) => void NavigationHolder.root().push(pageRoute(() => <TalkScreen room={room} />)),
  pop: () => NavigationHolder.root().pop(),
  showActionSheet: ({ deleteLabel, cancelLabel, onDelete, onCancel }) =>
    void NavigationHolder.root().push(
      actionSheetRoute({
        label: deleteLabel,
        actions: [{ label: deleteLabel, onPressed: onDelete }],
        cancel: { label: cancelLabel, onPressed: onCancel },
      }),
    ),
  showYesNoDialog: (args) => new CmnDialog().showYesNoDialog(args),
  showSelectUserDialog: (args) => showSelectUserDialog({ ...args, hintStr: translate('createTalkRoomDescription') }),
};

/** The room list's shared holders, from the app's holder registry. */
export function useChatRoomHolders(): ChatRoomHolders {
  return {
    chatRoomProvider: useRead(ChatRoomProvider),
    userProvider: useRead(UserProvider),
    openNoteCounts: useRead(OpenNoteCounts),
    selectedDropdownUserProvider: useRead(SelectedDropdownUserProvider),
    switchAppThemeProvider: useRead(SwitchAppThemeProvider),
    themeProvider: useRead(ThemeProvider),
  };
}

/** The room list's notifier wired to the running app. */
export function createChatRoomScreenNotifier(holders: ChatRoomHolders): ChatRoomScreenNotifier {
  return new ChatRoomScreenNotifier({
    holders,
    navigation: rootNavigation,
    translate,
    newId: () => nextId(),
  });
}
