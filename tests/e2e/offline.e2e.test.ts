/*
 * Follows the app's service worker through its first install, offline use, a failed update and a
 * good one. The setup prepares three folders: the current build, a next version with one changed
 * language file, and that version with the file removed. Starting the server on another folder
 * plays a release, and stopping it plays a lost network. The tests share one server and one
 * session and must run in order: the first visit installs the worker, and the second test writes
 * the note that the later ones look for.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { freePort, PreviewServer } from './support/previewServer';
import { texts } from './support/texts';

const ROOT = resolve(__dirname, '../..');
const OWNER = 'Notes Name';
const NOTE = 'Written with no network';
/** The one text the second version changes: the home tab's name. */
const NEW_HOME = 'Home page';

type Language = keyof typeof texts;

/** The next version: the same app with one changed language file, built as a release would be. */
async function buildNextVersion(workDir: string): Promise<string> {
  // The public folder is copied first, so the project's own language file is never edited.
  const publicDir = join(workDir, 'public');
  cpSync(join(ROOT, 'public'), publicDir, { recursive: true });
  const enPath = join(publicDir, 'languages/en.json');
  const en = JSON.parse(readFileSync(enPath, 'utf8')) as Record<string, string>;
  // `home` comes after the spread and so replaces the old value, while the other texts stay as
  // they were.
  writeFileSync(enPath, JSON.stringify({ ...en, home: NEW_HOME }, null, 2));
  const outDir = join(workDir, 'next');
  await build({
    configFile: join(ROOT, 'tests/e2e/vite.e2e.config.ts'),
    publicDir,
    build: { outDir },
    logLevel: 'error',
  });
  return outDir;
}

async function waitForController(page: Page): Promise<void> {
  // A page that loaded before the worker took over has no controller, even when the app itself is
  // ready. Stopping the server before this point could leave nothing to start from.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60000 });
}

/** Asks for a new version and says how its install ended: "installed" (waiting) or "redundant" (dropped). */
function tryUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no registration';
    // Loading the page may already have begun an install, so that worker is used if present.
    // Otherwise the listener is added before the update is asked for, so the event cannot be
    // missed; a rejected check gives null.
    const worker =
      registration.installing ??
      (await new Promise<ServiceWorker | null>((found) => {
        registration.addEventListener('updatefound', () => found(registration.installing), { once: true });
        registration.update().catch(() => found(null));
      }));
    if (!worker) return registration.waiting ? 'installed' : 'no new version';
    // "activated" counts as an end too, because a worker may move on from "installed" before this
    // code looks.
    const settled = () => worker.state === 'installed' || worker.state === 'activated' || worker.state === 'redundant';
    // The state is tested before listening, since a worker that has already settled might send no
    // further event.
    if (!settled()) await new Promise<void>((done) => worker.addEventListener('statechange', () => settled() && done()));
    return worker.state;
  });
}

/** The texts of the home tab's label and whether the faces that draw them are there. */
function homeTabDrawing(page: Page, language: Language) {
  return page.getByRole('tab', { name: texts[language].home }).evaluate(async (tab) => {
    // The label's inner element may have a font of its own; the tab is used when it has no span or
    // div.
    const style = getComputedStyle(tab.querySelector('span, div') ?? tab);
    const text = tab.textContent ?? '';
    const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    await document.fonts.ready;
    // Requests only the faces needed for these characters. A failed load is swallowed here because
    // it shows up below as a face with status "error".
    await document.fonts.load(font, text).catch(() => []);
    // `check` also answers true when no listed face matches the font, so `covered` alone proves
    // little; the loaded family names are returned with it. Quotes are stripped so they compare
    // with plain names.
    const faces = [...document.fonts];
    return {
      covered: document.fonts.check(font, text),
      loaded: [...new Set(faces.filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')))],
      failed: faces.filter((face) => face.status === 'error').map((face) => face.family),
    };
  });
}

/**
 * The labels are looked up by language, so the caller must pass the one the app is showing.
 */
async function openOwnerRoom(page: Page, language: Language): Promise<void> {
  const t = texts[language];
  await page.getByRole('tab', { name: t.talk }).click();
  await page.getByRole('tabpanel', { name: t.talk }).getByRole('button').filter({ hasText: OWNER }).first().click();
  await page.getByRole('list', { name: t.a11yNotes }).waitFor();
}

async function writeNote(page: Page): Promise<void> {
  const t = texts.en;
  await page.getByRole('tab', { name: t.talk }).click();
  await page.getByRole('tabpanel', { name: t.talk }).getByRole('button', { name: t.a11yAdd }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: t.createTalkRoom });
  await dialog.getByRole('button', { name: t.save }).click();
  // The dialog has to be gone before the tab behind it is used.
  await dialog.waitFor({ state: 'detached' });
  await openOwnerRoom(page, 'en');
  await page.getByRole('textbox', { name: t.a11yMessage }).fill(NOTE);
  await page.getByRole('button', { name: t.a11ySend }).click();
  await page.getByText(NOTE).waitFor();
}

describe('the installed app, with a real service worker on the preview server of npm start', () => {
  // Made while the tests are being collected, before `beforeAll` runs, and removed in `afterAll`.
  const workDir = mkdtempSync(join(tmpdir(), 'quillery-offline-'));
  let server: PreviewServer;
  let session: AppSession;
  let current: string;
  let next: string;
  let nextBroken: string;

  beforeAll(async () => {
    current = join(workDir, 'current');
    // The e2e build must already exist; only the next version is built here.
    cpSync(join(ROOT, 'dist-e2e'), current, { recursive: true });
    next = await buildNextVersion(workDir);
    // The same release with one of its changed files gone: this server answers it with the start page.
    nextBroken = join(workDir, 'next-broken');
    cpSync(next, nextBroken, { recursive: true });
    rmSync(join(nextBroken, 'languages/en.json'));
    // One server object keeps one address for all three builds. Service workers and storage belong
    // to an origin, so a new port would look like a different app.
    server = new PreviewServer(await freePort());
    await server.start(current);
    session = new AppSession({ serviceWorkers: 'allow', baseUrl: server.url });
  }, 120000);

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway. The folder goes last, after the server
    // that reads from it has stopped.
    await session?.close();
    await server?.stop();
    rmSync(workDir, { recursive: true, force: true });
  });

  it('is installable: Chromium reports no installability errors', async () => {
    const page = await session.start();
    await waitForController(page);
    // The review question at the third start would cover the tabs this test reads.
    await session.probe((probe) => probe.setPreference('quillery_review_neverAgain', true));
    const cdp = await session.context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Mapping to the ids makes a failure name the unmet conditions.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    expect(errors).toEqual([]);
  });

  it('after one visit starts with the server stopped, draws en, ja and th, and keeps a note written offline', async () => {
    await server.stop();
    let page = await session.restart();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await writeNote(page);

    // English comes last on purpose of order: the app is left in it, and the steps after the loop
    // find their controls by English labels.
    for (const [language, face] of [
      ['ja', 'M PLUS 1p'],
      ['th', 'Noto Sans Thai'],
      ['en', 'Raleway'],
    ] as const) {
      await session.probe((probe) => probe.setPreference('LANGUAGE_CODE', language));
      const drawing = await homeTabDrawing(session.page, language);
      expect(drawing, language).toMatchObject({ covered: true, failed: [] });
      expect(drawing.loaded, language).toContain(face);
    }

    // A fresh start with the server still stopped, so the note has to come from storage on the
    // device.
    page = await session.restart();
    await openOwnerRoom(page, 'en');
    await expect.poll(() => page.getByText(NOTE).count()).toBe(1);
  });

  it('keeps the working offline copy when a file of the next version fails to download', async () => {
    await server.start(nextBroken);
    const page = await session.restart();
    // The browser marks a worker "redundant" when its install step fails, and the worker already
    // active stays in control.
    expect(await tryUpdate(page)).toBe('redundant');
    expect(await page.getByRole('status').filter({ hasText: texts.en.newVersionReady }).count()).toBe(0);

    await server.stop();
    const offline = await session.restart();
    // Names match by substring unless `exact` is set, so an old label contained in "Home page"
    // would also match the new version.
    await expect.poll(() => offline.getByRole('tab', { name: texts.en.home, exact: true }).count()).toBe(1);
    await openOwnerRoom(offline, 'en');
    await expect.poll(() => offline.getByText(NOTE).count()).toBe(1);
  });

  it('says a new version is ready, and its changed language file is on screen after the reload', async () => {
    await server.start(next);
    const page = await session.restart();
    const notice = page.getByRole('status').filter({ hasText: texts.en.newVersionReady });
    // The new version is fetched in the background after the page is ready, hence the long wait.
    await notice.waitFor({ timeout: 60000 });
    // Until the user reloads, the running version stays whole.
    expect(await page.getByRole('tab', { name: texts.en.home, exact: true }).count()).toBe(1);

    await notice.getByRole('button', { name: texts.en.reloadApp }).click();
    // The new name is awaited before `waitReady`, because the old page is ready as well and could
    // satisfy that check before the reload.
    await page.getByRole('tab', { name: NEW_HOME }).waitFor({ timeout: 30000 });
    await session.waitReady();
    expect(await page.getByRole('status').filter({ hasText: texts.en.newVersionReady }).count()).toBe(0);

    await server.stop();
    // With the server stopped again, the new label shows that the new version's own offline copy
    // is complete, and the note shows that the update left the stored data alone.
    const offline = await session.restart();
    await offline.getByRole('tab', { name: NEW_HOME }).waitFor();
    await openOwnerRoom(offline, 'en');
    await expect.poll(() => offline.getByText(NOTE).count()).toBe(1);
  });
});
