/*
 * Checks when the app asks the browser to keep its storage and what the settings tab says after a
 * refusal. The permission is set beforehand through the DevTools protocol, then a note is written
 * through the interface, because the first note is what triggers the request.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { en } from './support/texts';

/**
 * Creates a room with the persona chosen by default, writes into it and goes back, so the tab bar
 * can be used again afterwards.
 */
async function writeNote(page: Page, text: string): Promise<void> {
  await page.getByRole('tab', { name: en.talk }).click();
  const talk = page.getByRole('tabpanel', { name: en.talk });
  await talk.getByRole('button', { name: en.a11yAdd }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: en.createTalkRoom });
  await dialog.getByRole('button', { name: en.save }).click();
  // The dialog has to be gone before the room behind it can be tapped.
  await dialog.waitFor({ state: 'detached' });
  await talk.getByRole('button').filter({ hasText: 'Notes Name' }).first().click();
  await page.getByRole('textbox', { name: en.a11yMessage }).fill(text);
  await page.getByRole('button', { name: en.a11ySend }).click();
  await page.getByRole('list', { name: en.a11yNotes }).getByText(text).waitFor();
  await page.getByRole('button', { name: en.a11yBack }).first().click();
}

function notice(page: Page) {
  return page.getByRole('tabpanel', { name: en.settings }).getByRole('note').filter({ hasText: en.storageMayBeCleared });
}

/**
 * Needs a Chromium browser, as CDP sessions exist only there. The setting holds for the app's
 * origin and has to be made before the first note.
 */
async function grantPersistence(session: AppSession, setting: 'granted' | 'denied'): Promise<void> {
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'persistent-storage' },
    setting,
    origin: new URL(session.baseUrl).origin,
  });
}

describe('keeping the notes from the browser’s clearing', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.close();
  });

  it('asks at the first note; when refused, the settings tab says the notes may be cleared and points to backup and export', async () => {
    session = new AppSession();
    const page = await session.start();
    await grantPersistence(session, 'denied');
    await page.getByRole('tab', { name: en.settings }).click();
    // Nothing has been asked yet, so a refusal alone must not bring up the notice.
    expect(await notice(page).count()).toBe(0);

    await writeNote(page, 'First note');
    await page.getByRole('tab', { name: en.settings }).click();
    await notice(page).waitFor();
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
    // The rows it points to follow it.
    const card = page.getByRole('region', { name: en.backUp });
    await expect.poll(() => card.getByRole('button', { name: en.exportNote }).count()).toBe(1);
  });

  it('shows nothing once the browser keeps the storage', async () => {
    session = new AppSession();
    const page = await session.start();
    await grantPersistence(session, 'granted');
    await writeNote(page, 'Kept note');
    await expect.poll(() => page.evaluate(() => navigator.storage.persisted())).toBe(true);
    await session.reload();
    await page.getByRole('tab', { name: en.settings }).click();
    // The backup card shows that the settings tab is drawn; a count taken earlier would be zero in
    // any case.
    await page.getByRole('tabpanel', { name: en.settings }).getByRole('region', { name: en.backUp }).waitFor();
    expect(await notice(page).count()).toBe(0);
  });
});
