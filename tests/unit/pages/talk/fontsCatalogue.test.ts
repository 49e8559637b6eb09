/*
 * Fixes the contents and order of the font catalogue and the style that loadSelectedFont builds
 * from a stored key. The style tests look up the expected family through noteFontFor, so they
 * follow the catalogue when a font stack changes.
 */
import { describe, expect, it } from 'vitest';
import { fontCatalogue, noteFontFor } from '../../../../src/models/font/fontCatalogue';
import { loadSelectedFont } from '../../../../src/models/font/loadSelectedFont';

/**
 * Takes the first entry of a CSS font stack and strips its double quotes, so a quoted Noto Sans at
 * the front compares as plain Noto Sans.
 */
const firstFamily = (stack: string) => stack.split(',')[0].trim().replace(/^"|"$/g, '');

describe('font catalogue', () => {
  it('lists the eight fonts in screen order with their labels and families', () => {
    expect(fontCatalogue.map((f) => [f.key, f.label, firstFamily(f.cssFamily)])).toEqual([
      ['notoSans', 'Noto Sans JP', 'Noto Sans'],
      ['meiryo', 'Meiryo', 'メイリオ'],
      ['kosugiMaru', 'Kosugi Maru', 'Kosugi Maru'],
      ['notoSerif', 'Noto Serif', 'Noto Serif'],
      ['mPlus1p', 'M Plus 1P', 'M PLUS 1p'],
      ['sawarabiMincho', 'Sawarabi Mincho', 'Sawarabi Mincho'],
      ['sawarabiGothic', 'Sawarabi Gothic', 'Sawarabi Gothic'],
      ['original', 'オリジナル', 'Hiragino Kaku Gothic ProN'],
    ]);
  });

  it('falls back to the system fonts behind every family, for families a device lacks', () => {
    for (const font of fontCatalogue) expect(font.cssFamily).toMatch(/, .*(sans-serif|serif)$/);
  });
});

describe('loadSelectedFont', () => {
  const original = noteFontFor('original').cssFamily;

  // Keys are matched exactly: NotoSans with a capital N is not notoSans, so it falls back to the
  // original family just as the unknown helvetica does.
  it.each(['original', 'helvetica', '', 'NotoSans'])('draws the key "%s" in the original family', (key) => {
    expect(loadSelectedFont({ fontFamily: key }, 14)).toEqual({ fontFamily: original, fontSize: 14 });
  });

  it('gives the stored key its family at the note size, without a colour', () => {
    const style = loadSelectedFont({ fontFamily: 'kosugiMaru' }, 20);
    expect(style).toEqual({ fontFamily: noteFontFor('kosugiMaru').cssFamily, fontSize: 20 });
    // toEqual ignores properties that are undefined, so this check is needed to prove that the key
    // is absent.
    expect('color' in style).toBe(false);
  });

  it('adds the colour only where one is given (post captions)', () => {
    expect(loadSelectedFont({ fontFamily: 'notoSerif' }, 13, '#272933').color).toBe('#272933');
  });
});
