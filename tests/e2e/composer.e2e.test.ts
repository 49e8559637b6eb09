/*
 * Drives the app in a browser to check the message composer: adding a picture while the camera
 * permission is denied, and how the text field grows under long input. The tests start a session,
 * seed a room through the probe, open the Talk tab and then the room, and act on the screen from
 * there. Both finish with a reload and a look into the chats table, so what was drawn is also
 * compared with what was stored.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE } from './support/app';
import { composerField, hitsAt, notes, openRoom, openTalkTab, PERSONA, seedRoom } from './support/talkScreens';

const SHOTS = resolve(__dirname, '../../test-results/screens');

let session: AppSession;

// Runs after a failed test too, so the session is closed whichever assertion stopped it.
afterEach(async () => {
  await session.close();
});

function lines(count: number, prefix = 'line'): string {
  return Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`).join('\n');
}

/**
 * A null box means the button is not visible; throwing here names the button in the failure.
 */
async function boxOf(page: Page, name: string) {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  return box;
}

const FIXTURE_JPEG = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';

describe('a picture with the camera refused', () => {
  it.each([
    { device: 'Android', userAgent: ANDROID_UA },
    { device: 'a desktop browser', userAgent: undefined },
  ])('opens the photo library on $device and adds the picture', async ({ userAgent }) => {
    session = new AppSession({ userAgent });
    await session.start();
    await session.probe((probe) => seedRoom(probe));
    const page = session.page;
    // The site's camera permission is refused, as after a "Block" in the browser.
    const cdp = await session.context.newCDPSession(page);
    // A browser origin has no path, so the trailing slash of the base URL is cut off.
    await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: session.baseUrl.replace(/\/$/, '') });
    // Proves that the refusal took hold; with the permission merely unasked, the rest would test
    // another case.
    expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state)).toBe('denied');
    await openTalkTab(page);
    await openRoom(page);

    // Listening starts before the click, because the event may fire at once, and is awaited after
    // it, because nothing opens the chooser earlier.
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await page.getByRole('button', { name: 'Add picture' }).click();
    await (await chooser).setFiles(FIXTURE_JPEG);
    await notes(page).getByRole('button', { name: 'Picture note' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await session.reload();
    const stored = await session.probe((probe) => probe.sql('SELECT isImage FROM chats WHERE userId = ?', [PERSONA.id]));
    expect(stored).toEqual([{ isImage: 1 }]);
  });
});

describe('composer growth', () => {
  it('grows to about a third of the screen, then scrolls inside, with send on screen and the notes still in view', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedRoom(probe, { chats: [{ text: 'older note', time: '2024-03-14T10:00:00.000' }] }));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page);
    const field = composerField(page);
    // Measured while the field is still empty; both the growth and the later shrinking are judged
    // against it.
    const oneLine = (await field.boundingBox())!.height;

    // Fill replaces the text, so the second round holds 120 lines and not 150. Both counts are
    // past the limit, so the same bounds apply.
    for (const count of [30, 120]) {
      await field.fill(lines(count));
      const box = (await field.boundingBox())!;
      expect(box.height).toBeGreaterThan(oneLine * 3);
      // On a screen 840 px high this allows 840 / 3 + 4 = 284 px.
      expect(box.height).toBeLessThanOrEqual(PHONE.height / 3 + 4);
      // The rest of the text is reached by scrolling the field itself.
      expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight + 10)).toBe(true);
      const send = await boxOf(page, 'Send');
      expect(send.y + send.height).toBeLessThanOrEqual(PHONE.height);
      expect(await hitsAt(page.getByRole('button', { name: 'Send' }), 0, 0)).toBe(true);
      // The newest note stays visible above the composer.
      expect(await hitsAt(notes(page).getByRole('button', { name: 'older note' }), 0, 0)).toBe(true);
    }
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, 'composer-long-text.png') });

    await page.getByRole('button', { name: 'Send' }).click();
    // Polled because the field shrinks some time after the click; one pixel is left for rounding.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeLessThanOrEqual(oneLine + 1);
    // The list follows the composer: the end of the long note is in view above it.
    const fieldTop = (await field.boundingBox())!.y;
    // The position is read afresh on each poll, as the list may still be scrolling, while the
    // field's top was taken after it had shrunk.
    await expect
      .poll(() => notes(page).locator('[data-last-chat="true"]').evaluate((el) => el.getBoundingClientRect().bottom))
      .toBeLessThan(fieldTop);

    await session.reload();
    const stored = await session.probe((probe) => probe.sql('SELECT text FROM chats WHERE userId = ? ORDER BY time', [PERSONA.id]));
    // Comparing the whole list also catches a note stored twice or line breaks lost on the way.
    expect(stored.map((row) => row.text)).toEqual(['older note', lines(120)]);
  });
});
