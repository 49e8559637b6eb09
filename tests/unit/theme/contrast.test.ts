/*
 * Checks the contrast ratio and the light-background decision on ARGB colours given as numbers.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, isLightBackground } from '../../../src/theme/contrast';

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff575d70, 0xffffffff, 6.6],
    [0xff9e9e9e, 0xffffffff, 2.7],
    [0xffffffff, 0xffffffff, 1],
  ])('%s on %s has the ratio %s', (fg, bg, ratio) => {
    // One decimal digit accepts a difference below 0.05, so the table can hold rounded ratios;
    // swapping the two colours must not change the result.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(bg, fg)).toBeCloseTo(ratio, 1);
  });

  it.each([
    [0xffffffff, true],
    [0xfff8f9fd, true],
    [0xff272933, false],
    [0xff010101, false],
  ])('%s is a light background: %s', (bg, light) => {
    expect(isLightBackground(bg)).toBe(light);
  });
});
