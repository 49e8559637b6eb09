import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { tabBarOnTop } from './support/frame';
import { en, texts } from './support/texts';

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

async function addPersona(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
  await page.getByRole('textbox').first().fill(name);
  await page.getByRole('button', { name: en.save, exact: true }).click();
  await expect.poll(() => page.getByText(name, { exact: true }).count()).toBeGreaterThan(0);
}

describe.each([
  { size: 'phone', viewport: PHONE },
  { size: 'tablet', viewport: TABLET },
])('tab frame on a $size', ({ viewport }) => {
  it('keeps each tab’s page across tab switches', async () => {
    session = new AppSession({ viewport });
    const page = await session.start();
    const friends = page.getByRole('button', { name: en.friends });
    await friends.click();
    await expect.poll(() => friends.getAttribute('aria-expanded')).toBe('true');

    await tab(page, en.talk).click();
    await expect.poll(() => tab(page, en.talk).getAttribute('aria-selected')).toBe('true');
    await tab(page, en.home).click();
    await expect.poll(() => friends.getAttribute('aria-expanded')).toBe('true');
  });

  it('covers the tab bar with a page of the root navigator, closed by a swipe from the left edge', async () => {
    session = new AppSession({ viewport });
    const page = await session.start();
    expect(await tabBarOnTop(page)).toBe(true);

    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: en.save, exact: true }).count()).toBe(1);
    await expect.poll(() => tabBarOnTop(page)).toBe(false);
    // A page still sliding in cannot be swiped; let it come to rest first.
    await page.waitForTimeout(500);

    await page.mouse.move(3, viewport.height / 2);
    await page.mouse.down();
    await page.mouse.move(viewport.width * 0.7, viewport.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: en.save, exact: true }).count()).toBe(0);
  });
});

describe('dialogs', () => {
  it('close on a tap outside without acting, and their buttons close them before acting', async () => {
    session = new AppSession();
    const page = await session.start();
    await addPersona(page, 'Mika');
    const friends = page.getByRole('button', { name: en.friends });
    if ((await friends.getAttribute('aria-expanded')) !== 'true') await friends.click();

    const options = page.getByRole('button', { name: en.a11yMoreOptions }).first();
    await options.click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.count()).toBe(1);
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await tabBarOnTop(page)).toBe(true);

    await options.click();
    await page.getByRole('button', { name: en.alterUserName }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => tabBarOnTop(page)).toBe(false);
  });
});

describe('language', () => {
  it.each([
    { device: 'ja-JP', shown: texts.ja },
    { device: 'fr-FR', shown: texts.en },
  ])('a device in $device shows the matching texts', async ({ device, shown }) => {
    session = new AppSession({ locale: device });
    const page = await session.start();
    await expect.poll(() => tab(page, shown.home).count()).toBe(1);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(shown === texts.ja ? 'ja' : 'en');
  });

  it('a saved language wins over the device language and survives a restart', async () => {
    session = new AppSession({ locale: 'en-US' });
    await session.start();
    await session.probe((probe) => probe.setPreference('LANGUAGE_CODE', 'th'));
    await expect.poll(() => tab(session.page, texts.th.home).count()).toBe(1);
    // The third start may bring the review question up over the frame, so look past it.
    const page = await session.restart();
    await expect.poll(() => page.getByRole('tab', { name: texts.th.settings, includeHidden: true }).count()).toBe(1);
  });
});

describe('privacy cover', () => {
  it('is up while the app is away and gone on return', async () => {
    session = new AppSession();
    const page = await session.start();
    const cover = page.getByTestId('privacy-cover');
    expect(await cover.count()).toBe(0);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await expect.poll(() => cover.count()).toBe(1);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => cover.count()).toBe(0);
  });
});

describe('dark mode', () => {
  it('recolours the frame', async () => {
    session = new AppSession();
    const page = await session.start();
    const barColour = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[role="tablist"]')!).backgroundColor);
    expect(await barColour()).toBe('rgb(255, 255, 255)');
    await session.probe((probe) => probe.sql('UPDATE appInformation SET isDarkMode = 1'));
    await expect.poll(barColour).toBe('rgb(1, 1, 1)');
  });
});

describe('system back', () => {
  const android =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

  it('closes the top page first, then asks before leaving the app on Android', async () => {
    session = new AppSession({ userAgent: android });
    const page = await session.start();
    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await expect.poll(() => tabBarOnTop(page)).toBe(false);

    await page.goBack();
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.goBack();
    await expect.poll(() => page.getByText('アプリを終了します').count()).toBe(1);
    expect(page.url()).toBe(session.baseUrl);
  });
});
