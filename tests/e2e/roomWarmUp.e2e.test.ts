import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { axeFindings } from './support/axe';
import { notes, openTalkTab, PERSONA, roomRows, seedRoom } from './support/talkScreens';

/** A word only the out-of-sight room's made-up notes hold. */
const WARM_WORDS = 'A note of a few words';

const sessions: AppSession[] = [];
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

declare global {
  interface Window {
    __warm?: { held: boolean; seen: boolean; release(): void; focusInside: number };
  }
}

/**
 * Holds the page's animation frames once the out-of-sight room has drawn and shown its rows, so the page can
 * be looked at while that room is there (it is taken away a frame later); `release` lets them run.
 * Also counts focus moving into that room.
 */
function holdWarmUp() {
  const nativeFrame = window.requestAnimationFrame.bind(window);
  const queued: FrameRequestCallback[] = [];
  const state = {
    held: false,
    seen: false,
    focusInside: 0,
    release() {
      state.held = false;
      for (const callback of queued.splice(0)) nativeFrame(callback);
    },
  };
  window.__warm = state;
  window.requestAnimationFrame = (callback) => {
    // Rows drawn and shown (the list hides them while it first scrolls to its end).
    if (!state.seen && document.querySelector('[data-warm-up] [data-chat-id]') && !document.querySelector('[data-warm-up] [style*="visibility: hidden"]')) {
      state.held = state.seen = true;
    }
    if (!state.held) return nativeFrame(callback);
    queued.push(callback);
    return 0;
  };
  document.addEventListener('focusin', (event) => {
    if ((event.target as Element).closest?.('[data-warm-up]')) state.focusInside++;
  });
}

/** Every name and text the accessibility tree of the page holds. */
async function spokenTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown }; role?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes.filter((node) => !node.ignored).map((node) => `${String(node.role?.value)}: ${String(node.name?.value ?? '')}`);
}

async function startHeld(): Promise<{ session: AppSession; page: Page }> {
  const session = new AppSession();
  sessions.push(session);
  await session.start();
  await session.context.addInitScript(holdWarmUp);
  await session.probe((probe) =>
    seedRoom(probe, {
      chats: [
        { text: 'Bought the blue paint', time: '2024-03-01T09:00:00.000' },
        { text: 'Kitchen wall first', isLeft: 0, time: '2024-03-02T10:00:00.000' },
      ],
    }),
  );
  const page = session.page;
  // The room is drawn out of sight once the app is idle after its start.
  await page.waitForFunction(() => window.__warm?.held === true, null, { polling: 100, timeout: 20000 });
  return { session, page };
}

describe('the room drawn out of sight after the start', () => {
  it('is never heard, focused or checked as content, is gone a frame later, and the first open shows the room', async () => {
    const { page } = await startHeld();
    const focusedBefore = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80));

    // While it is there: no second list of notes, nothing of it in the accessibility tree, no focus.
    expect(await page.locator('[data-warm-up] [data-chat-id]').count()).toBeGreaterThan(0);
    expect(await notes(page).count()).toBe(0);
    expect((await spokenTexts(page)).filter((text) => text.includes(WARM_WORDS) || text === 'list: Notes')).toEqual([]);
    expect(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))).toBe(focusedBefore);
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => window.__warm!.focusInside)).toBe(0);
    expect(await axeFindings(page)).toEqual([]);

    await page.evaluate(() => window.__warm!.release());
    await expect.poll(() => page.locator('[data-warm-up]').count()).toBe(0);

    await openTalkTab(page);
    await roomRows(page).filter({ hasText: PERSONA.name }).first().click();
    await notes(page).waitFor();
    await expect.poll(() => notes(page).getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringContaining('Bought the blue paint'),
      expect.stringContaining('Kitchen wall first'),
    ]);
    expect(await page.getByRole('list', { name: 'Notes' }).count()).toBe(1);
    expect((await spokenTexts(page)).filter((text) => text.includes(WARM_WORDS))).toEqual([]);
    expect(await axeFindings(page)).toEqual([]);

    await page.getByRole('textbox', { name: 'Message' }).fill('Ceiling next week');
    await page.getByRole('button', { name: 'Send' }).click();
    await notes(page).getByText('Ceiling next week').waitFor();
  });

  it('gives way to a room opened while it is there, and leaves only that room', async () => {
    const { page } = await startHeld();
    // A tap on the Talk tab and on the room's row while the out-of-sight room waits for its next frame.
    await page.getByRole('tab', { name: 'Talk' }).dispatchEvent('click');
    await roomRows(page).filter({ hasText: PERSONA.name }).first().dispatchEvent('click');
    await page.evaluate(() => window.__warm!.release());

    await notes(page).waitFor();
    await expect.poll(() => page.locator('[data-warm-up]').count()).toBe(0);
    expect(await page.getByRole('list', { name: 'Notes' }).count()).toBe(1);
    await expect.poll(() => notes(page).getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringContaining('Bought the blue paint'),
      expect.stringContaining('Kitchen wall first'),
    ]);
    expect(await page.locator('[data-chat-id^="-"]').count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);
  });
});
