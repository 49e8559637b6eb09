/*
 * Pins down the accent catalogue, where a colour's number is its index in colorList, and the
 * conversion of ARGB numbers to CSS. Lookups run in both directions, each with its own fallback
 * for values outside the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { ThemeColors, argbToCss, getCurrentThemeColor, themeNumberOf } from '../../../src/theme/ThemeColors';
import { SwitchAppThemeProvider } from '../../../src/theme/SwitchAppThemeProvider';

describe('accent colour catalogue', () => {
  it('holds 19 colours and offers every one but number 14 in the picker', () => {
    expect(ThemeColors.colorList).toHaveLength(19);
    // Rows keep their catalogue numbers, so from 15 on the row position lags by one: row 14
    // carries number 15.
    expect(ThemeColors.pickerRows.map((r) => r.number)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 16, 17, 18,
    ]);
  });

  it.each([
    [7, 0xffff88b3],
    [18, 0xffffbf7f],
    [0, 0xff82a0c6],
    [14, 0xff93c9ff],
  ])('number %i is colour %s', (number, color) => {
    expect(getCurrentThemeColor(number)).toBe(color);
  });

  it.each([19, 99, -1, 2.5, Number.NaN])('gives the default accent for %s, a number outside the catalogue', (number) => {
    expect(getCurrentThemeColor(number)).toBe(0xffff88b3);
  });

  // An unknown colour gives 0, which is also the number of 0xff82a0c6, so a result of 0 does not
  // prove that the colour is in the catalogue.
  it.each([
    [0xff93c9ff, 14],
    [0xff82a0c6, 0],
    [0xff123456, 0],
    [0xffff88b3, 7],
    [0xffffbf7f, 18],
    // same RGB, other alpha: not the same colour
    [0x80ff88b3, 0],
  ])('colour %s is number %i', (color, number) => {
    expect(themeNumberOf(color)).toBe(number);
    expect(new SwitchAppThemeProvider(color).getCurrentThemeNumber()).toBe(number);
  });

  it('maps every catalogue colour back to its own number', () => {
    // This holds only while no colour appears twice, since equal entries could not map to
    // different numbers.
    ThemeColors.colorList.forEach((color, n) => expect(themeNumberOf(color)).toBe(n));
  });
});

describe('argbToCss', () => {
  // Opaque colours become hex; otherwise alpha is divided by 255 and rounded to three places, so
  // 0x8a is 138 / 255 = 0.541.
  it.each([
    [0xffff88b3, '#FF88B3'],
    [0xff010101, '#010101'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x0d000000, 'rgba(0, 0, 0, 0.051)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
