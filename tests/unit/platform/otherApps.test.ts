/*
 * Checks the parsing of a JSON setting that lists other apps, and the store link built from an
 * entry. Parsing is lenient: unusable entries are dropped, and input that is missing, malformed or
 * not an array gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { parseOtherApps } from '../../../src/platform/buildConfig';
import { otherAppStoreUrl } from '../../../src/services/storePage';

describe('other apps build setting', () => {
  it('keeps entries with a name and a store id, and leaves out the rest', () => {
    // The dropped entries fail for different reasons: an empty name, no store id, and not being an
    // object.
    const json = JSON.stringify([
      { name: { en: 'Diary', ja: '日記' }, icon: 'assets/images/diary.png', appStoreId: '123', androidPackageId: 'app.diary' },
      { name: {}, icon: 'x.png', appStoreId: '9' },
      { name: { en: 'No store' }, icon: 'y.png' },
      'nonsense',
    ]);
    expect(parseOtherApps(json)).toEqual([
      { name: { en: 'Diary', ja: '日記' }, icon: 'assets/images/diary.png', appStoreId: '123', androidPackageId: 'app.diary' },
    ]);
  });

  it.each([undefined, '', 'not json', '{"a":1}'])('%j gives no apps', (json) => {
    expect(parseOtherApps(json)).toEqual([]);
  });

  it('opens the store of the device, or the one the app has', () => {
    const both = { name: { en: 'A' }, icon: '', appStoreId: '12 3', androidPackageId: 'app.a' };
    // The space in the id must come out as %20.
    expect(otherAppStoreUrl(both, 'ios')).toBe('https://apps.apple.com/app/id12%203');
    expect(otherAppStoreUrl(both, 'android')).toBe('https://play.google.com/store/apps/details?id=app.a');
    // With the Android id empty and the device neither kind, the link falls back to appStoreId.
    expect(otherAppStoreUrl({ ...both, androidPackageId: '' }, 'other')).toBe('https://apps.apple.com/app/id12%203');
  });
});
