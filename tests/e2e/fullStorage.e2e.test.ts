/*
 * Fills up the browser's storage quota for the app's origin and checks what the app then does with
 * reading, writing and starting. The usual path is to start, seed while there is room, lower the
 * quota over the DevTools protocol and reload, so that the app starts under the limit. Notices are
 * closed and their texts collected, since the tests judge both the words shown and the state of
 * each note. A restart of the browser brings the full quota back, which lets a test see what was
 * really stored.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, type ProbeClient } from './support/app';
import { en } from './support/texts';

const PERSONA = { id: 5, name: 'Mika' };
/**
 * The seeded note takes this number plus one as its id. Read as epoch milliseconds in UTC, that is
 * the note's stored time, 22:13:20.001.
 */
const ROOM_ID = 1700000000000;
const STORED = 'a note stored before the disk filled';

async function seed(probe: ProbeClient): Promise<void> {
  await probe.setPreference('quillery_review_neverAgain', true);
  await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
  await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [ROOM_ID, PERSONA.id, STORED]);
  // The persona's id is written out as 5 here and has to stay equal to PERSONA.id, or the note
  // would belong to nobody in the room.
  await probe.sql(
    "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1700000000001, ?, 5, 0, '2023-11-14T22:13:20.001', 1, 0, 0, '', '')",
    [STORED],
  );
}

async function openRoom(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.talk }).click();
  const tab = page.getByRole('tabpanel', { name: en.talk });
  await tab.getByRole('list', { name: en.talk }).getByRole('button').filter({ hasText: PERSONA.name }).click();
  await page.getByRole('list', { name: en.a11yNotes }).waitFor();
}

/** Closes every notice that is up, one after the other, until none is left for a moment. */
async function closeNotices(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The loop counts only looks that find no dialog, 200 ms apart, and a dialog sets the count back
  // to 0. It therefore ends after five empty looks in a row, about one second, which catches
  // notices that open shortly after another has closed.
  for (let quiet = 0; quiet < 5; ) {
    const dialog = page.getByRole('dialog');
    if ((await dialog.count()) === 0) {
      quiet++;
      await page.waitForTimeout(200);
      continue;
    }
    quiet = 0;
    seen.push((await dialog.first().textContent()) ?? '');
    await dialog.first().getByRole('button', { name: en.close }).click();
    // first() is looked up again while waiting, so a following notice that moves into first place
    // keeps this wait from succeeding. The timeout is swallowed and the loop goes on to close that
    // notice.
    await dialog.first().waitFor({ state: 'detached' }).catch(() => {});
  }
  return seen;
}

/**
 * The quota commands take an origin, without the path that the base URL may carry.
 */
async function origin(session: AppSession): Promise<string> {
  return new URL(session.baseUrl).origin;
}

/** The browser's real quota for the app's origin, set as a share of what it uses now. */
async function limitQuota(session: AppSession, quota: (usage: number) => number): Promise<CDPSession> {
  const cdp = await session.context.newCDPSession(session.page);
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin: await origin(session) });
  // At least one byte is always asked for: half of a usage of 0 or 1 would round down to 0 and is
  // raised to 1.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: await origin(session), quotaSize: Math.max(1, quota(usage)) });
  return cdp;
}

let session: AppSession;

afterEach(async (context) => {
  // With the debug variable set, a failed test leaves a picture, the page's text and the logs.
  // This has to run before the session is closed.
  if (process.env.DATA_E2E_DEBUG && context.task.result?.state === 'fail') {
    await session.page.screenshot({ path: '/tmp/shots/data/fail.png' });
    console.log(await session.page.locator('body').innerText(), session.logs.join('\n'));
  }
  await session?.close();
});

describe('a device whose storage is full', () => {
  // Each function turns the present usage into a quota: for a usage of 1000 bytes the three give
  // 1, 500 and 999.
  it.each([
    ['1 byte', () => 1],
    ['half the usage', (usage: number) => Math.floor(usage / 2)],
    ['the usage less one byte', (usage: number) => usage - 1],
  ])('with a quota of %s the notes open, a new note is stored or marked "not saved", and a restart keeps exactly the stored ones', async (_name, quota) => {
    session = new AppSession();
    await session.start();
    // Seeding comes before the limit, because its own writes could be refused afterwards.
    await session.probe(seed);
    await limitQuota(session, quota);
    const page = await session.reload();

    expect(await page.locator('[data-startup-error]').count()).toBe(0);
    // Texts from the start and from the sending are kept in one list, as the word about full
    // storage may come at either moment.
    const shown = await closeNotices(page);
    await openRoom(page);
    const notes = page.getByRole('list', { name: en.a11yNotes });
    await expect.poll(() => notes.getByText(STORED, { exact: true }).count()).toBe(1);

    await page.getByRole('textbox', { name: en.a11yMessage }).fill('written on a full disk');
    await page.getByRole('button', { name: en.a11ySend }).click();
    shown.push(...(await closeNotices(page)));
    await notes.getByText('written on a full disk', { exact: true }).waitFor();
    // Settled: stored (no mark left) or refused (marked), never still on its way.
    const pending = notes.getByRole('img', { name: en.a11yChatPending });
    await expect.poll(() => pending.count()).toBe(0);
    // Whether the write fits depends on the quota, so the test accepts both outcomes and remembers
    // which one it saw for the checks that follow.
    const refused = (await notes.getByRole('button', { name: en.a11yChatNotSaved }).count()) === 1;
    // A refused write always comes with the word that storage is full.
    if (refused) expect(shown.some((text) => text.includes(en.noticeStorageFull))).toBe(true);

    // A new browser on the same profile has its full quota again.
    await session.restart();
    await closeNotices(session.page);
    await openRoom(session.page);
    const after = session.page.getByRole('list', { name: en.a11yNotes });
    await expect.poll(() => after.getByText(STORED, { exact: true }).count()).toBe(1);
    // A note marked as refused must be gone after the restart, and one without the mark must be
    // there once.
    await expect.poll(() => after.getByText('written on a full disk', { exact: true }).count()).toBe(refused ? 0 : 1);
  });

  it('at 1 byte it opens for reading, says that storage is full, and marks every new note "not saved"', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(seed);
    await limitQuota(session, () => 1);
    const page = await session.reload();

    const notice = page.getByRole('dialog').filter({ hasText: en.noticeStorageFull });
    await notice.waitFor();
    await closeNotices(page);
    await openRoom(page);
    const notes = page.getByRole('list', { name: en.a11yNotes });
    await expect.poll(() => notes.getByText(STORED, { exact: true }).count()).toBe(1);
    const told: string[] = [];
    // Two notes are refused so that one can be tried again later while the other stays as the
    // counterexample.
    for (const text of ['first refused', 'second refused']) {
      await page.getByRole('textbox', { name: en.a11yMessage }).fill(text);
      await page.getByRole('button', { name: en.a11ySend }).click();
      told.push(...(await closeNotices(page)));
      await notes.getByText(text, { exact: true }).waitFor();
    }
    // Told in words; the engine's own text is never the message.
    expect(told.some((text) => text.includes(en.writeFailed))).toBe(true);
    expect(told.filter((text) => /SQLITE|readonly database/.test(text))).toEqual([]);
    await expect.poll(() => notes.getByRole('button', { name: en.a11yChatNotSaved }).count()).toBe(2);

    // Once there is room again, trying again stores the note, without a restart.
    const cdp = await session.context.newCDPSession(page);
    // Sending the command without a size removes the override and gives the origin its normal
    // quota back.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: await origin(session) });
    await notes.getByRole('button', { name: en.a11yChatNotSaved }).first().click();
    // One of the two marks goes, and the other note stays refused because only the first was tried
    // again.
    await expect.poll(() => notes.getByRole('button', { name: en.a11yChatNotSaved }).count(), { timeout: 20000 }).toBe(1);
    // The limit has to be back before the reload, or the next start would find room and show no
    // notice.
    await limitQuota(session, () => 1);

    // Full again after a reload: the same start; what was tried again is stored, the other is not.
    await session.reload();
    await page.getByRole('dialog').filter({ hasText: en.noticeStorageFull }).waitFor();
    await closeNotices(page);
    await openRoom(page);
    await expect.poll(() => notes.getByText(STORED, { exact: true }).count()).toBe(1);
    await expect.poll(() => notes.getByText('first refused', { exact: true }).count()).toBe(1);
    expect(await notes.getByText('second refused', { exact: true }).count()).toBe(0);

    await session.restart();
    // The restart lifts the limit, so a start without any notice is expected.
    expect(await closeNotices(session.page)).toEqual([]);
  });

  it('with 16 KB left before the first start says in words that storage is full, and starts once there is room', async () => {
    session = new AppSession();
    const page = await session.start();
    // A fresh installation: nothing of the store exists yet.
    await page.goto(`${session.baseUrl}tests/e2e/pages/probe.html`);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
    });
    // Allows 16 * 1024 = 16384 bytes above what is used once the files are gone, too little for
    // the first start to finish.
    await limitQuota(session, (usage) => usage + 16 * 1024);
    // Goes to the app's address, since a plain reload would load the probe page again.
    await page.goto(session.baseUrl);
    await session.waitReady();

    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain(en.startUpStorageFull);
    // The browser's own words only behind "Details".
    expect(await page.getByText(/No space available/).isVisible()).toBe(false);
    await alert.getByRole('button', { name: en.tryAgain }).click();
    // The quota has not changed, so trying again ends in the same message and not in a
    // half-started app.
    await expect.poll(() => alert.textContent()).toContain(en.startUpStorageFull);

    await session.restart();
    // The owner's name on screen shows that the first start now got through and created its
    // default persona.
    await expect.poll(() => session.page.getByText('Notes Name', { exact: true }).count()).toBe(1);
  });
});
