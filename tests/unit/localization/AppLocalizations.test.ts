/*
 * Checks how the texts of one language are loaded and looked up, and which locales the delegate
 * accepts. Each test builds an in-memory loader from a map of paths to JSON text, passes it to an
 * AppLocalizations or a delegate, awaits the load and then reads texts through translate. The
 * lookup goes from the own language to English to the key itself, so a test that wants to see one
 * step leaves the key out of the steps before it. The loader also records the requested paths,
 * which shows which files were read and how often.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate } from '../../../src/localization/AppLocalizations';

/** Language files served from memory; a missing file rejects like a failed fetch. */
function filesLoader(files: Record<string, string>) {
  const requested: string[] = [];
  const load = async (path: string) => {
    requested.push(path);
    // Compared with undefined and not by truthiness, so a file whose text is empty would still be
    // served. The throw sits in an async function and therefore reaches the caller as a rejected
    // promise.
    const text = files[path];
    if (text === undefined) throw new Error(`missing ${path}`);
    return text;
  };
  return { load, requested };
}

const english = JSON.stringify({ hello: 'Hello', onlyInEnglish: 'English only', count: 1 });
/**
 * One value for each JSON type. The key onlyInEnglish is left out on purpose, because the fallback
 * test needs a key that English alone holds.
 */
const japanese = JSON.stringify({ hello: 'こんにちは', three: 3, ratio: 2.5, flag: true, nothing: null, list: [1, 'a'] });

describe('AppLocalizations', () => {
  it('stores every value as text: strings unchanged, other values as their JSON text', async () => {
    const { load } = filesLoader({ 'languages/ja.json': japanese, 'languages/en.json': english });
    const l10n = new AppLocalizations({ languageCode: 'ja', countryCode: 'JP' }, load);
    await expect(l10n.load()).resolves.toBe(true);
    expect(l10n.translate('hello')).toBe('こんにちは');
    expect(l10n.translate('three')).toBe('3');
    expect(l10n.translate('ratio')).toBe('2.5');
    expect(l10n.translate('flag')).toBe('true');
    expect(l10n.translate('nothing')).toBe('null');
    expect(l10n.translate('list')).toBe('[1,"a"]');
  });

  it('falls back to the English text, then to the key itself', async () => {
    const { load } = filesLoader({ 'languages/ja.json': japanese, 'languages/en.json': english });
    const l10n = new AppLocalizations({ languageCode: 'ja' }, load);
    await l10n.load();
    expect(l10n.translate('onlyInEnglish')).toBe('English only');
    expect(l10n.translate('nowhere')).toBe('nowhere');
  });

  it('keeps its own texts when the English fallback cannot be read', async () => {
    const { load } = filesLoader({ 'languages/th.json': JSON.stringify({ hello: 'สวัสดี' }) });
    const l10n = new AppLocalizations({ languageCode: 'th' }, load);
    // English is missing from the map here, yet this await must not throw: only a failure of the
    // own language file may reject the load.
    await l10n.load();
    expect(l10n.translate('hello')).toBe('สวัสดี');
    expect(l10n.translate('onlyInEnglish')).toBe('onlyInEnglish');
  });

  it('reads the file of the normalised language code', async () => {
    const { load, requested } = filesLoader({ 'languages/he.json': '{}', 'languages/en.json': english });
    await new AppLocalizations({ languageCode: 'iw' }, load).load();
    // Checks for presence rather than the exact list, since English is read as well for the
    // fallback.
    expect(requested).toContain('languages/he.json');
  });

  it('reads English once, without a second fallback read', async () => {
    const { load, requested } = filesLoader({ 'languages/en.json': english });
    await new AppLocalizations({ languageCode: 'en' }, load).load();
    expect(requested).toEqual(['languages/en.json']);
  });

  // The first three texts are valid JSON but not objects, so parsing alone does not reject them.
  // English is served correctly, which leaves the Japanese file as the cause of the rejection.
  it.each([
    ['an array', '["a"]'],
    ['a number', '3'],
    ['null', 'null'],
    ['broken JSON', '{"a":'],
  ])('fails to load a file holding %s', async (_what, text) => {
    const { load } = filesLoader({ 'languages/ja.json': text, 'languages/en.json': english });
    await expect(new AppLocalizations({ languageCode: 'ja' }, load).load()).rejects.toThrow();
  });

  it('fails to load a missing file', async () => {
    const { load } = filesLoader({ 'languages/en.json': english });
    // Matches the message thrown by filesLoader, so the loader's own error has to come through.
    await expect(new AppLocalizations({ languageCode: 'ja' }, load).load()).rejects.toThrow('missing');
  });

  it('translates to the key before anything is loaded', () => {
    const l10n = new AppLocalizations({ languageCode: 'en' }, filesLoader({}).load);
    expect(l10n.translate('hello')).toBe('hello');
  });
});

describe('AppLocalizationsDelegate', () => {
  // The country plays no part and upper case is accepted, as GB and TH show.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ja' }, true],
    [{ languageCode: 'TH' }, true],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'iw' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads the texts of a locale and never asks to reload', async () => {
    const { load } = filesLoader({ 'languages/en.json': english });
    const delegate = new AppLocalizationsDelegate(load);
    const l10n = await delegate.load({ languageCode: 'en', countryCode: 'US' });
    expect(l10n.translate('count')).toBe('1');
    expect(delegate.shouldReload(new AppLocalizationsDelegate(load))).toBe(false);
  });
});
