/*
 * Drives the cover through leaving and returning to the app, and checks when it hides the content
 * and when it asks for the passcode. The cover gets its three dependencies from a small fake whose
 * state the test changes directly. Unlock pages are held as unanswered promises, so a test decides
 * when, in which order and with what result each one closes.
 */
import { describe, expect, it } from 'vitest';
import { PrivacyCoverNotifier } from '../../../src/app/PrivacyCoverNotifier';

/** The cover over a fake root navigator: each pushed unlock page waits until the test answers it. */
function coverWith({ lockEnabled }: { lockEnabled: boolean }) {
  // Resolvers of the pages still open, oldest first. Answering a page removes it, so the length
  // counts open pages, not pages ever pushed.
  const unlockPages: ((result: unknown) => void)[] = [];
  const state = { lockEnabled, inFront: true };
  const cover = new PrivacyCoverNotifier({
    isLockEnabled: () => state.lockEnabled,
    // A promise's executor runs at once, so a page is listed as soon as it is pushed, before
    // anything is awaited.
    pushUnlockPage: () => new Promise((resolve) => unlockPages.push(resolve)),
    isInFront: () => state.inFront,
  });
  const leave = () => {
    // The flag changes before the event is sent, so a cover that asks isInFront while handling it
    // gets the new answer.
    state.inFront = false;
    cover.onLifecycle('inactive');
  };
  const comeBack = () => {
    state.inFront = true;
    cover.onLifecycle('resumed');
  };
  /** Answers the unlock page at `index` (the newest by default) and lets its result arrive. */
  const answer = async (result: unknown, index = unlockPages.length - 1) => {
    // The page is taken out before it is resolved, so a page pushed in response is counted by
    // itself. With no page open, splice yields nothing and the call has no effect.
    const [resolve] = unlockPages.splice(index, 1);
    resolve?.(result);
    // Promise reactions run as microtasks after the current code; two turns let the cover handle
    // the result before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { cover, unlockPages, state, leave, comeBack, answer };
}

describe('PrivacyCoverNotifier', () => {
  it('with the lock off covers while away and uncovers on return, asking nothing', () => {
    const { cover, unlockPages, leave, comeBack } = coverWith({ lockEnabled: false });
    expect(cover.isCovered).toBe(false);
    leave();
    expect(cover.isCovered).toBe(true);
    comeBack();
    expect(cover.isCovered).toBe(false);
    expect(unlockPages).toHaveLength(0);
  });

  it('with the lock on keeps the cover on return until an unlock page reports the passcode', async () => {
    const { cover, unlockPages, leave, comeBack, answer } = coverWith({ lockEnabled: true });
    leave();
    comeBack();
    expect(unlockPages).toHaveLength(1);
    expect(cover.isCovered).toBe(true);
    expect(cover.isAskingPasscode).toBe(true);

    await answer(true);
    expect(cover.isCovered).toBe(false);
    expect(cover.isAskingPasscode).toBe(false);
  });

  it('leaving again while the unlock page is open asks on a second page, and both must be passed', async () => {
    const { cover, unlockPages, leave, comeBack, answer } = coverWith({ lockEnabled: true });
    leave();
    comeBack();
    leave();
    comeBack();
    expect(unlockPages).toHaveLength(2);
    // This answers the newer page; the older one is still open, so the cover has to stay.
    await answer(true);
    expect(cover.isCovered).toBe(true);
    await answer(true);
    expect(cover.isCovered).toBe(false);
  });

  it.each([
    { result: undefined, what: 'no result' },
    { result: false, what: 'false' },
  ])('an unlock page gone with $what while the app is in front keeps the cover and asks again', async ({ result }) => {
    const { cover, unlockPages, leave, comeBack, answer } = coverWith({ lockEnabled: true });
    leave();
    comeBack();
    await answer(result);
    expect(cover.isCovered).toBe(true);
    // The answered page has left the list, so this one entry is a newly pushed page.
    expect(unlockPages).toHaveLength(1);
    expect(cover.isAskingPasscode).toBe(true);
  });

  it('an unlock page gone while the app is away is asked for again only on return', async () => {
    const { cover, unlockPages, leave, comeBack, answer } = coverWith({ lockEnabled: true });
    leave();
    comeBack();
    leave();
    await answer(undefined, 0);
    expect(unlockPages).toHaveLength(0);
    expect(cover.isCovered).toBe(true);
    comeBack();
    expect(unlockPages).toHaveLength(1);
  });
});
