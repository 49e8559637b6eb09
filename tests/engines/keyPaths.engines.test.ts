/*
 * Runs the app's main paths in Firefox and WebKit: personas, rooms, notes, pictures, settings,
 * export and passcode, and checks what survives a reload or a restart. `startApp` launches a
 * browser into the shared `browser` variable, and the small helpers then drive the screens by role
 * and name, each waiting for a visible result before the next step. The hook after each test
 * closes whatever browser is still open. The private-window tests launch Firefox themselves, since
 * there the app is expected to stop with a storage error instead of becoming ready.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { EngineApp, role, until } from './support/app';
import { launchEngine, type EngineBrowser, type EngineName } from './support/engines';
import { FINDER } from './support/finder';
import { texts } from '../e2e/support/texts';

const en = texts.en;
const FIXTURE_JPEG = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');
const SHOTS = '/tmp/shots/engines';

/**
 * Holds the browser now open, or null when there is none, so the hook knows whether there is
 * something to close.
 */
let browser: EngineBrowser | null = null;

afterEach(async (context) => {
  // The screenshot has to come before the close. Its own failure is swallowed, otherwise the
  // browser would be left running. The test's name is cut to 40 characters to keep the file name
  // short.
  if (context.task.result?.state === 'fail') await browser?.screenshot(`${SHOTS}/failed-${context.task.name.slice(0, 40)}-${browser.engine}.png`).catch(() => undefined);
  await browser?.close();
  // Cleared so that a later test whose launch throws does not close this browser a second time.
  browser = null;
});

/** A fresh installation in `engine`, with the review prompt (which would cover screens after a few starts) turned off. */
async function startApp(engine: EngineName, locale = 'en-US'): Promise<EngineApp> {
  // Assigned before anything is awaited, so the hook can close the browser even when the start-up
  // checks below fail.
  browser = launchEngine(engine, { locale });
  const app = new EngineApp(browser, inject('enginesBaseUrl'));
  await browser.start(app.baseUrl);
  expect(await app.ready()).toBe('ready');
  // Firefox keeps the notes in its own sync access handles; only WebKitGTK needs the stand-in.
  expect(await app.usesStandIn()).toBe(engine === 'webkit');
  await app.probe(`await probe.setPreference('quillery_review_neverAgain', true); return true;`);
  return app;
}

/**
 * In a list of queries, each one is looked up inside the one before it. Starting with this panel
 * keeps a search such as the one for the Add button, which the home tab has too, within the talk
 * tab.
 */
const talkPanel = role('tabpanel', en.talk);
const notesList = role('list', en.a11yNotes);

async function openTab(app: EngineApp, name: string): Promise<void> {
  // The tab's own `aria-selected` decides when the switch is done, so callers can use the panel
  // straight away.
  await app.tapUntil(role('tab', name), async () => (await app.attribute(role('tab', name), 'aria-selected')) === 'true', `the ${name} tab`);
}

async function addPersona(app: EngineApp, name: string): Promise<void> {
  await openTab(app, en.home);
  await app.tap(role('button', en.a11yAdd));
  await app.waitFor(role('button', en.save));
  await app.fill(role('textbox'), name);
  await app.tap(role('button', en.save));
  // The Save button's disappearance is the sign that the edit page has closed and the tabs can be
  // used again.
  await app.waitGone(role('button', en.save));
}

async function addRoom(app: EngineApp, persona: string): Promise<void> {
  await openTab(app, en.talk);
  await app.tap([talkPanel, role('button', en.a11yAdd)]);
  const dialog = role('dialog', en.createTalkRoom);
  await app.choose([dialog, role('combobox')], persona);
  await app.tap([dialog, role('button', en.save)]);
  await app.waitGone(dialog);
}

async function openRoom(app: EngineApp, persona: string): Promise<void> {
  await openTab(app, en.talk);
  // The row's name may hold more than the persona's, so a pattern is used. The name goes into it
  // unescaped and must not contain characters special to regular expressions.
  await app.tap([talkPanel, role('list', en.talk), role('button', new RegExp(persona))]);
  await app.waitFor(notesList);
}

async function send(app: EngineApp, text: string): Promise<void> {
  await app.fill(role('textbox', en.a11yMessage), text);
  await app.tap(role('button', en.a11ySend));
  // Waits for the note in the list, not just for the tap, so a reload that follows does not
  // overtake the sending.
  await app.waitFor([notesList, role('button', text)]);
}

/** Whether the picture-note buttons under `query` show pixels: a drawn canvas or a decoded image. */
function picturesDrawn(app: EngineApp, query: ReturnType<typeof role>[]): Promise<number[]> {
  // Gives one number per matching button, in page order: `[1]` is a single drawn picture, `[0]`
  // one still loading, and `[]` no button yet. A canvas counts once it is marked as drawn and has
  // a width; an image counts once it is decoded to a real width.
  return app.browser.run<number[]>(`${FINDER}.all(${JSON.stringify(query)}).map((el) => {
    const canvas = el.querySelector('canvas');
    if (canvas) return canvas.getAttribute('data-drawn') === 'true' && canvas.width > 0 ? 1 : 0;
    const img = el.querySelector('img');
    return img && img.complete && img.naturalWidth > 0 ? 1 : 0;
  })`);
}

async function addPictureNote(app: EngineApp): Promise<void> {
  // The tap is passed in as a callback so that the chooser it opens can be caught and given the
  // fixture.
  await app.pickFileOnNextChooser(FIXTURE_JPEG, () => app.tap(role('button', en.a11yAddPicture)));
  // The button may appear before its pixels do, which is why the picture test also polls
  // `picturesDrawn`.
  await app.waitFor([notesList, role('button', en.a11yPictureNote)], 30000);
}

/**
 * Takes the texts as a parameter because the tabs and switches have other names once the language
 * has changed.
 */
async function openSettings(app: EngineApp, t = en): Promise<void> {
  await openTab(app, t.settings);
  await app.waitFor(role('switch', t.darkMode));
}

async function tapCode(app: EngineApp, code: string): Promise<void> {
  // Each tap is awaited before the next, which keeps the digits in order.
  for (const digit of code) await app.tap(role('button', digit));
}

/**
 * The export as the system receives it: WebKit (an iPhone) hands the file to the share sheet,
 * Firefox on a desktop has none and downloads it. Both hand-overs are caught at the page's edge.
 */
async function catchHandOver(app: EngineApp): Promise<void> {
  // Replaces page functions, so it must run after the last page load and before the export is
  // tapped; a reload would undo it. Blobs are remembered under their object URL, and the replaced
  // `click` finds the file by the link's `href`. Links without a `download` attribute still go to
  // the real `click`. The file's text is read asynchronously, so an entry appears only some time
  // after the tap.
  await app.browser.run(`(() => {
    window.__handedOver = [];
    if (${JSON.stringify(app.browser.engine === 'webkit')}) {
      navigator.canShare = (data) => Boolean(data && data.files && data.files.length);
      navigator.share = async (data) => {
        for (const file of data.files) window.__handedOver.push({ how: 'share', name: file.name, text: await file.text() });
      };
    }
    // Read from the file itself: the page's security policy lets it fetch nothing but its own origin.
    const files = new Map();
    const makeUrl = URL.createObjectURL;
    URL.createObjectURL = (blob) => {
      const url = makeUrl.call(URL, blob);
      files.set(url, blob);
      return url;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (!this.download) return click.call(this);
      files.get(this.href).text().then((text) => window.__handedOver.push({ how: 'download', name: this.download, text }));
    };
    return true;
  })()`);
}

async function handedOver(app: EngineApp): Promise<{ how: string; name: string; text: string }> {
  // Polls because the list stays empty until the file's text has been read.
  const files = await until(() => app.browser.run<{ how: string; name: string; text: string }[]>('window.__handedOver'), (found) => found.length > 0, 'the exported file');
  return files[0]!;
}

describe.each(['firefox', 'webkit'] as const)('%s', (engine) => {
  it('a persona, its room and its notes are kept across a reload and a closed and reopened browser', async () => {
    const app = await startApp(engine);
    await addPersona(app, 'Mika');
    await addRoom(app, 'Mika');
    await openRoom(app, 'Mika');
    await send(app, `Hello from ${engine}`);

    // A reload drops the page's memory but keeps the browser running; the restart further down
    // also shows that the notes outlive the browser itself.
    await app.reload();
    await openRoom(app, 'Mika');
    await app.waitFor([notesList, role('button', `Hello from ${engine}`)]);

    await app.restart();
    await openRoom(app, 'Mika');
    await app.waitFor([notesList, role('button', `Hello from ${engine}`)]);
    await browser!.screenshot(`${SHOTS}/${engine}-room.png`);
  });

  it('a picture note shows its picture in the room and in the grid, after a reload too', async () => {
    const app = await startApp(engine);
    await addPersona(app, 'Mika');
    await addRoom(app, 'Mika');
    await openRoom(app, 'Mika');
    await addPictureNote(app);
    const inRoom = [notesList, role('button', en.a11yPictureNote)];
    // Exactly one button is required as well as pixels, so a note drawn twice would fail too.
    await until(() => picturesDrawn(app, inRoom), (drawn) => drawn.length === 1 && drawn[0] === 1, 'the picture drawn in the room');

    // After the reload the grid has to draw the picture from what was stored.
    await app.reload();
    await openTab(app, en.imageMemo);
    const memo = role('tabpanel', en.imageMemo);
    await app.tap([memo, role('tab', 'Mika')]);
    const grid = [memo, role('list', 'Mika'), role('button', en.a11yPictureNote)];
    await until(() => picturesDrawn(app, grid), (drawn) => drawn.length === 1 && drawn[0] === 1, 'the picture drawn in the grid');
    await browser!.screenshot(`${SHOTS}/${engine}-grid.png`);
  });

  it('dark mode, the language and a search are kept across a reload', async () => {
    const app = await startApp(engine);
    await addPersona(app, 'Aki');
    await addRoom(app, 'Aki');
    await openRoom(app, 'Aki');
    await send(app, 'Call the PLUMBER on Monday');
    await app.tap(role('button', en.a11yBack));
    await app.waitGone(notesList);

    await app.tap([talkPanel, role('button', en.a11ySearchNotes)]);
    // Typed in lower case while the note has capitals: the search must ignore case, and the result
    // must still show the note as written.
    await app.fill(role('searchbox', en.a11ySearchNotes), 'plumber');
    await until(() => app.find([role('list', en.a11ySearchResults), role('listitem')]), (found) => found.count === 1 && /PLUMBER/.test(found.text ?? ''), 'one search result');
    await app.tap(role('button', en.a11yBack));

    await openSettings(app);
    await app.tap(role('switch', en.darkMode));
    await app.waitAttribute(role('switch', en.darkMode), 'aria-checked', 'true');
    // The switch and the page's theme are checked separately, since the attribute on the root
    // element is what shows that the theme was applied.
    await until(() => app.browser.run<string>('document.documentElement.dataset.theme'), (theme) => theme === 'dark', 'the dark theme');
    await app.tap(role('button', en.applicationInfoAndDetailSetting));
    await app.tap(role('button', en.languageSettingsTitle));
    await app.tap(role('radio', en.japanese));
    // From here on the controls carry Japanese names, so lookups with `en` would no longer find
    // them.
    const ja = texts.ja;
    await app.waitFor(role('heading', ja.applicationInfoAndDetailSetting));

    await app.reload();
    await app.waitFor(role('tab', ja.talk));
    // No polling is needed: the tabs are already up, and the stored theme must be in place by
    // then.
    expect(await app.browser.run<string>('document.documentElement.dataset.theme')).toBe('dark');
    await openSettings(app, ja);
    expect(await app.attribute(role('switch', ja.darkMode), 'aria-checked')).toBe('true');
    await browser!.screenshot(`${SHOTS}/${engine}-settings-dark-ja.png`);
  });

  it('the export file holds the notes with the line ends of the system', async () => {
    const app = await startApp(engine);
    await addPersona(app, 'Mika');
    await addRoom(app, 'Mika');
    await openRoom(app, 'Mika');
    await send(app, 'first');
    await send(app, 'second');
    await app.tap(role('button', en.a11yBack));
    await app.waitGone(notesList);

    await openSettings(app);
    await app.tap(role('button', en.exportNote));
    await app.waitFor(role('heading', en.exportPageAppBarTitle));
    await app.tap(role('button', 'Mika'));
    // Installed just before the tap that exports, with no page load in between.
    await catchHandOver(app);
    await app.tap(role('button', new RegExp(en.exportAsTextFile)));
    const file = await handedOver(app);
    expect(file).toMatchObject({ how: engine === 'webkit' ? 'share' : 'download', name: 'Mika.txt' });
    // WebKit runs with an iPhone's user agent: "\r" ends each record; elsewhere "\n".
    const end = engine === 'webkit' ? '\r' : '\n';
    // Each note takes three records: a first line, its text and an empty one. Two notes split into
    // seven parts, with the texts at indexes 1 and 4, the empty lines at 2 and 5, and a last empty
    // part at 6 after the final line end.
    const records = file.text.split(end);
    expect(records.filter((_, index) => index % 3 === 1)).toEqual(['first', 'second']);
    expect(records.filter((_, index) => index % 3 === 2)).toEqual(['', '']);
    expect(file.text.endsWith(end + end)).toBe(true);
    // The other system's line end must not appear anywhere, so a mixed file fails.
    expect(file.text).not.toMatch(engine === 'webkit' ? /\n/ : /\r/);
  });

  it('a passcode is asked for after a reload and lets the right digits in', async () => {
    const app = await startApp(engine);
    await openSettings(app);
    await app.tap(role('switch', en.password));
    await app.waitFor(role('heading', en.setPassword));
    await tapCode(app, '2580');
    await app.waitFor(role('heading', en.confirmPassword));
    // The same digits a second time confirm the code; only then does the switch turn on.
    await tapCode(app, '2580');
    await app.waitAttribute(role('switch', en.password), 'aria-checked', 'true');

    await app.reload();
    await app.waitFor(role('heading', en.unLockPassword));
    await tapCode(app, '2580');
    // The heading going away is the sign that the code was accepted.
    await app.waitGone(role('heading', en.unLockPassword));
    await openSettings(app);
    expect(await app.attribute(role('switch', en.password), 'aria-checked')).toBe('true');
  });
});

describe('firefox, a private window', () => {
  it.each(['en', 'ja', 'th'] as const)('says in %s that notes cannot be kept there and what to do, and writes nothing', async (code) => {
    const t = texts[code];
    const locale = { en: 'en-US', ja: 'ja-JP', th: 'th-TH' }[code];
    // Both colour schemes run within one test, so each round closes its own browser; the hook
    // would reach only the last one.
    for (const colorScheme of ['light', 'dark'] as const) {
      browser = launchEngine('firefox', { locale, privateWindow: true, colorScheme });
      const app = new EngineApp(browser, inject('enginesBaseUrl'));
      await browser.start(app.baseUrl);
      // Here the error state is the expected outcome, so `startApp`, which insists on `ready`,
      // cannot be used.
      expect(await app.ready()).toBe('error');
      const alert = await app.waitFor(role('alert'));
      expect(alert.attributes?.['data-startup-error']).toBe('storage-unavailable');
      expect(alert.text).toContain(t.storagePrivateWindowTitle);
      expect(alert.text).toContain(t.storagePrivateWindowBody);
      // The message must be the one about private windows, without the general failure text or the
      // names of the underlying exceptions.
      expect(alert.text).not.toContain(t.startUpFailed);
      expect(alert.text).not.toMatch(/Security|GetDirectory|Error/);
      // Trying again in the same window could not help, so no such button may be offered.
      expect(await app.count(role('button', t.tryAgain))).toBe(0);
      // With no stored preference to read, the error screen has to follow the browser's colour
      // scheme.
      expect(await browser.run<string>('document.documentElement.dataset.theme')).toBe(colorScheme);
      const stored = await browser.run<{ local: number; databases: number }>(
        `(async () => ({ local: localStorage.length, databases: (await indexedDB.databases()).length }))()`,
      );
      expect(stored).toEqual({ local: 0, databases: 0 });
      await browser.screenshot(`${SHOTS}/storage-private-firefox-${code}-${colorScheme}.png`);
      // Read before the browser is closed, because the folder is inspected afterwards.
      const profile = (browser as EngineBrowser & { profile: string }).profile;
      await browser.close();
      // Already closed above, so the hook must find nothing to close.
      browser = null;
      // Nor is anything left on disk for the app's origin once the window is closed.
      const origin = new URL(app.baseUrl);
      // Firefox names an origin's storage folder after its scheme, host and port: http, localhost
      // and 5000 give `http+++localhost+5000`. The colon that `URL` leaves on the protocol is
      // removed first.
      expect(existsSync(join(profile, 'profile', 'storage', 'default', `${origin.protocol.replace(':', '')}+++${origin.hostname}+${origin.port}`))).toBe(false);
    }
  });
});
