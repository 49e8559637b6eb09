/*
 * Checks the colours drawn while the app starts, using functions that run inside the page. A
 * start-up test first opens the app to set up what is stored, then registers its function as an
 * init script, which runs ahead of the page's own scripts on the next load, and reloads. The
 * function leaves its findings on `window`, where the test reads them once the app is ready or
 * sampling is done. The last test listens for the same transition events in a running app, to show
 * that a chosen mode change does fade.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { en } from './support/texts';

/**
 * Written in the form getComputedStyle returns, because the tests compare the strings exactly.
 */
const DARK = 'rgb(39, 41, 51)';
const LIGHT = 'rgb(248, 249, 253)';

/** Records the launch screen's colours at the document's first chance to draw, before the app has started. */
function recordLaunch(): void {
  // Playwright sends this function to the page as source text, so it cannot use the constants
  // above. `ready` is recorded beside the colours so the test can demand false: colours read from
  // a ready app would say nothing about the launch screen.
  document.addEventListener('DOMContentLoaded', () => {
    const screen = document.querySelector('.startup-screen');
    (window as unknown as { __launch: unknown }).__launch = {
      theme: document.documentElement.dataset.theme,
      screen: screen ? getComputedStyle(screen).backgroundColor : null,
      body: getComputedStyle(document.body).backgroundColor,
      ready: document.querySelector('[data-app-ready="true"]') !== null,
    };
  });
}

describe('the launch screen follows the stored mode, or the system’s until one is stored', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.close();
  });

  it.each([
    ['system dark, nothing stored yet', 'dark', null, DARK],
    ['system light, nothing stored yet', 'light', null, LIGHT],
    ['system light, dark mode stored', 'light', 1, DARK],
    ['system dark, light mode stored', 'dark', 0, LIGHT],
  ] as const)('%s', async (_name, colorScheme, storedDark, colour) => {
    session = new AppSession({ colorScheme });
    const page = await session.start();
    // Compared with null because 0 is a real stored value, light mode; a plain truth test would
    // send that case to the branch that clears storage.
    if (storedDark !== null) {
      // The app starts once on the stored mode, which it keeps for the next launch screen.
      await session.probe((probe) => probe.sql('UPDATE appInformation SET isDarkMode = ?', [storedDark]));
    } else {
      // A first launch: nothing kept yet.
      await page.evaluate(() => localStorage.clear());
    }
    await session.context.addInitScript(recordLaunch);
    await page.reload();
    await session.waitReady();
    const launch = await page.evaluate(() => (window as unknown as { __launch: unknown }).__launch);
    // For a light system with 1 stored, the theme must be dark and both colours rgb(39, 41, 51). A
    // missing launch screen gives null and fails too.
    expect(launch).toEqual({ theme: colour === DARK ? 'dark' : 'light', screen: colour, body: colour, ready: false });
  });
});

/** Samples the colours on screen at every animation frame from the document's start until well after the app is ready. */
function sampleFrames(): void {
  const frames: { at: number; body: string; tabBar: string | null; screen: string | null }[] = [];
  // The window holds the same array that is pushed to below, so later samples are visible to the
  // test.
  (window as unknown as { __frames: typeof frames }).__frames = frames;
  const fades: string[] = [];
  (window as unknown as { __fades: string[] }).__fades = fades;
  // Listening on the document in the capture phase catches a transition starting on any element
  // within it.
  document.addEventListener('transitionrun', (event) => fades.push(event.propertyName), true);
  let readyAt: number | null = null;
  const sample = (at: number) => {
    // An init script can run before the body exists, and reading its style would then throw and
    // end the sampling; try again at the next frame.
    if (!document.body) {
      requestAnimationFrame(sample);
      return;
    }
    const tabBar = document.querySelector('.tab-bar');
    const screen = document.querySelector('.startup-screen');
    frames.push({
      at,
      body: getComputedStyle(document.body).backgroundColor,
      tabBar: tabBar ? getComputedStyle(tabBar).backgroundColor : null,
      screen: screen ? getComputedStyle(screen).backgroundColor : null,
    });
    // Set once, at the first ready frame. If that is at 1200 ms, sampling goes on until a frame at
    // 2000 ms or later.
    if (readyAt === null && document.querySelector('[data-app-ready="true"]')) readyAt = at;
    // A fade would run 200 ms; keep sampling well past it.
    if (readyAt === null || at - readyAt < 800) requestAnimationFrame(sample);
    else (window as unknown as { __framesDone: boolean }).__framesDone = true;
  };
  requestAnimationFrame(sample);
}

/**
 * The strongest channel decides: DARK peaks at 51 and is not light, LIGHT peaks at 253 and is. A
 * colour halfway through a fade, near 152, counts as light as well. An absent element (null) does
 * not.
 */
function isLight(colour: string | null): boolean {
  if (colour === null) return false;
  const [r, g, b] = colour.match(/\d+/g)!.map(Number);
  return Math.max(r, g, b) > 96;
}

describe('a start in dark mode draws no light frame', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.close();
  });

  it.each([
    ['system light, dark mode stored', 'light'],
    ['system dark, dark mode stored', 'dark'],
  ] as const)('%s', async (_name, colorScheme) => {
    session = new AppSession({ colorScheme });
    await session.start();
    await session.probe((probe) => probe.sql('UPDATE appInformation SET isDarkMode = 1'));
    await session.context.addInitScript(sampleFrames);
    const page = await session.reload();
    // The null fills the slot for the page function's argument, so that the timeout is taken as
    // options.
    await page.waitForFunction(() => (window as unknown as { __framesDone?: boolean }).__framesDone === true, null, {
      timeout: 30000,
    });
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { at: number; body: string; tabBar: string | null; screen: string | null }[] }).__frames,
    );
    // Proves that sampling reached the app itself; without a tab bar in some frame, the empty list
    // below would show little.
    expect(frames.some((f) => f.tabBar !== null)).toBe(true);
    const light = frames.filter((f) => isLight(f.body) || isLight(f.tabBar) || isLight(f.screen));
    // Comparing with an empty list makes a failure print the offending frames and their times.
    expect(light).toEqual([]);
    // Nothing faded on the way in either.
    expect(await page.evaluate(() => (window as unknown as { __fades: string[] }).__fades.filter((name) => name.startsWith('--')))).toEqual([]);
  });

  it('a mode change the user makes still fades the frame', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
    await page.getByRole('tab', { name: en.settings, exact: true }).click();
    const darkMode = page.getByRole('switch', { name: en.darkMode, exact: true });
    await darkMode.waitFor();
    // The listener is added once the switch is on screen and just before the click, which keeps
    // fades of the start-up out of the list.
    await page.evaluate(() => {
      const fades: string[] = [];
      (window as unknown as { __fades: string[] }).__fades = fades;
      document.addEventListener('transitionrun', (event) => fades.push(event.propertyName), true);
    });
    await darkMode.click();
    // Polled because the events follow the click. Other properties may fade too, and the order
    // does not matter.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __fades: string[] }).__fades))
      .toEqual(expect.arrayContaining(['--tab-bar', '--panel', '--text']));
  });
});
