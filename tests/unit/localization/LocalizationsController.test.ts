/*
 * Drives the controller through language changes while the test decides when each file read
 * finishes and when each frame ends. A fake holder supplies the saved language, heldLoader keeps
 * reads pending until finishAll, and setUp queues the controller's scheduled tasks until runFrame.
 * A test can therefore look at the state between a request and its result.
 * AppLocalizations.current is shared by all tests here, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../src/core/ChangeNotifier';
import { AppLocalizations, AppLocalizationsDelegate } from '../../../src/localization/AppLocalizations';
import { LocalizationsController } from '../../../src/localization/LocalizationsController';

/**
 * Stands in for the object that owns the saved language. An empty code means that nothing has been
 * saved yet, and the device language then decides.
 */
class FakeLocaleHolder extends ChangeNotifier {
  constructor(public localeCode = '') {
    super();
  }

  updateLocale(code: string): void {
    // Set before the listeners run, because they read localeCode from the holder and would
    // otherwise see the old language.
    this.localeCode = code;
    this.notifyListeners();
  }
}

const files: Record<string, string> = {
  'languages/en.json': JSON.stringify({ hello: 'Hello' }),
  'languages/ja.json': JSON.stringify({ hello: 'こんにちは' }),
  'languages/th.json': JSON.stringify({ hello: 'สวัสดี' }),
};

/** A loader whose reads finish only when the test lets them. */
function heldLoader(available: Record<string, string> = files) {
  // One entry for each unfinished read, in the order requested. Calling an entry settles its
  // promise.
  const pending: (() => void)[] = [];
  const load = (path: string) =>
    new Promise<string>((resolve, reject) => {
      pending.push(() => {
        const text = available[path];
        if (text === undefined) reject(new Error(`missing ${path}`));
        else resolve(text);
      });
    });
  const finishAll = async () => {
    // Settles the reads that are waiting now. A read that starts later, during the promise turns
    // below, stays pending until the next finishAll.
    while (pending.length > 0) pending.shift()!();
    // Settling a promise runs its continuations only in later microtasks, and the load passes
    // through several awaits. Five turns let that chain reach the controller before the test goes
    // on.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { load, finishAll };
}

function setUp(holder: FakeLocaleHolder, deviceLocales: readonly string[], available = files) {
  const loader = heldLoader(available);
  const frameTasks: (() => void)[] = [];
  const errors: unknown[] = [];
  const controller = new LocalizationsController({
    localeHolder: holder,
    deviceLocales: () => deviceLocales,
    delegate: new AppLocalizationsDelegate(loader.load),
    // Kept in a queue instead of being run, so a test can prove that nothing happened before the
    // frame ended.
    schedule: (task) => frameTasks.push(task),
    onError: (error) => errors.push(error),
  });
  const runFrame = () => {
    while (frameTasks.length > 0) frameTasks.shift()!();
  };
  return { controller, loader, runFrame, errors };
}

afterEach(() => {
  // The static field outlives a test; without the reset the next test could read texts loaded by
  // this one.
  AppLocalizations.current = null;
});

describe('LocalizationsController', () => {
  it('shows nothing until the first language is in, then its texts', async () => {
    const { controller, loader } = setUp(new FakeLocaleHolder('th'), ['en-US']);
    controller.start();
    expect(controller.shown).toBeNull();
    await loader.finishAll();
    expect(controller.shown?.languageCode).toBe('th');
    expect(controller.shown?.localizations.translate('hello')).toBe('สวัสดี');
    expect(AppLocalizations.current.translate('hello')).toBe('สวัสดี');
  });

  it('adopts the device language and tells the holder after the frame', async () => {
    const holder = new FakeLocaleHolder('');
    const { controller, loader, runFrame } = setUp(holder, ['ja-JP']);
    controller.start();
    // Still empty although start has already picked Japanese: the holder may be told only once the
    // frame is over.
    expect(holder.localeCode).toBe('');
    runFrame();
    expect(holder.localeCode).toBe('ja');
    await loader.finishAll();
    expect(controller.shown?.localizations.translate('hello')).toBe('こんにちは');
  });

  it('keeps the previous texts on screen while a new language loads', async () => {
    const holder = new FakeLocaleHolder('en');
    const { controller, loader } = setUp(holder, []);
    controller.start();
    await loader.finishAll();
    holder.updateLocale('ja');
    // The Japanese read is still held at this point, so the English texts have to remain.
    expect(controller.shown?.languageCode).toBe('en');
    await loader.finishAll();
    expect(controller.shown?.languageCode).toBe('ja');
  });

  it('shows a language chosen again from memory without reading its file', async () => {
    const holder = new FakeLocaleHolder('en');
    const { controller, loader } = setUp(holder, []);
    controller.start();
    await loader.finishAll();
    holder.updateLocale('ja');
    await loader.finishAll();
    holder.updateLocale('en');
    // There is no finishAll before this check. A read would still be pending, so English can be
    // shown here only if it came from memory.
    expect(controller.shown?.languageCode).toBe('en');
  });

  it('ignores a language that finishes loading after the user moved on', async () => {
    const holder = new FakeLocaleHolder('en');
    const { controller, loader } = setUp(holder, []);
    controller.start();
    await loader.finishAll();
    holder.updateLocale('ja');
    // Goes back to English while the Japanese read is held. When that read then finishes, its
    // result is out of date and must not replace English.
    holder.updateLocale('en');
    await loader.finishAll();
    expect(controller.shown?.languageCode).toBe('en');
  });

  it('reports a language that cannot be loaded and keeps the texts on screen', async () => {
    const holder = new FakeLocaleHolder('en');
    const { controller, loader, errors } = setUp(holder, [], { 'languages/en.json': files['languages/en.json']! });
    controller.start();
    await loader.finishAll();
    holder.updateLocale('ja');
    await loader.finishAll();
    expect(errors).toHaveLength(1);
    expect(controller.shown?.languageCode).toBe('en');
  });

  it('starts in English when the first language cannot be loaded', async () => {
    const holder = new FakeLocaleHolder('th');
    const { controller, loader, errors } = setUp(holder, [], { 'languages/en.json': files['languages/en.json']! });
    controller.start();
    await loader.finishAll();
    // The first call lets the Thai read fail, after which the controller turns to English. A read
    // begun at that point is settled by this second call.
    await loader.finishAll();
    expect(errors).toHaveLength(1);
    expect(controller.shown?.languageCode).toBe('en');
    expect(controller.shown?.localizations.translate('hello')).toBe('Hello');
  });

  it('stops following the holder when disposed', async () => {
    const holder = new FakeLocaleHolder('');
    const { controller, loader, runFrame } = setUp(holder, ['th-TH']);
    controller.start();
    controller.dispose();
    // Runs whatever start had queued before dispose, so a task that outlived the controller would
    // show up as a changed holder.
    runFrame();
    await loader.finishAll();
    expect(holder.localeCode).toBe('');
    expect(controller.shown).toBeNull();
  });
});
