import type { Page } from 'playwright-core';

export const PICTURE_PERSONA = { id: 5, name: 'Mika' };
export const PICTURE_NOTE_ID = 1000;

/**
 * Mika with one room and one picture note (a JPEG drawn here, of the given shape) and its file;
 * to be run on the probe page.
 */
export async function seedPictureNote(page: Page, options: { width: number; height: number; caption: string; dark?: boolean; lang?: string }): Promise<void> {
  await page.evaluate(
    async ({ persona, id, options }) => {
      const probe = window.probe!;
      await probe.setPreference('quillery_review_neverAgain', true);
      if (options.lang) await probe.setPreference('LANGUAGE_CODE', options.lang);
      await probe.sql('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [persona.id, persona.name, '']);
      await probe.sql('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [600, persona.id, 'room']);
      const canvas = new OffscreenCanvas(options.width, options.height);
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'teal';
      g.fillRect(0, 0, options.width, options.height);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      const path = `/documents/${id}.png`;
      await probe.writeFile(path, btoa(binary));
      await probe.sql(
        'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, 1, ?, 1, 0, 1, ?, ?)',
        [id, options.caption, persona.id, '2026-03-04T10:00:00.000', btoa(binary), path],
      );
      if (options.dark) await probe.sql('UPDATE appInformation SET isDarkMode = 1');
    },
    { persona: PICTURE_PERSONA, id: PICTURE_NOTE_ID, options },
  );
}

/** Opens the picture note's post page from the image memo tab. */
export async function openPicturePost(page: Page, t: Record<string, string>): Promise<void> {
  await page.getByRole('tab', { name: t.imageMemo }).click();
  const memo = page.getByRole('tabpanel', { name: t.imageMemo });
  await memo.getByRole('tab', { name: PICTURE_PERSONA.name }).click();
  await memo.getByRole('list', { name: PICTURE_PERSONA.name }).locator(`[data-chat-id="${PICTURE_NOTE_ID}"]`).click();
  await page.getByRole('heading', { name: t.photoDescription }).waitFor();
}
