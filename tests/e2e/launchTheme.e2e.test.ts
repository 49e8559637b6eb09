import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';

const DARK = 'rgb(39, 41, 51)';
const LIGHT = 'rgb(248, 249, 253)';

/** Records the launch screen's colours at the document's first chance to draw, before the app has started. */
function recordLaunch(): void {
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
    expect(launch).toEqual({ theme: colour === DARK ? 'dark' : 'light', screen: colour, body: colour, ready: false });
  });
});
