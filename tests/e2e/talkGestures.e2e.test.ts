import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { dialogNamed, notes, openRoom, openTalkTab, PERSONA, roomRows, seedRoom } from './support/talkScreens';

const PICTURE = readFileSync(resolve(__dirname, '../fixtures/images/persona-landscape.jpg')).toString('base64');

let session: AppSession;

afterEach(async () => {
  await session.close();
});

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger held on `target` until what the long press opens is on screen, then lifted. Some
 * browsers send a click on release to whatever is under the finger by then, which is what just
 * opened; that click is sent here the same way, to the element under the finger.
 */
async function longPressAndRelease(page: Page, target: Locator, opened: Locator): Promise<void> {
  // A finger lands on what is drawn and still: a room holds its rows hidden for a moment as it
  // opens, and slides in.
  await target.waitFor({ state: 'visible' });
  let { x, y } = await centre(target);
  for (let settled = false; !settled; ) {
    await page.waitForTimeout(100);
    const now = await centre(target);
    settled = now.x === x && now.y === y;
    ({ x, y } = now);
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await opened.waitFor();
  await page.evaluate(
    ([px, py]) => {
      const under = document.elementFromPoint(px, py);
      if (!under) return;
      const init = { bubbles: true, cancelable: true, clientX: px, clientY: py, pointerId: 1, isPrimary: true };
      under.dispatchEvent(new PointerEvent('pointerup', init));
      under.dispatchEvent(new MouseEvent('mouseup', init));
      under.dispatchEvent(new MouseEvent('click', init));
    },
    [x, y] as const,
  );
  await page.mouse.up();
}

describe('a long press', () => {
  it('leaves what it opened alone when released: the room sheet stays, the note options choose nothing', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(async (probe) => {
      await seedRoom(probe);
      await probe.sql(
        "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (1, '', ?, 1, '2024-03-14T10:00:00.000', 1, 0, 1, ?, '')",
        [PERSONA.id, PICTURE],
      );
    });
    const page = session.page;
    await openTalkTab(page);

    // The release lands on the barrier or a button of the sheet: it must neither dismiss nor press.
    const row = roomRows(page).filter({ hasText: PERSONA.name });
    await longPressAndRelease(page, row, page.getByRole('menuitem', { name: 'Delete Talk' }));
    await page.waitForTimeout(400);
    expect(await page.getByRole('menuitem', { name: 'Delete Talk' }).isVisible()).toBe(true);
    expect(await dialogNamed(page, 'Delete this talk? Its notes are kept.').count()).toBe(0);
    // A real tap afterwards still works.
    await page.getByRole('menuitem', { name: 'Cancel' }).click();
    await page.getByRole('menuitem', { name: 'Delete Talk' }).waitFor({ state: 'detached' });

    await openRoom(page);
    // The picture fills the middle of the screen, where the options dialog's buttons open.
    const note = notes(page).getByRole('button', { name: 'Picture note' });
    await longPressAndRelease(page, note, dialogNamed(page, 'Note Options'));
    await page.waitForTimeout(400);
    expect(await dialogNamed(page, 'Note Options').isVisible()).toBe(true);
    expect(await dialogNamed(page, 'Delete this note?').count()).toBe(0);
    expect(await dialogNamed(page, 'Edit Note').count()).toBe(0);

    await session.reload();
    const stored = await session.probe((probe) => probe.sql('SELECT isRead FROM chats WHERE userId = ?', [PERSONA.id]));
    expect(stored).toEqual([{ isRead: 1 }]);
  });
});

describe('the edit sheet', () => {
  it('stays open when text is drag-selected in its field with a mouse, and saves the edit', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedRoom(probe, { chats: [{ text: 'first words of a note', time: '2024-03-14T10:00:00.000' }] }));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page);
    await notes(page).getByRole('button', { name: 'first words of a note' }).click();
    await dialogNamed(page, 'Note Options').getByRole('button', { name: 'Edit Note' }).click();
    const sheet = dialogNamed(page, 'Edit Note');
    const field = sheet.getByRole('textbox', { name: 'Edit Note' });
    await field.waitFor();

    // Press at the start of the text and drag well down past the sheet's edge, selecting as one does.
    const box = (await field.boundingBox())!;
    await page.mouse.move(box.x + 12, box.y + 14);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 12 + step * 10, box.y + 14 + step * 40);
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);
    expect(await field.inputValue()).toBe('first words of a note');

    await field.press('End');
    await field.pressSequentially(' edited');
    await sheet.getByRole('button', { name: 'Edit Note' }).click();
    await sheet.waitFor({ state: 'detached' });
    await session.reload();
    const stored = await session.probe((probe) => probe.sql('SELECT text FROM chats WHERE userId = ?', [PERSONA.id]));
    expect(stored).toEqual([{ text: 'first words of a note edited' }]);
  });

  it('opens with its field focused for typing, and gives the keys back to itself when the date picker closes', async () => {
    session = new AppSession();
    await session.start();
    await session.probe((probe) => seedRoom(probe, { chats: [{ text: 'kept as it was', time: '2024-03-14T10:00:00.000' }] }));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page);
    await notes(page).getByRole('button', { name: 'kept as it was' }).click();
    await dialogNamed(page, 'Note Options').getByRole('button', { name: 'Edit Note' }).click();
    const sheet = dialogNamed(page, 'Edit Note');
    const field = sheet.getByRole('textbox', { name: 'Edit Note' });
    await field.waitFor();
    const focused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

    // Typing straight away goes into the field, after the note's text.
    await expect.poll(() => focused(field)).toBe(true);
    await page.keyboard.type(' and more');
    expect(await field.inputValue()).toBe('kept as it was and more');

    // Escape closes the picker, then (with the focus back in the sheet) the sheet itself, unsaved.
    const dateRow = sheet.getByRole('button', { name: /^Date / });
    await dateRow.click();
    const picker = dialogNamed(page, 'Choose date and time');
    await picker.waitFor();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => focused(dateRow)).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await session.reload();
    const stored = await session.probe((probe) => probe.sql('SELECT text FROM chats WHERE userId = ?', [PERSONA.id]));
    expect(stored).toEqual([{ text: 'kept as it was' }]);
  });
});
