/*
 * Checks that start-up clears the copies an image picker left in the private file system, and
 * spares a restore's folder beside them. One session serves both runs: the first plants a restore
 * file and picks a picture, the browser is killed, and a second start on the same session looks at
 * what remains.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { killBrowser } from './support/kill';
import { en } from './support/texts';

const PICTURE_FILE = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');

let session: AppSession | undefined;

// The test kills the browser itself, so a close that rejects is ignored rather than hiding the
// test's own result.
afterEach(async () => {
  await session?.close().catch(() => undefined);
});

/** Every file under the temporary folder of the private file system, read in the page itself. */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const visit = async (dir: FileSystemDirectoryHandle, base: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'file') found.push(`${base}/${name}`);
        else await visit(handle as FileSystemDirectoryHandle, `${base}/${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    // A failure anywhere in the walk ends it with the names found so far. The callers poll, so a
    // partial list is followed by a fresh one.
    try {
      await visit(await root.getDirectoryHandle('tmp'), '/tmp');
    } catch {
      // No folder yet.
    }
    return found.sort();
  });
}

describe('picture copies left by a killed app', () => {
  it('are cleared at the next start; what a restore keeps there stays', async () => {
    session = new AppSession();
    const page = await session.start();
    await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
    // A restore's copy of the device's data, which start-up may still need.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const tmp = await root.getDirectoryHandle('tmp', { create: true });
      const dir = await tmp.getDirectoryHandle('restore-previous', { create: true });
      const file = await (await dir.getFileHandle('1766066645123.jpg', { create: true })).createWritable();
      await file.write(new Uint8Array([1, 2, 3]));
      // Written bytes reach the file only when the stream is closed, so this must finish before
      // the browser is killed.
      await file.close();
    });

    // Picking a persona's picture leaves the picker's copy; the app is killed on the crop page.
    await page.getByRole('tab', { name: en.home, exact: true }).click();
    await page.getByRole('button', { name: en.a11yAdd, exact: true }).click();
    await page.getByRole('textbox').first().fill('Pia');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.selectIconImage, exact: true }).click();
    await (await chooser).setFiles(PICTURE_FILE);
    await page.getByRole('group', { name: en.adjustSize }).waitFor();
    // Confirms that there is a copy to clear; without it the check after the restart could pass
    // with nothing done.
    await expect.poll(async () => (await temporaryFiles(page)).filter((path) => /\/tmp\/image_picker_\d+\.jpg$/.test(path)).length).toBe(1);
    killBrowser(session);

    const again = await session.start();
    // The exact list covers both halves: the picker's copy is gone and the restore's file is still
    // there. It polls because clearing may end after the app is ready.
    await expect.poll(() => temporaryFiles(again)).toEqual(['/tmp/restore-previous/1766066645123.jpg']);
    // And the app works on as before.
    await again.getByRole('tab', { name: en.home, exact: true }).click();
    await again.getByRole('button', { name: en.a11yAdd, exact: true }).waitFor();
  });
});
