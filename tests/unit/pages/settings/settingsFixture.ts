/*
 * Builds a SettingsScreenNotifier whose surroundings are all recorders or simple providers, so
 * tests can read what it did without a screen, a database or a device. Calls on the notifier end
 * up as entries in plain arrays, in call order, or as state in the providers returned beside it.
 * The options choose the starting state and how the device answers, and each call of
 * `settingsScreen` starts with fresh recorders.
 */
import type { AppInformation } from '../../../../src/models/AppInformation';
import { FontSizeProvider } from '../../../../src/models/FontSizeProvider';
import { ManagePasswordStatusNotifier } from '../../../../src/models/ManagePasswordStatusNotifier';
import { defaultSetting } from '../../../../src/models/defaultInstance';
import {
  SettingsScreenNotifier,
  type SettingsDialogs,
  type SettingsScreenServices,
} from '../../../../src/pages/settings/SettingsScreenNotifier';
import { SwitchAppThemeProvider } from '../../../../src/theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../../../src/theme/ThemeProvider';

export const ACCENT = 0xffff88b3;

type Dialogs = SettingsDialogs;
/**
 * `kind` is the discriminant: it tells which parameter type `args` has, and `last` uses it to
 * return the matching member of the union.
 */
export type DialogCall =
  | { kind: 'choice'; args: Parameters<Dialogs['showAllSelectedThreeButtonsDialog']>[0] }
  | { kind: 'yesNo'; args: Parameters<Dialogs['showYesNoDialog']>[0] }
  | { kind: 'confirm'; args: Parameters<Dialogs['showConfirmDialog']>[0] };

/** Records the dialogs asked for; a test presses a button by calling its callback. */
export class FakeDialogs implements Dialogs {
  readonly calls: DialogCall[] = [];
  showAllSelectedThreeButtonsDialog(args: Parameters<Dialogs['showAllSelectedThreeButtonsDialog']>[0]): void {
    this.calls.push({ kind: 'choice', args });
  }
  showYesNoDialog(args: Parameters<Dialogs['showYesNoDialog']>[0]): void {
    this.calls.push({ kind: 'yesNo', args });
  }
  showConfirmDialog(args: Parameters<Dialogs['showConfirmDialog']>[0]): void {
    this.calls.push({ kind: 'confirm', args });
  }
  last<K extends DialogCall['kind']>(kind: K): Extract<DialogCall, { kind: K }> {
    // Searches from the newest call backwards, so reopening a dialog yields its latest arguments.
    // The copy matters because `reverse` works in place and would scramble the recorded order.
    const found = [...this.calls].reverse().find((call) => call.kind === kind);
    if (!found) throw new Error(`no ${kind} dialog was opened`);
    // The comparison with a generic `kind` does not narrow the union for the compiler, hence the
    // cast.
    return found as Extract<DialogCall, { kind: K }>;
  }
}

/** A settings store that changes its row at once, as the repository does, and records each write. */
export function settingsStore(initial: AppInformation = defaultSetting) {
  const writes: AppInformation[] = [];
  let row = initial;
  return {
    writes,
    getSettings: () => row,
    updateAppInformation: (info: AppInformation) => {
      // The row changes before the promise is returned, so a caller that does not await still
      // reads the new value from `getSettings`. The initial row never appears in `writes`.
      row = info;
      writes.push(info);
      return Promise.resolve();
    },
  };
}

export function settingsScreen(
  options: { settings?: AppInformation; lockEnabled?: boolean; opens?: boolean; kind?: 'ios' | 'android' | 'other' } = {},
) {
  const store = settingsStore(options.settings);
  const lock = new ManagePasswordStatusNotifier(options.lockEnabled ?? false);
  // The theme starts from `true`, light mode, whatever `isDarkMode` the settings hold.
  const theme = new ThemeProvider(true);
  const sizes = FontSizeProvider.fromStoredSize(store.getSettings().fontSize);
  const lockWrites: boolean[] = [];
  const pushed: string[] = [];
  const passcode: string[] = [];
  const opened: string[] = [];
  const dialogs = new FakeDialogs();
  const services: SettingsScreenServices = {
    pushNamed: (name) => pushed.push(name),
    dialogs,
    passcode: {
      pushSettingPage: () => passcode.push('setting'),
      replaceWithConfirmPage: (code) => passcode.push(`confirm ${code}`),
      popSettingPage: () => passcode.push('pop'),
    },
    openUrl: (url) => {
      // The address is recorded before the answer is given, so a refused one can still be checked.
      opened.push(url);
      // `??` replaces only null and undefined, so an explicit `false` gets through as a refusal.
      return options.opens ?? true;
    },
    deviceKind: () => options.kind ?? 'android',
    // Square brackets show which texts were looked up by key; a text expected without them
    // bypassed translation.
    translate: (key) => `[${key}]`,
    config: {
      helpUrl: 'https://example.test/help',
      supportMail: 'help@example.test',
      appDisplayNameLong: 'Quillery – Notes & Talk',
      appDisplayNameShort: 'Quillery',
    },
  };
  const notifier = new SettingsScreenNotifier(
    {
      appInformationProvider: store,
      managePasswordStatusNotifier: lock,
      themeProvider: theme,
      sharedPreferencesClient: {
        setPasswordLockStatus: (enabled) => {
          lockWrites.push(enabled);
          return Promise.resolve(true);
        },
      },
      switchAppThemeProvider: new SwitchAppThemeProvider(ACCENT),
      fontSizeProvider: sizes,
    },
    services,
  );
  return { notifier, store, lock, theme, sizes, lockWrites, pushed, passcode, opened, dialogs };
}
