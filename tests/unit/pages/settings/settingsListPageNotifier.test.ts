/*
 * Checks the settings list: choosing a language, clearing temporary files, opening the privacy
 * policy and store page, and sharing the app link. Calls to the notifier run through injected
 * functions that record their input and answer as the options dictate, so a test selects a failure
 * up front and then looks at which recorder received something. Much of the interest lies in where
 * a failure ends up: some reach the log alone, others a dialog. Several actions start work without
 * handing back a promise, so those tests yield before checking.
 */
import { describe, expect, it } from 'vitest';
import { CurrentLocaleProvider } from '../../../../src/models/CurrentLocaleProvider';
import { SettingsListPageNotifier } from '../../../../src/pages/settings/SettingsListPageNotifier';
import type { LinkShareOutcome } from '../../../../src/helpers/ShareHelper';
import type { ConfirmDialogParams, ThreeButtonsDialogParams, YesNoDialogParams } from '../../../../src/widgets/CmnDialog';

/**
 * Without options, the locale code is empty, addresses open, sharing succeeds and clearing works.
 */
function settingsList(options: { localeCode?: string; opens?: boolean; share?: LinkShareOutcome; cacheFails?: boolean } = {}) {
  const locale = new CurrentLocaleProvider(options.localeCode ?? '');
  const stored: string[] = [];
  const logs: string[] = [];
  const pushed: string[] = [];
  const opened: string[] = [];
  const shared: string[] = [];
  let cleared = 0;
  let storePages = 0;
  const three: ThreeButtonsDialogParams[] = [];
  const yesNo: YesNoDialogParams[] = [];
  const confirm: ConfirmDialogParams[] = [];
  const notifier = new SettingsListPageNotifier(
    {
      currentLocaleProvider: locale,
      sharedPreferencesClient: {
        setStringByKey: (code) => {
          stored.push(code);
          return Promise.resolve(true);
        },
      },
      switchAppThemeProvider: { themeColor: 0xff2196f3 },
    },
    {
      pushNamed: (name) => pushed.push(name),
      dialogs: {
        showThreeButtonsDialog: (p) => {
          three.push(p);
          return Promise.resolve();
        },
        showYesNoDialog: (p) => yesNo.push(p),
        showConfirmDialog: (p) => confirm.push(p),
      },
      openUrl: (url) => {
        opened.push(url);
        return options.opens ?? true;
      },
      privacyPolicyUrl: 'https://example.test/privacy',
      deleteCacheFiles: () => {
        cleared++;
        // The counter rises before the outcome is chosen, so a failing clear still counts as an
        // attempt.
        return options.cacheFails ? Promise.reject(new Error('disk gone')) : Promise.resolve();
      },
      openStorePage: () => storePages++,
      appLink: 'https://store.test/app',
      shareLink: (link) => {
        shared.push(link);
        return Promise.resolve(options.share ?? 'shared');
      },
      translate: (key) => `[${key}]`,
      log: (line) => logs.push(line),
    },
  );
  return {
    notifier, locale, stored, logs, pushed, opened, shared, three, yesNo, confirm,
    // A getter is needed because `cleared` is a number: a plain property would copy the 0 it holds
    // when the object is built. For the same reason, read it through the returned object, since
    // destructuring would freeze the value.
    get cleared() { return cleared; },
    get storePages() { return storePages; },
  };
}

describe('settings list: language', () => {
  // The codes map to button positions: "en" is 0, "ja" is 1 and "th" is 2. An empty or unknown
  // code such as "fr" falls back to 0, so the dialog has a selection in these cases too.
  it.each([
    { code: 'en', index: 0 },
    { code: 'ja', index: 1 },
    { code: 'th', index: 2 },
    { code: '', index: 0 },
    { code: 'fr', index: 0 },
  ])('a locale code "$code" selects button $index', ({ code, index }) => {
    const list = settingsList({ localeCode: code });
    expect(list.notifier.setCurrentLocaleIndex()).toBe(index);
    list.notifier.showSelectLanguageDialog();
    expect(list.three[0]).toMatchObject({
      firstBtnStr: '[english]',
      secondBtnStr: '[japanese]',
      lastBtnStr: '[thai]',
      currentSelectedIndex: index,
      // Untitled, so it is named for screen readers by its row.
      label: '[languageSettingsTitle]',
    });
    // Checked separately because `toMatchObject` above says nothing about properties it does not
    // list.
    expect(list.three[0]?.titleStr).toBeUndefined();
  });

  it('a choice stores its code and switches the locale at once', () => {
    const list = settingsList({ localeCode: 'en' });
    let told = 0;
    list.locale.addListener(() => told++);
    list.notifier.showSelectLanguageDialog();
    list.three[0]?.onSecondCallback?.();
    // Both checks run without awaiting, so the code must be handed to storage and the locale
    // switched within the callback itself.
    expect(list.stored).toEqual(['ja']);
    expect(list.locale.localeCode).toBe('ja');
    expect(told).toBe(1);
    // The recorded dialog stays usable after a press, so a second choice can be made from the same
    // arguments; the new code is appended to `stored`, giving "ja" and then "th".
    list.three[0]?.onLastCallback?.();
    expect(list.stored).toEqual(['ja', 'th']);
  });
});

describe('settings list: rows', () => {
  it('opens the information page, the store page and asks before clearing temporary files', async () => {
    const list = settingsList();
    list.notifier.navigateApplicationInfoScreen();
    list.notifier.launchStorePage();
    expect(list.pushed).toEqual(['/settings/application/info']);
    expect(list.storePages).toBe(1);

    list.notifier.showDeleteCacheDialog();
    expect(list.yesNo[0]).toMatchObject({
      label: '[settingDeleteTemporaryDataTitle]',
      msgStr: '[settingDeleteTemporaryDataMessage]',
      positiveBtnStr: 'OK',
      negativeBtnStr: '[cancel]',
    });
    // Opening the question must not clear anything yet; the count moves to 1 only after the
    // positive callback.
    expect(list.cleared).toBe(0);
    list.yesNo[0]?.onPositiveCallback?.();
    // The callback's work is not awaited by the test, so one microtask turn is allowed before
    // counting.
    await Promise.resolve();
    expect(list.cleared).toBe(1);
  });

  it('a failed clear is only logged', async () => {
    const list = settingsList({ cacheFails: true });
    // This await would throw if the rejection escaped the notifier, so reaching the next line
    // already shows that it was caught. The log then holds the error in its string form.
    await list.notifier.deleteTemporaryFiles();
    expect(list.logs).toEqual(['Error: disk gone']);
  });

  it('a privacy policy that cannot be opened only reaches the log', async () => {
    const list = settingsList({ opens: false });
    list.notifier.setPrivacyPolicyUrl();
    // A zero timeout runs after the pending promise callbacks have drained, however many steps the
    // failure takes to reach the log. `setPrivacyPolicyUrl` is called here without awaiting
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.opened).toEqual(['https://example.test/privacy']);
    expect(list.logs).toEqual(['Error: Could not launch https://example.test/privacy']);
    expect(list.confirm).toEqual([]);
  });

  // Two outcomes stay silent: a completed share and one the user cancelled. "copied" gives a title
  // with a null message, while "failed" puts the link itself in the message.
  it.each([
    { share: 'shared', notice: null },
    { share: 'cancelled', notice: null },
    { share: 'copied', notice: { titleStr: '[shareLinkCopied]', msgStr: null } },
    { share: 'failed', notice: { titleStr: '[shareLinkFailed]', msgStr: 'https://store.test/app' } },
  ] as const)('sharing that ends "$share" tells the user $notice', async ({ share, notice }) => {
    const list = settingsList({ share });
    await list.notifier.shareWithSNS();
    expect(list.shared).toEqual(['https://store.test/app']);
    // Matching against a one-element array also fixes the length, so a second dialog would fail
    // the test.
    if (notice) expect(list.confirm).toMatchObject([notice]);
    else expect(list.confirm).toEqual([]);
  });
});
