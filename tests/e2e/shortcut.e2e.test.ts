/*
 * Opens the app at the address of its shortcut and checks that the request is used up by the first
 * load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { en } from './support/texts';

describe('the "New note" shortcut of the installed app', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.close();
  });

  it('opens on the talk tab, once: the address loses the shortcut and a reload opens home', async () => {
    session = new AppSession();
    const page = await session.start();
    await page.goto(`${session.baseUrl}?shortcut=new-note`);
    await session.waitReady();
    await expect.poll(() => page.getByRole('tab', { name: en.talk, selected: true }).count()).toBe(1);
    // On screen, not only in the tab view's row of pages.
    const add = page.getByRole('tabpanel', { name: en.talk }).getByRole('button', { name: en.a11yAdd });
    // The talk page can be in the document while it is scrolled aside, so the whole button has to
    // lie between 0 and 390 pixels across.
    await expect.poll(async () => {
      const box = await add.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 390;
    }).toBe(true);
    // With the query gone from the address, a reload has nothing left to repeat.
    expect(new URL(page.url()).search).toBe('');

    await session.reload();
    await expect.poll(() => page.getByRole('tab', { name: en.home, selected: true }).count()).toBe(1);
  });
});
