import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../src/localization/AppLocalizations';
import { GoogleDriveBackupPageViewModel } from '../../../src/pages/backup/GoogleDriveBackupPageViewModel';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';
import type { GoogleSignIn, SignInMode } from '../../../src/platform/googleSignIn';
import { BackupService, SIGNED_IN_KEY } from '../../../src/services/backup/BackupService';
import type { DialogAppearance, DialogLayout, YesNoDialogParams } from '../../../src/widgets/dialog/dialogLayouts';
import { FakeDriveServer } from '../../fixtures/drive/FakeDriveServer';
import { deviceWith } from '../../fixtures/drive/backupFixture';

const appearance: DialogAppearance = { accent: 0xffff88b3, isLight: true, dialogColor: 0xffffffff, buttonColor: 0xffffffff };

/** Dialogs that record what they said and answer with the next scripted label (none: tap outside). */
class ScriptedDialogs {
  readonly shown: { title: string; message: string }[] = [];
  /** The button labels of each notice drawn from a layout. */
  readonly buttons: string[][] = [];
  /**
   * A queue shared by both kinds of dialog. One label is used up for each dialog shown, so a
   * script needs them in the order the dialogs appear.
   */
  answers: string[] = [];

  async openLayout(build: (a: DialogAppearance) => DialogLayout): Promise<void> {
    const { blocks } = build(appearance);
    const title = blocks.find((b) => b.kind === 'title');
    const message = blocks.find((b) => b.kind === 'message');
    // The kind is tested again because find returns the whole block union; the check lets the
    // compiler reach text. A layout without a title or message is recorded with an empty string.
    this.shown.push({ title: title?.kind === 'title' ? title.text : '', message: message?.kind === 'message' ? message.text : '' });
    this.buttons.push(blocks.flatMap((b) => (b.kind === 'button' ? [b.label] : [])));
    const label = this.answers.shift();
    // With the queue empty the label is undefined and matches no button label, so no action runs,
    // as with a tap outside.
    const pressed = blocks.find((b) => b.kind === 'button' && b.label === label);
    if (pressed?.kind === 'button') pressed.action?.();
  }

  showYesNoDialog(params: YesNoDialogParams): void {
    this.shown.push({ title: params.titleStr ?? '', message: params.msgStr ?? '' });
    const label = this.answers.shift();
    // A label other than the positive one counts as no, and so does an empty queue when the
    // positive button has a label.
    if (label === params.positiveBtnStr) params.onPositiveCallback?.();
    else params.onNegativeCallback?.();
  }

  showConfirmDialog(): void {}

  get titles(): string[] {
    return this.shown.map((d) => d.title);
  }
}

let server: FakeDriveServer;
beforeEach(async () => {
  server = new FakeDriveServer();
  await server.start();
});
afterEach(() => server.stop());

/**
 * Translate hands back the key it is given, so tests compare keys instead of wording. Apart from
 * languageCode, other properties read as undefined.
 */
const texts = new Proxy({} as AppLocalizations, {
  get: (_t, key) => (key === 'translate' ? (k: string) => k : key === 'languageCode' ? 'en' : undefined),
});

/**
 * Builds a fresh page with its own device and preferences, while the server is shared within a
 * test. By default sign-in is configured, a silent request is granted and no earlier sign-in is
 * remembered.
 */
async function pageWith(options: { configured?: boolean; silent?: 'grant' | 'fail'; remembered?: boolean } = {}) {
  const { configured = true, silent = 'grant', remembered = false } = options;
  const asked: SignInMode[] = [];
  const signIn: GoogleSignIn = {
    isConfigured: configured,
    requestToken: async (mode) => {
      asked.push(mode);
      // Null stands for a refused token. Only the silent mode can fail here; an interactive
      // request is granted even with silent set to "fail".
      return mode === 'silent' && silent === 'fail' ? null : server.mintToken();
    },
    revoke: async () => undefined,
  };
  const preferences = new MemoryPreferenceStore();
  // The flag is stored before the service exists, as if an earlier session had signed in.
  if (remembered) await preferences.setString(SIGNED_IN_KEY, 'true');
  // One persona, two notes and one picture: the counts that the restore summary shows later.
  const device = await deviceWith(['A'], 2, ['1.png']);
  let restarts = 0;
  // Pauses requested through sleep end at once, so waiting in the request layer does not slow the
  // tests, and restart only counts its calls.
  const service = new BackupService({
    signIn,
    database: async () => device.database,
    files: () => device.files,
    preferences: async () => preferences,
    driveApiRoot: server.root,
    http: { sleep: () => Promise.resolve() },
    restart: () => (restarts += 1),
  });
  const dialogs = new ScriptedDialogs();
  // Shown and dismissed are counted apart, so equal numbers mean that no indicator was left on
  // screen.
  const busy = { shown: 0, dismissed: 0 };
  const recorded: Date[] = [];
  const viewModel = new GoogleDriveBackupPageViewModel({
    service: () => service,
    dialogs: () => dialogs,
    busy: () => ({
      showDialog: async () => void (busy.shown += 1),
      dismissDialog: async () => void (busy.dismissed += 1),
    }),
    accentColor: () => 0xffff88b3,
    localizations: () => texts,
    analytics: () => ({ sendButtonEvent: async () => undefined }),
    reminder: () => ({ recordBackup: async (at: Date) => void recorded.push(at) }),
  });
  return { viewModel, dialogs, busy, preferences, asked, device, recorded, restarts: () => restarts };
}

describe('backup page view-model', () => {
  it('says that backups are not set up in a build without a client id, and asks nobody', async () => {
    const { viewModel, dialogs, asked } = await pageWith({ configured: false });
    await viewModel.loginWithGoogle();
    expect(dialogs.titles).toEqual(['backupNotSetUp']);
    // The missing setup is noticed before any token is requested.
    expect(asked).toEqual([]);
    expect(viewModel.isSignedIn).toBe(false);
  });

  it('signs in, remembers it, and next time signs in silently; a failed silent sign-in forgets it and says so', async () => {
    const first = await pageWith();
    await first.viewModel.loginWithGoogle();
    expect(first.asked).toEqual(['interactive']);
    expect(first.viewModel.isSignedIn).toBe(true);
    expect(await first.preferences.getString(SIGNED_IN_KEY)).toBe('true');
    expect(first.viewModel.lastBackupLine('en')).toBe('backupNotCreated');

    const failing = await pageWith({ remembered: true, silent: 'fail' });
    await failing.viewModel.loginWithGoogle();
    expect(failing.asked).toEqual(['silent']);
    expect(failing.viewModel.isSignedIn).toBe(false);
    expect(failing.dialogs.titles).toEqual(['signInAgain']);
    // The failed silent attempt overwrites the remembered flag, which is why the next login goes
    // straight to interactive instead of failing silently again.
    expect(await failing.preferences.getString(SIGNED_IN_KEY)).toBe('false');
    await failing.viewModel.loginWithGoogle();
    expect(failing.asked).toEqual(['silent', 'interactive']);
  });

  it('"Back up now" signs in silently where remembered, backs up with no question, and records the backup; a refused sign-in backs up nothing', async () => {
    const page = await pageWith({ remembered: true });
    await page.viewModel.backUpNow();
    expect(page.asked).toEqual(['silent']);
    expect(page.dialogs.titles).toEqual(['backupCreationCompleted']);
    // The reminder gets the same moment that the page shows as its last backup.
    expect(page.recorded).toEqual([page.viewModel.lastBackupDate]);
    expect(server.names).toContain('vizuvi_database.db');

    const refused = await pageWith({ remembered: true, silent: 'fail' });
    await refused.viewModel.backUpNow();
    expect(refused.dialogs.titles).toEqual(['signInAgain']);
    expect(refused.recorded).toEqual([]);
    // Holds for a refused sign-in too: whatever was shown has been taken down.
    expect(refused.busy.shown).toBe(refused.busy.dismissed);
  });

  it('a failed backup takes the busy indicator away and says the backup did not complete and the old one is kept', async () => {
    const { viewModel, dialogs, busy } = await pageWith();
    await viewModel.loginWithGoogle();
    server.failRequest(2, 500, 10);
    await viewModel.uploadFileToGoogleDrive();
    expect(busy.shown).toBe(busy.dismissed);
    expect(dialogs.shown.at(-1)).toEqual({ title: 'backupNotCompleted', message: 'driveBusy\npreviousBackupKept' });
    expect(dialogs.buttons.at(-1)).toEqual(['okay']);
    // A failed upload must not set a date, or the page would report a backup that was never
    // completed.
    expect(viewModel.lastBackupDate).toBeNull();
    // The same view-model then succeeds, so a failure leaves nothing behind that blocks another
    // try.
    server.clearFailures();
    await viewModel.uploadFileToGoogleDrive();
    expect(dialogs.titles.at(-1)).toBe('backupCreationCompleted');
    // The completion notice says the literal "OK" whatever the language.
    expect(dialogs.buttons.at(-1)).toEqual(['OK']);
    // The label key runs straight into the date because translate adds nothing, for example
    // "lastBackupCreatedDateFri, Dec 18, 2026 15:04".
    expect(viewModel.lastBackupLine('en')).toMatch(/^lastBackupCreatedDate\w{3}, \w{3} \d+, \d{4} \d{2}:\d{2}$/);
  });

  it('restores only after a yes on the summary, then starts the app again', async () => {
    const { viewModel, dialogs, device, restarts } = await pageWith();
    await viewModel.loginWithGoogle();
    await viewModel.uploadFileToGoogleDrive();
    // Makes device and backup differ, two notes in the backup against none here, so both the
    // summary and the effect of a restore can be told apart.
    await device.database.execute('DELETE FROM chats');

    dialogs.answers = ['cancel'];
    await viewModel.downloadGoogleDriveFile();
    expect(dialogs.titles.at(-1)).toBe('restoreSummaryTitle');
    // The summary carries both sides: this line has the backup's counts, the next the device's.
    expect(dialogs.shown.at(-1)?.message).toContain('personaCount 1 · noteCount 2 · pictureCount 1');
    expect(dialogs.shown.at(-1)?.message).toContain('personaCount 1 · noteCount 0 · pictureCount 1');
    // After "cancel" the table is still empty, so nothing was written before the question was
    // answered.
    expect(await device.database.query('SELECT count(*) AS n FROM chats')).toEqual([{ n: 0 }]);
    expect(restarts()).toBe(0);

    // Two dialogs follow each other, so two answers are queued: the first agrees on the summary,
    // the second presses the button of the completion notice.
    dialogs.answers = ['replaceWithBackup', 'OK'];
    await viewModel.downloadGoogleDriveFile();
    expect(dialogs.titles.slice(-2)).toEqual(['restoreSummaryTitle', 'restoringCompleted']);
    expect(dialogs.buttons.at(-1)).toEqual(['OK']);
    expect(await device.database.query('SELECT count(*) AS n FROM chats')).toEqual([{ n: 2 }]);
    expect(restarts()).toBe(1);
  });
});
