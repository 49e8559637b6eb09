/*
 * Checks when the review prompt appears by driving simulated app starts against an in-memory store
 * and a clock the test moves by hand. Each start builds a new ReviewPrompt over the same store, so
 * what one start knows of the earlier ones has to come through the stored values. A start reports
 * whether the question was asked, and the tests compare that series with the starts at which it is
 * due.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../src/platform/MemoryPreferenceStore';
import { RateAppConstants } from '../../../src/services/RateAppConstants';
import { ReviewPrompt, type ReviewChoice } from '../../../src/services/ReviewPrompt';

const HOUR = 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 10, 9, 0, 0);

/** One installation: a store kept across starts and a clock the test moves. */
function installation() {
  const store = new MemoryPreferenceStore();
  let now = START;
  const opened: string[] = [];
  // The clock is passed as a closure over `now`, so the next start sees whatever advance() added
  // since the last one.
  const prompt = () => new ReviewPrompt(store, RateAppConstants.instance, () => now);
  return {
    store,
    opened,
    advance(ms: number) {
      now += ms;
    },
    /** One start of the app; answers the prompt with `answer` when it appears. */
    async start(answer: ReviewChoice | 'dismissed' = 'later'): Promise<boolean> {
      let asked = false;
      await prompt().runAtStart(
        () => {
          asked = true;
          // A prompt closed without a choice resolves to undefined, which the prompt has to tell
          // apart from a "later" answer.
          return Promise.resolve(answer === 'dismissed' ? undefined : answer);
        },
        () => opened.push('store'),
      );
      return asked;
    },
  };
}

describe('review prompt counting', () => {
  it('asks first at the third start after installation', async () => {
    const app = installation();
    const asked = [];
    for (let i = 0; i < 3; i++) {
      asked.push(await app.start());
      app.advance(HOUR);
    }
    expect(asked).toEqual([false, false, true]);
  });

  it('keeps its values under the app prefix in the preference store', async () => {
    const app = installation();
    await app.start();
    const prefix = RateAppConstants.instance.preferencesPrefix;
    expect(await app.store.getInt(`${prefix}launchCount`)).toBe(1);
    expect(await app.store.getInt(`${prefix}earliestDate`)).toBe(START);
    expect(await app.store.getBool(`${prefix}neverAgain`)).toBe(false);
  });

  it('after "later" waits three more starts and a day', async () => {
    const app = installation();
    // The third start is the first to ask, so "later" is given once, at START, because the clock
    // has not moved.
    for (let i = 0; i < 3; i++) await app.start('later');
    // Starts four to six within the same hour: the day has not passed yet.
    const early = [await app.start(), await app.start(), await app.start()];
    expect(early).toEqual([false, false, false]);
    app.advance(25 * HOUR);
    // The extra starts were used up within the hour, so the day was the last condition open and
    // the seventh start asks.
    expect(await app.start()).toBe(true);
  });

  it('after "later" asks at the sixth start when a day has passed', async () => {
    const app = installation();
    for (let i = 0; i < 3; i++) await app.start('later');
    app.advance(25 * HOUR);
    // Here the day has passed first, yet starts four and five stay silent: both conditions must
    // hold.
    expect([await app.start(), await app.start(), await app.start()]).toEqual([false, false, true]);
  });

  it.each<[ReviewChoice, string[]]>([
    ['no', []],
    ['rate', ['store']],
  ])('after "%s" never asks again', async (choice, opened) => {
    const app = installation();
    for (let i = 0; i < 3; i++) await app.start(choice);
    const later = [];
    for (let i = 0; i < 6; i++) {
      // Six starts 48 hours apart meet both conditions that bring the prompt back after "later",
      // so silence here must come from the answer itself.
      app.advance(48 * HOUR);
      later.push(await app.start(choice));
    }
    expect(later.every((asked) => !asked)).toBe(true);
    expect(app.opened).toEqual(opened);
  });

  it('asks again at the next start when the prompt was left unanswered', async () => {
    const app = installation();
    for (let i = 0; i < 3; i++) await app.start('dismissed');
    // The clock stands still and this is the very next start, so a dismissal sets off neither the
    // wait for starts nor the day.
    expect(await app.start()).toBe(true);
  });
});
