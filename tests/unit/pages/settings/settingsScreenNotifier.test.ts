/*
 * Checks the main settings screen: its switches, its choice dialogs, and the pages and addresses
 * it opens. A test calls the notifier as a row would, then compares the recorded writes, pushes
 * and dialogs with what should follow. Choices take two steps: the notifier opens a dialog, and
 * the test presses a button by calling the callback recorded with it. Live providers are checked
 * next to the stored row, since a setting has to take effect at once as well as be saved.
 */
import { describe, expect, it } from 'vitest';
import { defaultSetting } from '../../../../src/models/defaultInstance';
import { ACCENT, settingsScreen } from './settingsFixture';

describe('settings screen: switches', () => {
  it.each([
    { on: true, light: false, stored: 1 },
    { on: false, light: true, stored: 0 },
  ])('dark mode $on sets the mode and stores isDarkMode $stored', ({ on, light, stored }) => {
    // The row starts with the opposite value, so the stored result is a real change. The theme
    // provider itself starts light in both cases, which means that turning dark mode off expects a
    // notification even though the mode was light already.
    const { notifier, theme, store } = settingsScreen({ settings: defaultSetting.copyWith({ isDarkMode: on ? 0 : 1 }) });
    let told = 0;
    theme.addListener(() => told++);
    notifier.updateDarkModeSettings(on);
    expect(theme.isLightTheme).toBe(light);
    expect(told).toBe(1);
    expect(store.writes.map((w) => w.isDarkMode)).toEqual([stored]);
    // Comparing the complete row guards the other settings: saving one switch must not reset the
    // rest.
    expect(store.getSettings().toMap()).toEqual({ ...defaultSetting.toMap(), isDarkMode: stored });
  });

  // The method takes no position and works from the stored value, so three calls starting from 1
  // write 0, 1 and 0. This requires each write to be visible to the next call, which the fixture's
  // store provides by changing its row synchronously.
  it('the time switch flips the stored value even when it reports the same position twice', () => {
    const { notifier, store } = settingsScreen({ settings: defaultSetting.copyWith({ isDisplayChatCreatedAt: 1 }) });
    notifier.updateIsDisplayCreatedAt();
    notifier.updateIsDisplayCreatedAt();
    notifier.updateIsDisplayCreatedAt();
    expect(store.writes.map((w) => w.isDisplayChatCreatedAt)).toEqual([0, 1, 0]);
    expect(notifier.isDisplayChatCreatedAt).toBe(false);
  });

  // Pressing the switch is only a request: the lock stays off and nothing is written while the
  // code is still being chosen.
  it('the passcode switch with the lock off opens the setting page and leaves the lock off', () => {
    const { notifier, lock, lockWrites, passcode } = settingsScreen({ lockEnabled: false });
    notifier.onPasswordSwitch();
    expect(passcode).toEqual(['setting']);
    expect(lock.isLockEnabled).toBe(false);
    expect(lockWrites).toEqual([]);

    // Entering a code passes it on to the confirm page, again without enabling the lock here;
    // cancelling pops the setting page.
    notifier.onPasswordEntered('1234');
    notifier.onPasswordCancelled();
    expect(passcode).toEqual(['setting', 'confirm 1234', 'pop']);
  });

  // Turning the lock off needs no passcode page, unlike turning it on. The provider, the stored
  // flag and the screen's listeners are all updated before the call returns.
  it('the passcode switch with the lock on turns it off at once and stores false', () => {
    const { notifier, lock, lockWrites, passcode } = settingsScreen({ lockEnabled: true });
    let told = 0;
    notifier.addListener(() => told++);
    notifier.onPasswordSwitch();
    expect(lock.isLockEnabled).toBe(false);
    expect(lockWrites).toEqual([false]);
    expect(passcode).toEqual([]);
    expect(told).toBe(1);
  });
});

describe('settings screen: choice dialogs', () => {
  // "grey" is not one of the two offered colours and is marked as the first button, the same as
  // "black".
  it.each([
    { stored: 'black', selected: 0 },
    { stored: 'white', selected: 1 },
    { stored: 'grey', selected: 0 },
  ])('the time colour dialog marks $stored as button $selected and stores each choice', ({ stored, selected }) => {
    const { notifier, dialogs, store } = settingsScreen({
      settings: defaultSetting.copyWith({ chatCreatedTimeColor: stored }),
    });
    notifier.showCreatedTimeColorDialog();
    const { args } = dialogs.last('choice');
    expect(args).toMatchObject({
      titleStr: '[chatCreatedTimeColor]',
      titleColor: ACCENT,
      firstBtnStr: '[blackTitle]',
      secondBtnStr: '[whiteTitle]',
      currentSelectedIndex: selected,
    });
    // The second button is pressed first, so the expected writes are "white" and then "black".
    // Neither press needs the dialog to be opened again.
    args.onSecondCallback?.();
    args.onFirstCallback?.();
    expect(store.writes.map((w) => w.chatCreatedTimeColor)).toEqual(['white', 'black']);
  });

  it.each([
    { button: 'first', size: 13, index: 0 },
    { button: 'second', size: 17, index: 1 },
    { button: 'last', size: 20, index: 2 },
  ] as const)('the $button size button stores $size and selects index $index', ({ button, size, index }) => {
    const { notifier, dialogs, store, sizes } = settingsScreen({ settings: defaultSetting.copyWith({ fontSize: 14 }) });
    notifier.showFontSizeDialog();
    const { args } = dialogs.last('choice');
    // The starting size 14 is none of the offered 13, 17 and 20, and the dialog marks index 2 for
    // it.
    expect(args.currentSelectedIndex).toBe(2);
    expect([args.firstBtnStr, args.secondBtnStr, args.lastBtnStr]).toEqual(['[smallFont]', '[mediumFont]', '[largeFont]']);
    const press = { first: args.onFirstCallback, second: args.onSecondCallback, last: args.onLastCallback }[button];
    press?.();
    expect(store.writes.map((w) => w.fontSize)).toEqual([size]);
    // The size provider must follow the write, because other parts read the size and its index
    // from there.
    expect([sizes.fontSize, sizes.fontSizeIndex]).toEqual([size, index]);

    notifier.showFontSizeDialog();
    // The arguments are a snapshot from when the dialog opened, so it is opened again to see the
    // new selection. `last` then returns this second call rather than the first.
    expect(dialogs.last('choice').args.currentSelectedIndex).toBe(index);
  });
});

describe('settings screen: pages and addresses', () => {
  it('pushes the named routes of its rows', () => {
    const { notifier, pushed } = settingsScreen();
    notifier.navigateSwitchApplicationThemeScreen();
    notifier.navigateSettingsListPage();
    notifier.navigateGoogleDriveBackUpScreen();
    notifier.navigateExportScreen();
    expect(pushed).toEqual([
      '/settings/switch/application/theme',
      'settings-list-page',
      'google-drive-backup-page',
      'export-page',
    ]);
  });

  // The subject is the long app name on iOS and the short one on Android. In the long name each
  // space becomes %20, the dash becomes its three UTF-8 bytes %E2%80%93, and "&" becomes %26; left
  // raw, that "&" would end the subject and start a new mail field.
  it.each([
    { kind: 'ios', subject: 'Quillery%20%E2%80%93%20Notes%20%26%20Talk' },
    { kind: 'android', subject: 'Quillery' },
  ] as const)('the enquiry mail on $kind carries the encoded subject and an empty body', async ({ kind, subject }) => {
    const { notifier, dialogs, opened } = settingsScreen({ kind });
    notifier.showConfirmationDialog();
    const { args } = dialogs.last('yesNo');
    // These texts are expected without square brackets, so they are fixed wording and do not pass
    // through `translate`.
    expect(args.titleStr).toBe('お問い合わせ');
    expect(args.msgStr).toBe('お問い合わせへ進みますか？\n(「はい」をタップすると、メールの作成画面が起動します)');
    args.onPositiveCallback?.();
    // The address is checked after one microtask turn, since the callback gives the test no
    // promise to wait for.
    await Promise.resolve();
    expect(opened).toEqual([`mailto:help@example.test?subject=${subject}&body=`]);
    expect(dialogs.calls.filter((c) => c.kind === 'confirm')).toEqual([]);
  });

  it('an address that cannot be opened shows the mail error dialog, for help and mail alike', async () => {
    const { notifier, dialogs, opened } = settingsScreen({ opens: false });
    await notifier.launchHelpPage();
    await notifier.openMailApp();
    expect(opened[0]).toBe('https://example.test/help');
    // Two refused addresses give two dialogs, one for each call, so neither failure is swallowed
    // or merged with the other.
    const errors = dialogs.calls.filter((c) => c.kind === 'confirm');
    expect(errors).toHaveLength(2);
    expect(errors[0]?.args).toMatchObject({ titleStr: 'メールが設定されていません', confirmBtnStr: '閉じる', btnBgColor: ACCENT });
  });
});
