import { debugLog } from '../platform/debugLog';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { RateAppSettings } from './RateAppConstants';
import { getPreferences } from '../platform/preferences';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The review prompt's stored values. */
export interface ReviewPromptState {
  /** Earliest time of a prompt, in milliseconds since the epoch. */
  earliestDate: number;
  launchCount: number;
  neverAgain: boolean;
}

export type ReviewChoice = 'rate' | 'later' | 'no';

/**
 * Counts starts and decides when the store review prompt is due. The state lives in the preference
 * store; `now` is the clock, so the counting can be tried with a fake one.
 */
export class ReviewPrompt {
  constructor(
    private readonly store: PreferenceStore,
    private readonly settings: RateAppSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** The app's review prompt over the device's preference store. */
  static async open(settings: RateAppSettings): Promise<ReviewPrompt> {
    return new ReviewPrompt(await getPreferences(), settings);
  }

  private key(name: keyof ReviewPromptState): string {
    return this.settings.preferencesPrefix + name;
  }

  async load(): Promise<ReviewPromptState> {
    const [earliestDate, launchCount, neverAgain] = await Promise.all([
      this.store.getInt(this.key('earliestDate')),
      this.store.getInt(this.key('launchCount')),
      this.store.getBool(this.key('neverAgain')),
    ]);
    return {
      earliestDate: earliestDate ?? this.now() + this.settings.minDays * DAY_MS,
      launchCount: launchCount ?? 0,
      neverAgain: neverAgain ?? false,
    };
  }

  async save(state: ReviewPromptState): Promise<void> {
    await this.store.setInt(this.key('earliestDate'), state.earliestDate);
    await this.store.setInt(this.key('launchCount'), state.launchCount);
    await this.store.setBool(this.key('neverAgain'), state.neverAgain);
  }

  isDue(state: ReviewPromptState): boolean {
    return (
      !state.neverAgain && this.now() >= state.earliestDate && state.launchCount >= this.settings.minLaunches
    );
  }

  /** Records one start of the app and tells whether the prompt is due now. */
  async recordLaunch(): Promise<boolean> {
    const state = await this.load();
    state.launchCount += 1;
    await this.save(state);
    const due = this.isDue(state);
    debugLog(`review prompt: start ${state.launchCount}, ${due ? 'due' : 'not due'}`);
    return due;
  }

  /** Stores the user's answer to the prompt. */
  async choose(choice: ReviewChoice): Promise<void> {
    const state = await this.load();
    if (choice === 'later') {
      state.earliestDate = this.now() + this.settings.remindDays * DAY_MS;
      state.launchCount -= this.settings.remindLaunches;
    } else {
      state.neverAgain = true;
    }
    await this.save(state);
    debugLog(`review prompt: answer ${choice} stored`);
  }

  /**
   * The start-time run: records the start and, when due, asks the user through `ask` and stores the
   * answer. An unanswered prompt (`undefined`) stores nothing, so it is asked again next start.
   */
  async runAtStart(ask: () => Promise<ReviewChoice | undefined>, openStore: () => void): Promise<void> {
    if (!(await this.recordLaunch())) return;
    const choice = await ask();
    if (choice === undefined) return;
    await this.choose(choice);
    if (choice === 'rate') openStore();
  }
}
