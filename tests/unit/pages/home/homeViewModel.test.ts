/*
 * Checks HomeViewModel from its start sequence to the persona actions, with real providers and a
 * real navigator but recorded dialogs. home() wires the dependencies, waits for the view model to
 * initialise and returns everything a test needs to look at. Dialogs are never drawn: their
 * parameters are collected, and a test plays the user by calling the callbacks inside them.
 * Start-up effects go into one shared steps array, which makes their relative order comparable.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../../../src/localization/AppLocalizations';
import { MemoryPreferenceStore } from '../../../../src/platform/MemoryPreferenceStore';
import { AnalyticsService } from '../../../../src/services/AnalyticsService';
import { RateAppConstants } from '../../../../src/services/RateAppConstants';
import { ReviewPrompt } from '../../../../src/services/ReviewPrompt';
import { ThemeProvider } from '../../../../src/theme/ThemeProvider';
import type { ThreeButtonsDialogParams, YesNoDialogParams } from '../../../../src/widgets/CmnDialog';
import { EditAccountPageArguments } from '../../../../src/pages/home/EditAccountPageArguments';
import { HomeViewModel, type HomeDependencies, type HomeDialogs } from '../../../../src/pages/home/HomeViewModel';
import { alice, bob, personaStore, rootNavigator } from './homeFixture';

/**
 * Wraps the key in angle brackets, so '<cancel>' in an assertion shows that the text came from a
 * look-up of that key. The cast is needed because translate is the one member supplied.
 */
const texts = { translate: (key: string) => `<${key}>` } as AppLocalizations;

/** Dialogs that only remember what they were asked to show. */
function recordingDialogs() {
  const threeButtons: ThreeButtonsDialogParams[] = [];
  const yesNo: YesNoDialogParams[] = [];
  const dialogs: HomeDialogs = {
    showThreeButtonsDialog: (params) => {
      threeButtons.push(params);
      return Promise.resolve();
    },
    showYesNoDialog: (params) => {
      yesNo.push(params);
    },
    showAppQuitConfirmDlg: () => Promise.resolve(true),
  };
  return { dialogs, threeButtons, yesNo };
}

/**
 * overrides is spread last into the dependencies, so a test can swap a single one and keep the
 * rest.
 */
async function home(overrides: Partial<HomeDependencies> = {}) {
  const store = await personaStore();
  const navigator = rootNavigator();
  const recorded = recordingDialogs();
  const steps: string[] = [];
  const analytics = new AnalyticsService(() =>
    Promise.resolve({
      logEvent: (name, parameters) => {
        // Writes the event name and its button into the same array as the tracking and review
        // steps.
        steps.push(`event ${name} ${String(parameters.buttonName)}`);
        return Promise.resolve();
      },
    }),
  );
  const vm = new HomeViewModel(store.userProvider, new ThemeProvider(true), {
    chatRoomProvider: () => store.chatRoomProvider,
    rootNavigator: () => navigator,
    dialogs: () => recorded.dialogs,
    accentColor: () => 0xffff88b3,
    localizations: () => texts,
    analytics: () => analytics,
    reviewPrompt: () => Promise.resolve(new ReviewPrompt(new MemoryPreferenceStore(), RateAppConstants.instance)),
    askForReview: () => {
      steps.push('review asked');
      return Promise.resolve(undefined);
    },
    requestTracking: () => {
      steps.push('tracking');
      return Promise.resolve();
    },
    ...overrides,
  });
  // Without this wait a test could read steps before the event and the tracking request have been
  // written.
  await vm.initialized;
  return { vm, store, navigator, steps, ...recorded };
}

describe('HomeViewModel start', () => {
  it('sends the first-view event, then asks for tracking; the review prompt waits for the first frame', async () => {
    // One start counts as one launch: the stored value goes from 2 here to the 3 read back at the
    // end.
    const prefs = new MemoryPreferenceStore({ [`${RateAppConstants.instance.preferencesPrefix}launchCount`]: 2 });
    const { vm, steps } = await home({
      reviewPrompt: () => Promise.resolve(new ReviewPrompt(prefs, RateAppConstants.instance)),
    });
    // The exact list also shows that no review has been asked for before the first frame is
    // reported.
    expect(steps).toEqual(['event button ホーム_初回表示', 'tracking']);
    vm.firstFrameDrawn();
    // firstFrameDrawn is not awaited, so the request for a review has to be polled for.
    await vi.waitFor(() => expect(steps).toContain('review asked'));
    expect(await prefs.getInt(`${RateAppConstants.instance.preferencesPrefix}launchCount`)).toBe(3);
  });

  it('starts with the friends section collapsed and remembers its state', async () => {
    const { vm } = await home();
    // The value is -1 for collapsed and 1 for expanded, and it moves together with isExpanded.
    expect(vm.expansionValue).toBe(-1);
    vm.updateExpansionTile(true);
    expect([vm.expansionValue, vm.isExpanded]).toEqual([1, true]);
    vm.updateExpansionTile(false);
    expect(vm.expansionValue).toBe(-1);
  });
});

describe('HomeViewModel persona actions', () => {
  it('opens the add page and the edit page by name on the root navigator', async () => {
    const { vm, navigator } = await home();
    vm.navigateAddAccount();
    vm.navigateEditAccount(alice);
    // Skips the tab shell at index 0; the two pages lie above it in the order they were opened.
    const [, add, edit] = navigator.routes;
    expect(add.settings).toEqual({ name: '/add-account-page' });
    expect(edit.settings.name).toBe('/edit-account-page');
    // This way in passes true as the second argument, whereas the rename option in the next test
    // builds the record from the persona alone.
    expect(edit.settings.arguments).toEqual(new EditAccountPageArguments(alice, true));
  });

  it('offers rename, delete and cancel, rename first and chosen', async () => {
    const { vm, threeButtons, navigator, yesNo } = await home();
    await vm.showEditUserDialog(bob);
    const [options] = threeButtons;
    expect(options).toMatchObject({
      titleStr: '<showUserOptions>',
      titleColor: 0xffff88b3,
      firstBtnStr: '<alterUserName>',
      secondBtnStr: '<deleteUser>',
      lastBtnStr: '<cancel>',
      currentSelectedIndex: 0,
    });
    // The recorder does not close anything, so both callbacks of the same dialog can be tried one
    // after the other.
    options.onFirstCallback?.();
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual(new EditAccountPageArguments(bob));
    // Choosing delete only opens the confirmation; the deletion itself hangs on the positive
    // callback of that second dialog.
    options.onSecondCallback?.();
    expect(yesNo[0]).toMatchObject({
      titleStr: '<confirmDeleteTweet>',
      msgStr: '<operationCannotRevert>',
      positiveBtnStr: '<okay>',
      negativeBtnStr: '<cancel>',
    });
  });

  it('deletes a persona with its rooms and keeps its notes', async () => {
    const { vm, store, yesNo } = await home();
    // Goes straight to the confirmation and leaves out the options dialog that normally leads to
    // it.
    vm._showConfirmDeleteUserDialog(alice);
    yesNo[0].onPositiveCallback?.();
    // The callback is not awaited, so the test polls for the room to go. The assertion after it
    // does not poll, so the user row is expected to be gone by then as well.
    await vi.waitFor(async () => expect((await store.rows()).rooms).toEqual([]));
    // The note still carries the id of the deleted persona, so a chat row may refer to a user that
    // no longer exists.
    expect(await store.rows()).toEqual({ users: [0, bob.id], rooms: [], chats: [alice.id] });
    expect(store.userProvider.usersList.map((u) => u.id)).toEqual([0, bob.id]);
  });

  it('deletes a persona without rooms without touching the rooms', async () => {
    const { vm, store, yesNo } = await home();
    // Unchanged rows could not tell a needless delete from none at all, so the call itself is
    // watched; the spy still passes calls through to the provider.
    const roomDeletes = vi.spyOn(store.chatRoomProvider, 'deleteChatRoomByUserId');
    vm._showConfirmDeleteUserDialog(bob);
    yesNo[0].onPositiveCallback?.();
    await vi.waitFor(async () => expect((await store.rows()).users).toEqual([0, alice.id]));
    expect(roomDeletes).not.toHaveBeenCalled();
    expect((await store.rows()).rooms).toEqual([alice.id]);
  });

  it('changes nothing when the deletion is not confirmed', async () => {
    const { vm, store, yesNo } = await home();
    vm._showConfirmDeleteUserDialog(alice);
    yesNo[0].onNegativeCallback?.();
    expect(await store.rows()).toEqual({ users: [0, alice.id, bob.id], rooms: [alice.id], chats: [alice.id] });
  });

  it('answers the system back action with the quit question and lets it go on', async () => {
    const asked = vi.fn(() => Promise.resolve(true));
    // Takes the other dialogs from a fresh recorder and replaces just the quit question.
    const { vm } = await home({ dialogs: () => ({ ...recordingDialogs().dialogs, showAppQuitConfirmDlg: asked }) });
    await expect(vm.showAppQuitDialog()).resolves.toBe(true);
    expect(asked).toHaveBeenCalledOnce();
  });
});
