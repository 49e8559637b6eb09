import { useRead } from '../../core/HoldersContext';
import { FileHelper } from '../../helpers/FileHelper';
import { ImageHelper } from '../../helpers/ImageHelper';
import { PermissionHelper } from '../../helpers/PermissionHelper';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { AppInformationProvider } from '../../models/AppInformationProvider';
import type { Chat } from '../../models/Chat';
import { ChatProvider } from '../../models/ChatProvider';
import type { ChatRoom } from '../../models/ChatRoom';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { FontSizeProvider } from '../../models/FontSizeProvider';
import { SelectedDateProvider } from '../../models/SelectedDateProvider';
import { UserProvider } from '../../models/UserProvider';
import { PictureSource } from '../../models/pictures/PictureSource';
import { nextId } from '../../models/idSource';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute, sheetRoute } from '../../navigation/routes';
import { deviceKind, openAppSettings } from '../../helpers/DeviceHelper';
import { currentScreenSize } from '../../helpers/ScreenMetrics';
import { InAppReviewRepository } from '../../services/InAppReviewRepository';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CmnDialog } from '../../widgets/CmnDialog';
import { showDateTimePicker } from '../../widgets/dateTimePicker/showDateTimePicker';
import { lazyPage } from '../../widgets/lazyPage';
import { EditChatBottomSheet } from './EditChatBottomSheet';
import { TalkScreenNotifier, type TalkHolders } from './TalkScreenNotifier';
import type { TalkDevice, TalkDialogs, TalkPages } from './talkServices';

// Off the first path: their code comes in chunks of their own.
const ZoomImageScreen = lazyPage(() => import('./ZoomImageScreen').then((m) => m.ZoomImageScreen));
const FontSettingsScreen = lazyPage(() => import('./FontSettingsScreen').then((m) => m.FontSettingsScreen));

function translate(key: string): string {
  return AppLocalizations.current.translate(key);
}

/** The shared holders of the talk screen, from the app's holder registry. */
export function useTalkHolders(): TalkHolders {
  return {
    themeProvider: useRead(ThemeProvider),
    switchAppThemeProvider: useRead(SwitchAppThemeProvider),
    userProvider: useRead(UserProvider),
    chatProvider: useRead(ChatProvider),
    chatRoomProvider: useRead(ChatRoomProvider),
    appInformationProvider: useRead(AppInformationProvider),
    fontSizeProvider: useRead(FontSizeProvider),
    selectedDateProvider: useRead(SelectedDateProvider),
    currentLocaleProvider: useRead(CurrentLocaleProvider),
    pictureSource: useRead(PictureSource),
  };
}

/** The common dialogs plus the camera-refused question of the composer. */
export function talkDialogs(accent: () => number): TalkDialogs {
  const dialogs = new CmnDialog();
  return {
    showThreeButtonsDialog: (args) => dialogs.showThreeButtonsDialog(args),
    showYesNoDialog: (args) => dialogs.showYesNoDialog(args),
    showConfirmDialog: (args) => dialogs.showConfirmDialog(args),
    showDeviceSettingDialog: () =>
      dialogs.showYesNoDialog({
        titleStr: translate('cameraAccessNotPermitted'),
        titleColor: accent(),
        positiveBtnStr: translate('okay'),
        negativeBtnStr: translate('setUp'),
        onPositiveCallback: null,
        onNegativeCallback: openAppSettings,
      }),
  };
}

export const talkPages: TalkPages = {
  pushZoomImage: (chat: Chat) => void NavigationHolder.root().push(pageRoute(() => <ZoomImageScreen chat={chat} />)),
  pushFontSettings: () => void NavigationHolder.root().push(pageRoute(() => <FontSettingsScreen />)),
  openEditSheet: async (args) => {
    await NavigationHolder.root().push(sheetRoute(() => <EditChatBottomSheet {...args} />, { label: args.buttonLabel }));
  },
  pop: () => NavigationHolder.root().pop(),
  pickDateTime: (args) => showDateTimePicker(args),
};

const browserDevice: TalkDevice = {
  kind: () => deviceKind(),
  screenSize: () => currentScreenSize(),
  afterNextFrame: (callback) => {
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => new Date(),
  newId: () => nextId(),
  reviewStatus: () => InAppReviewRepository.getCurrentStatus(),
  get documentsDir() {
    return FileHelper.documentsDirectory();
  },
  copyFile: (from, to) => FileHelper.copyFile(from, to),
  readFile: (path) => FileHelper.readBytes(path),
  writeFile: (path, bytes) => FileHelper.writeBytes(path, bytes),
  deleteFile: (path) => FileHelper.deleteFile(path),
  deleteTemporaryFiles: () => FileHelper.deleteTemporaryFiles(),
  requestCameraPermission: (onPermanentlyDenied, onProceed) =>
    PermissionHelper.requestCameraPermission(onPermanentlyDenied, onProceed),
  pickSingleImage: (onPicked, onUnreadable) => ImageHelper.pickSingleImage(onPicked, onUnreadable),
};

/** The talk screen's notifier wired to the running app. */
export function createTalkScreenNotifier(room: ChatRoom, shared: TalkHolders, focusChatId?: number | null): TalkScreenNotifier {
  return new TalkScreenNotifier({
    room,
    focusChatId,
    holders: shared,
    dialogs: talkDialogs(() => shared.switchAppThemeProvider.themeColor),
    pages: talkPages,
    device: browserDevice,
    translate,
  });
}
