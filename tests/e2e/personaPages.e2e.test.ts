/*
 * Checks in a browser that the owner persona, user 0, can be given a name after its stored one was
 * emptied. The probe blanks the name, the test types and saves a new one, and a second probe reads
 * the row back after a reload.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { en } from './support/texts';

let session: AppSession;

afterEach(async () => {
  await session.close();
});

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

describe('the edit page of a persona saved with an empty name', () => {
  it('offers save and the icon once a name is typed, and renames the owner', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(async (probe) => {
      await probe.setPreference('quillery_review_neverAgain', true);
      await probe.sql("UPDATE users SET name = '' WHERE id = 0");
    });
    const page = session.page;
    await button(page, en.alter).click();
    const field = page.getByRole('textbox');
    await field.waitFor();
    // Counted once the field is there, since a page still loading would have no save button
    // either.
    expect(await button(page, en.save).count()).toBe(0);
    expect(await button(page, en.selectIconImage).count()).toBe(0);

    await field.fill('Aiko');
    await button(page, en.selectIconImage).waitFor();
    // Emptied again: nothing to save.
    await button(page, en.a11yClear).click();
    await expect.poll(() => button(page, en.save).count()).toBe(0);
    await field.fill('Aiko');
    await button(page, en.save).click();
    // Waits for the button to go, so the reload does not come straight after the click.
    await expect.poll(() => button(page, en.save).count()).toBe(0);

    await session.reload();
    const rows = await session.probe((probe) => probe.sql('SELECT name FROM users WHERE id = 0'));
    expect(rows).toEqual([{ name: 'Aiko' }]);
    expect(await page.getByText('Aiko', { exact: true }).count()).toBeGreaterThan(0);
  });
});
