import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { textContrast } from './support/contrast';
import { dialogNamed, openTalkTab, PERSONA, roomRows, seedRoom } from './support/talkScreens';

const SHOTS = resolve(__dirname, '../../test-results/screens');

let session: AppSession;

afterEach(async () => {
  await session.close();
});

describe('the new-talk dialog in dark mode', () => {
  it('draws the persona selector readably on its card, and makes the room for the persona picked', async () => {
    session = new AppSession();
    await session.start();
    await session.probe(async (probe) => {
      await seedRoom(probe, { dark: true });
      await probe.sql('DELETE FROM rooms');
    });
    const page = session.page;
    const panel = await openTalkTab(page);
    await panel.getByRole('button', { name: 'Add' }).click();
    const dialog = dialogNamed(page, 'New Talk');
    const selector = dialog.getByRole('combobox', { name: 'Choose a user' });
    await selector.waitFor();
    await page.waitForTimeout(500); // the dialog's appearance
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, 'new-talk-dialog-dark.png') });
    expect(await textContrast(selector)).toBeGreaterThanOrEqual(4.5);

    await selector.selectOption({ label: PERSONA.name });
    expect(await textContrast(selector)).toBeGreaterThanOrEqual(4.5);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await roomRows(page).filter({ hasText: PERSONA.name }).waitFor();
    await session.reload();
    const rooms = await session.probe((probe) => probe.sql('SELECT userId FROM rooms'));
    expect(rooms).toEqual([{ userId: PERSONA.id }]);
  });
});
