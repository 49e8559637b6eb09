/*
 * Holds the state behind the home tab and carries out what its taps ask for. Construction starts
 * the start-up sequence: look up the texts, send the first-view event, arrange the review prompt,
 * then request tracking authorization. The review prompt also waits for the view to call
 * firstFrameDrawn, so it needs both the event sent and a frame drawn. Persona actions run through
 * dialogs whose callbacks lead on to the edit page or to a confirmed delete. Navigation, dialogs
 * and services are reached through one dependency object, whose entries a caller can replace
 * singly.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { holder } from '../../core/Holders';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { locator } from '../../models/locator';
import type { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import type { Navigator } from '../../navigation/Navigator';
import { debugLog } from '../../helpers/Log';
import { AnalyticsService } from '../../services/AnalyticsService';
import { RateAppConstants } from '../../services/RateAppConstants';
import { ReviewPrompt, type ReviewChoice } from '../../services/ReviewPrompt';
import { openStorePage } from '../../services/storePage';
import { requestTrackingAuthorization } from '../../services/trackingAuthorization';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import type { ThemeProvider } from '../../theme/ThemeProvider';
import { CmnDialog } from '../../widgets/CmnDialog';
import { EditAccountPageArguments } from './EditAccountPageArguments';
import { showReviewAppealDialog } from './ReviewAppealDialog';

/** The dialogs the home screen opens. */
export type HomeDialogs = Pick<CmnDialog, 'showThreeButtonsDialog' | 'showYesNoDialog' | 'showAppQuitConfirmDlg'>;

/** Everything the home screen reaches besides its two holders; tests give their own. */
export interface HomeDependencies {
  chatRoomProvider: () => ChatRoomProvider;
  rootNavigator: () => Navigator;
  dialogs: () => HomeDialogs;
  accentColor: () => number;
  localizations: () => AppLocalizations;
  analytics: () => AnalyticsService;
  reviewPrompt: () => Promise<ReviewPrompt>;
  askForReview: (texts: AppLocalizations) => Promise<ReviewChoice | undefined>;
  openStorePage: () => void;
  requestTracking: () => Promise<void>;
}

/**
 * The entries are functions, so loading this module looks up no holder or service; a lookup
 * happens when an action needs it and gets whatever is registered at that moment.
 */
const appDependencies: HomeDependencies = {
  chatRoomProvider: () => holder(ChatRoomProvider),
  rootNavigator: () => NavigationHolder.root(),
  dialogs: () => new CmnDialog(),
  accentColor: () => holder(SwitchAppThemeProvider).themeColor,
  localizations: () => AppLocalizations.current,
  analytics: () => locator.get(AnalyticsService),
  reviewPrompt: () => ReviewPrompt.open(RateAppConstants.instance),
  askForReview: showReviewAppealDialog,
  openStorePage,
  requestTracking: () => requestTrackingAuthorization(),
};

/** The home tab's state: the friends section's expansion and the persona actions. */
export class HomeViewModel extends ChangeNotifier {
  /** 1 while the friends section is expanded, -1 while collapsed. */
  private _expansionValue = -1;
  private _localizations: AppLocalizations | null = null;
  private readonly _deps: HomeDependencies;
  /**
   * Declared ahead of _firstFrame on purpose of order: the promise's executor runs at once during
   * field initialization and assigns this. If the field came later, standard class-field semantics
   * would set it back to undefined and firstFrameDrawn would throw.
   */
  private _markFirstFrame!: () => void;
  private readonly _firstFrame = new Promise<void>((resolve) => {
    this._markFirstFrame = resolve;
  });
  /** The start-up steps; settles when they are done (or one failed, which is logged). */
  readonly initialized: Promise<void>;

  constructor(
    readonly userProvider: UserProvider,
    readonly themeProvider: ThemeProvider,
    dependencies: Partial<HomeDependencies> = {},
  ) {
    super();
    // Given entries win over the defaults because they are spread last. An entry passed explicitly
    // as undefined would also replace its default.
    this._deps = { ...appDependencies, ...dependencies };
    // The call runs synchronously up to the first await, so the texts are set before the
    // constructor returns. The catch turns a failure into a log line, so awaiting initialized does
    // not throw for a failed step.
    this.initialized = this.initialize().catch((error: unknown) => {
      debugLog(`home initialize failed ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  get expansionValue(): number {
    return this._expansionValue;
  }

  get isExpanded(): boolean {
    return this._expansionValue === 1;
  }

  /** The texts looked up at start, or null before then. */
  get localizations(): AppLocalizations | null {
    return this._localizations;
  }

  /** Called by the view once its first frame is on screen. */
  firstFrameDrawn(): void {
    // Resolving twice has no effect, so the view may call this more than once.
    this._markFirstFrame();
  }

  /**
   * The order matters: texts come first because the dialogs use them, and a rejected analytics
   * call ends the sequence before the review prompt and the tracking request.
   */
  async initialize(): Promise<void> {
    this._localizations = this._deps.localizations();
    await this._deps.analytics().sendButtonEvent('ホーム_初回表示');
    // Not awaited, so initialized can settle while the review prompt is still waiting or open. If
    // the frame was drawn before the event was sent, the promise is already resolved and the
    // prompt still runs. It needs its own catch, as the constructor's does not cover this detached
    // chain.
    void this._firstFrame.then(() =>
      this._showReviewAppealDialog().catch((error: unknown) => {
        debugLog(`review prompt failed ${error instanceof Error ? error.message : String(error)}`);
      }),
    );
    await this._requestTrackingAuthorization();
  }

  /** The store review prompt, run once after the first frame. */
  async _showReviewAppealDialog(): Promise<void> {
    const prompt = await this._deps.reviewPrompt();
    // The dialog is passed as a callback, so the texts are fetched if and when the prompt decides
    // to ask.
    await prompt.runAtStart(() => this._deps.askForReview(this.texts()), this._deps.openStorePage);
  }

  /**
   * Catches its own failure, so a refused or broken request is logged under its own message and
   * initialize still completes.
   */
  async _requestTrackingAuthorization(): Promise<void> {
    try {
      await this._deps.requestTracking();
    } catch (error) {
      debugLog(`tracking authorization failed ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Falls back to a fresh lookup while the stored texts are null, so dialogs do not depend on the
   * start-up lookup having succeeded.
   */
  private texts(): AppLocalizations {
    return this._localizations ?? this._deps.localizations();
  }

  private t(key: string): string {
    return this.texts().translate(key);
  }

  navigateAddAccount(): void {
    void this._deps.rootNavigator().pushNamed('/add-account-page');
  }

  navigateEditAccount(user: User): void {
    void this._deps.rootNavigator().pushNamed('/edit-account-page', new EditAccountPageArguments(user, true));
  }

  updateExpansionTile(expanded: boolean): void {
    // Listeners are told even when the value stays the same; the view passes the opposite of the
    // current state.
    this._expansionValue = expanded ? 1 : -1;
    this.notifyListeners();
  }

  /** The persona options: rename, delete or cancel. */
  showEditUserDialog(user: User): Promise<void> {
    return this._deps.dialogs().showThreeButtonsDialog({
      titleStr: this.t('showUserOptions'),
      titleColor: this._deps.accentColor(),
      firstBtnStr: this.t('alterUserName'),
      onFirstCallback: () => this.navigateEditAccount(user),
      secondBtnStr: this.t('deleteUser'),
      // The second button deletes nothing itself; it opens the confirmation, and the delete starts
      // from there.
      onSecondCallback: () => this._showConfirmDeleteUserDialog(user),
      lastBtnStr: this.t('cancel'),
      currentSelectedIndex: 0,
    });
  }

  /** Asks before deleting; on yes removes the persona and then its rooms. Its notes stay. */
  _showConfirmDeleteUserDialog(user: User): void {
    const chatRoomProvider = this._deps.chatRoomProvider();
    // Looked up before the question is shown, while the persona still exists. Whether the list has
    // entries decides if the room deletion runs at all.
    const rooms = chatRoomProvider.chatRoomsListByUserId(user.id);
    this._deps.dialogs().showYesNoDialog({
      titleStr: this.t('confirmDeleteTweet'),
      titleColor: this._deps.accentColor(),
      msgStr: this.t('operationCannotRevert'),
      positiveBtnStr: this.t('okay'),
      negativeBtnStr: this.t('cancel'),
      onPositiveCallback: () => {
        void this.deleteUser(user, rooms.length > 0, chatRoomProvider);
      },
    });
  }

  private async deleteUser(user: User, hasRooms: boolean, chatRoomProvider: ChatRoomProvider): Promise<void> {
    try {
      // Awaited first, so if removing the persona fails, its rooms are left untouched. A failure
      // in either step ends in the log and is not passed on, which lets the caller drop the
      // promise.
      await this.userProvider.deleteUser(user.id);
      if (hasRooms) await chatRoomProvider.deleteChatRoomByUserId(user.id);
    } catch (error) {
      debugLog(`delete user failed ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The answer to the system back action on the home page: the quit confirmation, then go on. */
  async showAppQuitDialog(): Promise<boolean> {
    await this._deps.dialogs().showAppQuitConfirmDlg();
    return true;
  }
}
