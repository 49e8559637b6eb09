/*
 * Turns the values gathered at start-up into one registry, in which the providers share a single
 * database, a single failure notifier and the loaded lists. Nothing is built while registering: a
 * factory runs when its holder is asked for, and fetches the holders it depends on from the same
 * registry at that moment. Much of the rest hangs on the chat provider, which the search index,
 * the open note counts, the backup reminder and the storage persistence notifier all receive. The
 * id source is seeded first, before any holder can exist.
 */
import { Holders } from '../core/Holders';
import { PrivacyCoverNotifier } from './PrivacyCoverNotifier';
import type { StartUpValues } from './startUpSequence';
import { AppInformationProvider } from '../models/AppInformationProvider';
import { AppUpdateNotifier } from '../models/AppUpdateNotifier';
import { BackupReminder } from '../models/BackupReminder';
import { ChatProvider } from '../models/ChatProvider';
import { ChatRoomProvider } from '../models/ChatRoomProvider';
import { CurrentLocaleProvider } from '../models/CurrentLocaleProvider';
import { DataBaseProvider } from '../models/DataBaseProvider';
import { FontColorProvider } from '../models/FontColorProvider';
import { FontSizeProvider } from '../models/FontSizeProvider';
import { seedIds } from '../models/idSource';
import { ManagePasswordStatusNotifier } from '../models/ManagePasswordStatusNotifier';
import { PreferenceKeys } from '../models/preferenceKeys';
import { NoteSearchIndex } from '../models/NoteSearchIndex';
import { OpenNoteCounts } from '../models/OpenNoteCounts';
import { searchCatchUp } from '../models/searchScheduler';
import { SelectedDateProvider } from '../models/SelectedDateProvider';
import { SelectedDropdownUserProvider } from '../models/SelectedDropdownUserProvider';
import { SharedPreferencesClient } from '../models/SharedPreferencesClient';
import { StoragePersistenceNotifier } from '../models/StoragePersistenceNotifier';
import { StartUpNotices } from '../models/StartUpNotices';
import { TalkBackgroundImageProvider } from '../models/TalkBackgroundImageProvider';
import { PendingChats } from '../models/PendingChats';
import { UnsavedChats } from '../models/UnsavedChats';
import { UserProvider } from '../models/UserProvider';
import { WriteFailureNotifier } from '../models/WriteFailureNotifier';
import { PictureSizes } from '../models/pictures/PictureSizes';
import { PictureSource } from '../models/pictures/PictureSource';
import { createPictureSource } from '../models/pictures/browserPictureSource';
import { NavigationHolder } from '../navigation/NavigationHolder';
import { currentAppLifecycle } from '../platform/lifecycle';
import { applyUpdate, isUpdateReady, onUpdateReady } from '../platform/offlineCache';
import { getGoogleSignIn } from '../platform/googleSignIn';
import { getLockWitness } from '../platform/lockWitness';
import { getPreferences } from '../platform/preferences';
import { storagePersistence } from '../platform/storagePersistence';
import { SwitchAppThemeProvider } from '../theme/SwitchAppThemeProvider';
import { getCurrentThemeColor } from '../theme/ThemeColors';
import { ThemeProvider } from '../theme/ThemeProvider';

/**
 * Registers a lazily created factory for every shared holder, from the values the start-up gathered.
 * The lists are handed over by reference: the repositories own the very lists start-up loaded.
 */
export function setUpHolders(values: StartUpValues): Holders {
  const { database } = values;
  // The three lists are joined into one new array, so the seed sees users, chats and rooms
  // together: 2 users, 3 chats and 1 room arrive as six entries.
  seedIds([...values.users, ...values.chats, ...values.rooms]);
  // A function, so row 0 is read when a factory runs and not here. With an empty list it gives
  // undefined: the font size then falls back to 14 and the theme flag is false, because undefined
  // is not 0.
  const settings = () => values.appInformation[0];
  const holders: Holders = new Holders();
  // Looked up through the registry on demand, so every provider that writes reports to the one
  // notifier that WriteFailureWatcher watches.
  const failures = (): WriteFailureNotifier => holders.get(WriteFailureNotifier);
  // The order of these calls is free, because dependencies are fetched inside the factories. Those
  // look-ups must not form a circle, or neither holder could be finished.
  holders
    .register(WriteFailureNotifier, () => new WriteFailureNotifier())
    .register(StartUpNotices, () => new StartUpNotices(values.notices))
    .register(SharedPreferencesClient, () => new SharedPreferencesClient(getPreferences, getLockWitness()))
    .register(UserProvider, () => new UserProvider(values.users, database, failures()))
    .register(UnsavedChats, () => new UnsavedChats())
    .register(PendingChats, () => new PendingChats())
    .register(ChatProvider, () => new ChatProvider(database, values.chats, failures(), holders.get(UnsavedChats), holders.get(PendingChats)))
    .register(ChatRoomProvider, () => new ChatRoomProvider(database, values.rooms, failures()))
    .register(DataBaseProvider, () => new DataBaseProvider(database, failures()))
    .register(ThemeProvider, () => new ThemeProvider(settings()?.isDarkMode === 0))
    .register(FontSizeProvider, () => FontSizeProvider.fromStoredSize(settings()?.fontSize ?? 14))
    .register(FontColorProvider, () => new FontColorProvider())
    .register(SwitchAppThemeProvider, () => new SwitchAppThemeProvider(getCurrentThemeColor(values.themeNumber)))
    .register(TalkBackgroundImageProvider, () => new TalkBackgroundImageProvider())
    .register(AppInformationProvider, () => new AppInformationProvider(database, values.appInformation, failures()))
    .register(CurrentLocaleProvider, () => new CurrentLocaleProvider(values.languageCode ?? ''))
    .register(SelectedDateProvider, () => new SelectedDateProvider(new Date()))
    .register(SelectedDropdownUserProvider, () => new SelectedDropdownUserProvider(values.users[0]))
    .register(ManagePasswordStatusNotifier, () => new ManagePasswordStatusNotifier(values.lockEnabled))
    .register(PictureSource, () => createPictureSource(database, new PictureSizes(values.pictureSizes, values.pictureSizeStore)))
    .register(AppUpdateNotifier, () => new AppUpdateNotifier({ isUpdateReady, onUpdateReady, applyUpdate }))
    .register(StoragePersistenceNotifier, () => new StoragePersistenceNotifier(storagePersistence, holders.get(ChatProvider)))
    .register(
      PrivacyCoverNotifier,
      () =>
        new PrivacyCoverNotifier({
          // Asked anew on each call, so a lock switched on or off while the app runs counts at the
          // next return.
          isLockEnabled: () => holders.get(ManagePasswordStatusNotifier).isLockEnabled,
          // Pushed on the root navigator, above all four tabs. Only a result of exactly true
          // counts as unlocked in PrivacyCoverNotifier.
          pushUnlockPage: () => NavigationHolder.root().pushNamed<boolean>('password-lock-screen'),
          // Matters when an unlock page closes without the passcode. In front, a new one is pushed
          // at once; while away the cover simply stays, and the next return asks.
          isInFront: () => currentAppLifecycle() === 'resumed',
        }),
    )
    .register(NoteSearchIndex, () => new NoteSearchIndex(holders.get(ChatProvider), searchCatchUp))
    .register(OpenNoteCounts, () => new OpenNoteCounts(holders.get(ChatProvider)))
    .register(
      BackupReminder,
      () =>
        new BackupReminder({
          preferences: getPreferences,
          chats: holders.get(ChatProvider),
          configured: getGoogleSignIn().isConfigured,
          // The flag is stored as text, so a missing entry or any text other than 'true' means
          // signed out. It is read afresh on each call, unlike the configured flag above.
          isSignedIn: async () => (await (await getPreferences()).getString(PreferenceKeys.signedIn)) === 'true',
        }),
    );
  // The caller makes this registry the current one before it renders the root.
  return holders;
}
