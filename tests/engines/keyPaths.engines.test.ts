import { resolve } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { EngineApp, role, until } from './support/app';
import { launchEngine, type EngineBrowser, type EngineName } from './support/engines';
import { texts } from '../e2e/support/texts';

const en = texts.en;
const FIXTURE_JPEG = resolve(__dirname, '../fixtures/images/persona-landscape.jpg');
const SHOTS = '/tmp/shots/engines';

let browser: EngineBrowser | null = null;

afterEach(async (context) => {
  if (context.task.result?.state === 'fail') await browser?.screenshot(`${SHOTS}/failed-${context.task.name.slice(0, 40)}-${browser.engine}.png`).catch(() => undefined);
  await browser?.close();
  browser = null;
});

/** A fresh installation in `engine`, with the review prompt (which would cover screens after a few starts) turned off. */
async function startApp(engine: EngineName, locale = 'en-US'): Promise<EngineApp> {
  browser = launchEngine(engine, { locale });
  const app = new EngineApp(browser, inject('enginesBaseUrl'));
  await browser.start(app.baseUrl);
  expect(await app.ready()).toBe('ready');
  await app.probe(`await probe.setPreference('quillery_review_neverAgain', true); return true;`);
  return app;
}

const talkPanel = role('tabpanel', en.talk);
const notesList = role('list', en.a11yNotes);

async function openTab(app: EngineApp, name: string): Promise<void> {
  await app.tap(role('tab', name));
  await app.waitAttribute(role('tab', name), 'aria-selected', 'true');
}

async function addPersona(app: EngineApp, name: string): Promise<void> {
  await openTab(app, en.home);
  await app.tap(role('button', en.a11yAdd));
  await app.waitFor(role('button', en.save));
  await app.fill(role('textbox'), name);
  await app.tap(role('button', en.save));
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
  await app.tap([talkPanel, role('list', en.talk), role('button', new RegExp(persona))]);
  await app.waitFor(notesList);
}

async function send(app: EngineApp, text: string): Promise<void> {
  await app.fill(role('textbox', en.a11yMessage), text);
  await app.tap(role('button', en.a11ySend));
  await app.waitFor([notesList, role('button', text)]);
}

describe.each(['firefox', 'webkit'] as const)('%s', (engine) => {
  it('a persona, its room and its notes are kept across a reload and a closed and reopened browser', async () => {
    const app = await startApp(engine);
    await addPersona(app, 'Mika');
    await addRoom(app, 'Mika');
    await openRoom(app, 'Mika');
    await send(app, `Hello from ${engine}`);

    await app.reload();
    await openRoom(app, 'Mika');
    await app.waitFor([notesList, role('button', `Hello from ${engine}`)]);

    await app.restart();
    await openRoom(app, 'Mika');
    await app.waitFor([notesList, role('button', `Hello from ${engine}`)]);
    await browser!.screenshot(`${SHOTS}/${engine}-room.png`);
  });
});
