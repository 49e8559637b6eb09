/*
 * Drives a built copy of the app through the Web Share Target flow, in which the service worker,
 * not the server, answers a multipart POST to /share-target. One server and one browser session
 * serve the whole suite. The first test starts the session and leaves its page open, and the cases
 * after it go on with that page and its database, so they cannot run alone or ahead of it. The
 * first proves that a real share becomes an imported room; the others prove that the same post
 * from a foreign origin leaves nothing behind.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { freePort, PreviewServer } from './support/previewServer';

const ROOT = resolve(__dirname, '../..');
const EXPORT = readFileSync(resolve(__dirname, '../fixtures/chats/whatsapp-en-12h.txt'));
const FILE_NAME = 'WhatsApp Chat with Aki.txt';

describe('sharing a chat export to the installed app', () => {
  // Runs while the suite is collected, before beforeAll, so afterAll has a directory to remove
  // even when the set-up fails.
  const workDir = mkdtempSync(join(tmpdir(), 'quillery-share-'));
  let server: PreviewServer;
  let session: AppSession;

  beforeAll(async () => {
    const current = join(workDir, 'current');
    // Nothing here builds dist-e2e: it has to exist beforehand, and cpSync throws when it does
    // not.
    cpSync(join(ROOT, 'dist-e2e'), current, { recursive: true });
    server = new PreviewServer(await freePort());
    await server.start(current);
    // The worker has to be allowed in this session, since it is the one that answers the share
    // address.
    session = new AppSession({ serviceWorkers: 'allow', baseUrl: server.url });
  }, 120000);

  afterAll(async () => {
    // Either variable is still undefined when the set-up failed early; the optional calls let the
    // clean-up reach the removal of the directory all the same.
    await session?.close();
    await server?.stop();
    rmSync(workDir, { recursive: true, force: true });
  });

  it('offers itself for .txt, .zip and .json files, and a shared WhatsApp export opens the import page and becomes a room kept after a reload', async () => {
    const page = await session.start();
    // Until the worker controls the page, a post would go past it to the server, which has no such
    // address.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60000 });
    await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));

    const manifest = (await (await fetch(`${server.url}manifest.webmanifest`)).json()) as {
      share_target: { action: string; method: string; enctype: string; params: { files: { name: string; accept: string[] }[] } };
    };
    expect(manifest.share_target).toMatchObject({ action: '/share-target', method: 'POST', enctype: 'multipart/form-data' });
    // Order does not matter and further types are allowed; only the loss of one of these six
    // fails.
    expect(manifest.share_target.params.files[0]?.accept).toEqual(
      expect.arrayContaining(['.txt', '.zip', '.json', 'text/plain', 'application/zip', 'application/json']),
    );

    // What the share sheet does: a form post of the file to the manifest's action.
    await page.evaluate((action) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'file';
      form.append(input);
      document.body.append(form);
    }, manifest.share_target.action);
    await page.locator('form[action="/share-target"] input[type=file]').setInputFiles({
      name: FILE_NAME,
      mimeType: 'text/plain',
      buffer: EXPORT,
    });
    // The wait is set up before the submit, as a response that came first would be missed.
    const posted = page.waitForResponse((response) => new URL(response.url()).pathname === '/share-target');
    await page.evaluate(() => document.querySelector<HTMLFormElement>('form[action="/share-target"]')?.submit());
    // The worker answers the post itself (the server knows no such address) and sends the browser on.
    const answer = await posted;
    // A 303 makes the browser fetch the next address with GET, so reloading the import page does
    // not post the file again.
    expect([answer.status(), answer.fromServiceWorker()]).toEqual([303, true]);

    // The import page opens with the shared file: straight to the sender choice.
    await page.getByRole('radio', { name: 'Mika' }).check({ timeout: 30000 });
    expect(new URL(page.url()).searchParams.has('shared-file')).toBe(false);
    // Opening a cache that does not exist creates it empty, so zero entries covers both a used-up
    // share and a cache that was never made.
    expect(await page.evaluate(async () => (await (await caches.open('shared-files')).keys()).length)).toBe(0);
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await page.getByRole('heading', { name: 'Chat imported' }).waitFor();

    // After a reload the room is there, and the app does not offer the shared file again.
    await session.reload();
    expect(await page.getByRole('button', { name: 'Choose an export file' }).count()).toBe(0);
    expect(await page.getByRole('radio', { name: 'Mika' }).count()).toBe(0);
    // Row 0 of users is left out, so the list holds just what the import added.
    const stored = await session.probe(async (probe) => ({
      users: await probe.sql('SELECT id, name FROM users WHERE id != 0'),
      rooms: await probe.sql('SELECT userId, firstChat FROM rooms'),
      chats: await probe.sql('SELECT text, isLeft FROM chats ORDER BY time'),
    }));
    // Mika was chosen as the sender, so Aki alone becomes a persona: Aki's messages stand left
    // (isLeft 1) and Mika's right (isLeft 0).
    expect(stored.users).toEqual([{ id: expect.any(Number), name: 'Aki' }]);
    // Despite its name, firstChat holds the text of the latest message, the same "Good night" that
    // ends the chats below.
    expect(stored.rooms).toEqual([{ userId: stored.users[0]?.id, firstChat: 'Good night' }]);
    expect(stored.chats[0]).toEqual({ text: 'Hello there\nthis is the second line', isLeft: 1 });
    expect(stored.chats.at(-1)).toEqual({ text: 'Good night', isLeft: 0 });
  }, 180000);

  // The second case matters because a no-referrer policy makes the browser send "Origin: null"
  // with the post, so the worker has to turn away a missing origin as well as a foreign one.
  it.each([
    ['a form on another site', 'http://share-from-elsewhere.test/', ''],
    ['a form on another site that hides where it is', 'http://share-from-nowhere.test/', '<meta name="referrer" content="no-referrer">'],
  ])('%s that posts a file to the share address gets the plain app, and nothing of its file is kept', async (_name, foreign, head) => {
    const page = session.page;
    // A page of another site, served by the test: it posts a chat export to the app as a share would.
    await session.context.route(`${foreign}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html>${head}<form method="post" enctype="multipart/form-data" action="${server.url}share-target"><input type="file" name="file"></form>`,
      }),
    );
    await page.goto(foreign);
    // The file is named after Eve because Aki is already stored by the first test; a persona
    // called Eve could come only from this post.
    await page.locator('input[type=file]').setInputFiles({ name: 'WhatsApp Chat with Eve.txt', mimeType: 'text/plain', buffer: EXPORT });
    await page.evaluate(() => document.querySelector('form')!.submit());
    // The worker answers (the server knows no such address) by sending the browser to the app's start.
    await page.waitForURL((url) => url.origin === new URL(server.url).origin && url.pathname === '/', { timeout: 30000 });
    await session.waitReady();
    await page.getByRole('tablist').waitFor();
    expect(new URL(page.url()).searchParams.has('shared-file')).toBe(false);
    expect(await page.evaluate(async () => (await (await caches.open('shared-files')).keys()).length)).toBe(0);
    expect(await page.getByRole('radio', { name: 'Mika' }).count()).toBe(0);
    // A file kept by mistake might surface only at the next start, so the sender choice is looked
    // for again after a reload.
    await session.reload();
    expect(await page.getByRole('radio', { name: 'Mika' }).count()).toBe(0);
    const users = await session.probe((probe) => probe.sql("SELECT name FROM users WHERE name = 'Eve'"));
    expect(users).toEqual([]);
  }, 120000);
});
