/*
 * Checks which supported locale is shown for a saved language and a list of device languages, and
 * whether the holder is then told about it. The helper collects the scheduled tasks, notes whether
 * an update came too early, and only then runs them.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../../src/localization/AppLocale';
import { resolveLocale } from '../../../src/localization/localeResolution';

function resolve(localeCode: string, deviceLocales: readonly string[]) {
  const scheduled: (() => void)[] = [];
  const updates: string[] = [];
  const locale = resolveLocale({
    localeCode,
    deviceLocales,
    supported: supportedLocales,
    schedule: (task) => scheduled.push(task),
    updateLocale: (code) => updates.push(code),
  });
  // Has to be taken before the tasks run; afterwards an immediate update and a scheduled one would
  // look the same.
  const updatedBeforeFrame = updates.length > 0;
  for (const task of scheduled) task();
  return { locale, updatedBeforeFrame, updates };
}

describe('resolveLocale', () => {
  // An update is expected only when nothing is saved and the device language is supported. English
  // reached as a fallback, as for fr-FR, is shown without being handed to the holder. A saved but
  // unsupported de also gives English, and the device's ja-JP is not consulted.
  it.each([
    // saved language, device languages, shown language, language the holder is given after the frame
    ['th', ['en-US'], 'th', []],
    ['ja', ['th-TH'], 'ja', []],
    ['', ['ja-JP'], 'ja', ['ja']],
    ['', ['ja-US'], 'ja', ['ja']],
    ['', ['th'], 'th', ['th']],
    ['', ['en-GB'], 'en', ['en']],
    ['', ['fr-FR'], 'en', []],
    ['', ['iw-IL'], 'en', []],
    ['', [], 'en', []],
    ['', [''], 'en', []],
    ['de', ['ja-JP'], 'en', []],
  ])('saved %j on device %j shows %s', (saved, device, shown, updates) => {
    const result = resolve(saved, device);
    expect(result.locale.languageCode).toBe(shown);
    expect(result.updates).toEqual(updates);
    expect(result.updatedBeforeFrame).toBe(false);
  });

  it('lets only the most preferred device language decide', () => {
    expect(resolve('', ['fr-FR', 'ja-JP']).locale.languageCode).toBe('en');
  });

  it('returns the supported locale with its country', () => {
    // The device gave no country, so JP can come only from the list of supported locales.
    expect(resolve('', ['ja']).locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('resolves without scheduling when no scheduler is given', () => {
    const locale = resolveLocale({ localeCode: '', deviceLocales: ['th-TH'], supported: supportedLocales });
    expect(locale.languageCode).toBe('th');
  });
});
