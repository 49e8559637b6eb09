/*
 * Checks that the database is set up once, outlives reloads and restarts, and is used by one tab
 * at a time. The owner's name "Notes Name" on screen is the sign that the app has started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { en } from './support/texts';

describe('start-up on a real SQLite file', () => {
  let session: AppSession;

  afterEach(async () => {
    await session.close();
  });

  it('seeds the owner persona once and keeps it across reloads and restarts', async () => {
    session = new AppSession();
    const page = await session.start();
    await expect.poll(() => page.getByText('Notes Name', { exact: true }).count()).toBe(1);

    await session.reload();
    await expect.poll(() => page.getByText('Notes Name', { exact: true }).count()).toBe(1);

    const restarted = await session.restart();
    // Exactly one match is asked for, as a second seeding would show the name twice.
    await expect.poll(() => restarted.getByText('Notes Name', { exact: true }).count()).toBe(1);
    expect(session.logs.some((line) => line.includes('start-up failed'))).toBe(false);
  });

  it('tells a second tab that the app is open elsewhere, leaves the first one working, and starts on trying again', async () => {
    session = new AppSession();
    const first = await session.start();
    const second = await session.context.newPage();
    await second.goto(session.baseUrl);
    const alert = second.getByRole('alert');
    await expect.poll(() => alert.textContent()).toMatch(/another tab/i);

    // Reloading the first tab shows that the refused one has not taken the database from it.
    await session.reload();
    await expect.poll(() => first.getByText('Notes Name', { exact: true }).count()).toBe(1);

    // Once the first tab is gone, trying again in the second one starts the app there.
    await first.close();
    // The second tab does not start by itself; it takes the button, pressed after the first tab
    // has closed.
    await second.getByRole('button', { name: en.tryAgain }).click();
    await expect.poll(() => second.getByText('Notes Name', { exact: true }).count()).toBe(1);
  });
});
