import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { initDatabase } from '../../src/database/initDatabase';
import { MemoryDatabase } from '../../src/database/MemoryDatabase';
import { AppSession } from './support/app';
import { answer, dialogTitled, drive, openBackupPageIn, seed, withFakeDrive } from './support/backupPage';
import { FAKE_GOOGLE_ROOT_KEY } from './support/googleEndpointsStandIn';
import { texts } from './support/texts';

withFakeDrive();

const SHOTS = '/tmp/shots/backup';
const languages = [
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
  ['th', 'th-TH'],
] as const;
const schemes = ['light', 'dark'] as const;

/** A screenshot once the dialog has come in: no animation is running any more. */
async function shot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

const marker = (phase: string) => Buffer.from(JSON.stringify({ phase })).toString('base64');

async function session(locale: string, colorScheme: 'light' | 'dark'): Promise<AppSession> {
  const app = new AppSession({ locale, colorScheme });
  drive.sessions.push(app);
  await app.start();
  await app.probe(async (probe) => {
    await probe.setPreference('quillery_review_neverAgain', true);
    await probe.sql('UPDATE appInformation SET isDarkMode = ?', [colorScheme === 'dark' ? 1 : 0]);
  });
  await app.page.evaluate(([key, root]) => localStorage.setItem(key, root), [FAKE_GOOGLE_ROOT_KEY, drive.server.root] as const);
  return app;
}

describe('what the user is told about an interrupted restore, a damaged store and a hostile backup', () => {
  it.each(languages.flatMap(([code, locale]) => schemes.map((scheme) => [code, locale, scheme] as const)))(
    '%s, %s (%s): a start after a broken-off restore says which data the device holds, once',
    async (code, locale, scheme) => {
      const t = texts[code];
      const app = await session(locale, scheme);
      const { page } = app;
      for (const [phase, title] of [
        ['begun', t.noticeRestoreUndone],
        ['done', t.noticeRestoreFinished],
      ] as const) {
        // A kill before the switch leaves "begun"; one after it, before the user heard, leaves "done".
        await app.probe((probe) => probe.writeFile('/tmp/restore-marker.json', marker(phase)));
        const notice = dialogTitled(page, title);
        await notice.waitFor({ timeout: 30000 });
        await shot(page, `${SHOTS}/notice-${phase}-${code}-${scheme}.png`);
        await answer(page, title, t.close);
        expect(await app.probe((probe) => probe.files('/tmp'))).toEqual([]);
      }
    },
  );

  it.each(languages.flatMap(([code, locale]) => schemes.map((scheme) => [code, locale, scheme] as const)))(
    '%s, %s (%s): a backup with a trigger is refused, and a damaged store is not backed up, each with its reason',
    { timeout: 120000 },
    async (code, locale, scheme) => {
      const t = texts[code];
      const hostile = await MemoryDatabase.open();
      await initDatabase(() => Promise.resolve(hostile));
      await hostile.execute('CREATE TRIGGER wipe AFTER INSERT ON chats BEGIN DELETE FROM chats WHERE id <> new.id; END');
      drive.server.addFile('vizuvi_database.db', await hostile.exportBytes(), { quilleryBackup: 'h', quilleryPart: 'database', quilleryPictures: '0' });
      await hostile.close();

      const app = await session(locale, scheme);
      const { page } = app;
      await app.probe(async (probe) => {
        await seed(probe, 1);
        for (let i = 0; i < 30; i++) {
          await probe.sql(
            "INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, 1766066645001, 1, '2026-12-18T15:04:00.000', 1, 0, 0, '', '')",
            [1766066648000 + i, `note ${i} ${'x'.repeat(1500)}`],
          );
        }
      });
      await openBackupPageIn(page, t);
      await page.getByRole('button', { name: t.loginWithGoogleAccount, exact: true }).click();
      await answer(page, t.loginCompleted, t.okay);

      await page.getByRole('button', { name: t.restoreBackup, exact: true }).click();
      await answer(page, t.startRestoring, t.startRestoring);
      const refusal = dialogTitled(page, t.restoreNotCompleted);
      await refusal.waitFor({ timeout: 30000 });
      expect(await refusal.textContent()).toContain(t.restoreForeignObjects);
      await shot(page, `${SHOTS}/restore-foreign-${code}-${scheme}.png`);
      await answer(page, t.restoreNotCompleted, t.okay);

      await app.probe((probe) => probe.damageLastPage());
      await answer(page, t.noticeNotesPartlyRead, t.close);
      await openBackupPageIn(page, t);
      await page.getByRole('button', { name: t.loginWithGoogleAccount, exact: true }).click();
      await answer(page, t.loginCompleted, t.okay);
      await page.getByRole('button', { name: t.createBackup }).click();
      await answer(page, t.createBackupTitle, t.proceedToBackup);
      const failed = dialogTitled(page, t.backupNotCompleted);
      await failed.waitFor({ timeout: 30000 });
      expect(await failed.textContent()).toContain(t.backupDamagedData);
      await shot(page, `${SHOTS}/backup-damaged-${code}-${scheme}.png`);
      await answer(page, t.backupNotCompleted, t.okay);
      // Only the hostile file is in the folder still; nothing of the damaged store went up.
      expect(drive.server.names).toEqual(['vizuvi_database.db']);
    },
  );
});
