import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, type ProbeClient } from './support/app';
import { en } from './support/texts';

const PERSONA = { id: 5, name: 'Mika' };
const ROOM_ID = 1700000000000;

/** A persona with one room; the review prompt is turned off so it never covers the screens. */
async function addPersonaWithRoom(probe: ProbeClient): Promise<void> {
  await probe.setPreference('quillery_review_neverAgain', true);
  await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [PERSONA.id, PERSONA.name, '']);
  await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [ROOM_ID, PERSONA.id, '']);
}

async function openRoom(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Talk' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Talk' });
  await tab.getByRole('list', { name: 'Talk' }).getByRole('button').filter({ hasText: PERSONA.name }).click();
  await page.getByRole('list', { name: 'Notes' }).waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Closes the open notice by its button. */
async function closeNotice(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: en.close }).click();
  await dialog.waitFor({ state: 'detached' });
}

let session: AppSession;

afterEach(async (context) => {
  if (process.env.DATA_E2E_DEBUG && context.task.result?.state === 'fail') {
    await session.page.screenshot({ path: '/tmp/data-fail.png' });
    console.log(await session.page.locator('body').innerText(), session.logs.join('\n'));
  }
  await session.close();
});

describe('a note whose write failed', () => {
  it('carries a "not saved" mark until a retry stores it, and is there after a reload', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe(async (probe) => {
      await addPersonaWithRoom(probe);
      // The room's first note cannot be stored while the room has no line yet, as on a full device;
      // sending sets the line just after, so the retry goes through.
      await probe.sql(
        `CREATE TRIGGER refuse_first_note BEFORE INSERT ON chats
         WHEN (SELECT firstChat FROM rooms WHERE id = ${ROOM_ID}) = ''
         BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      );
    });
    await openRoom(page);

    await send(page, 'first try');
    await closeNotice(page);
    const notes = page.getByRole('list', { name: 'Notes' });
    const mark = notes.getByRole('button', { name: en.a11yChatNotSaved });
    await mark.waitFor();
    await expect.poll(() => mark.textContent()).toBe(en.chatNotSaved);
    const box = await mark.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);

    await send(page, 'second');
    await expect.poll(() => notes.getByRole('button', { name: en.a11yChatNotSaved }).count()).toBe(1);

    await mark.click();
    await expect.poll(() => notes.getByRole('button', { name: en.a11yChatNotSaved }).count()).toBe(0);

    await session.reload();
    await openRoom(page);
    await expect.poll(() => notes.getByText('first try', { exact: true }).count()).toBe(1);
    await expect.poll(() => notes.getByText('second', { exact: true }).count()).toBe(1);
    expect(await notes.getByRole('button', { name: en.a11yChatNotSaved }).count()).toBe(0);
  });
});
