/*
 * Checks how ScreenSize sorts a screen into a size type by its width divided by its height, and
 * how a type is written as text.
 */
import { describe, expect, it } from 'vitest';
import { ScreenSize } from '../../../src/helpers/ScreenSize';
import { screenSizeTypeText } from '../../../src/helpers/ScreenSizeType';

describe('ScreenSize.specifyScreenSizeType', () => {
  it.each([
    [1080, 1920, 'large'],
    [1080, 2400, 'xxlarge'],
    [1536, 2048, 'tablet'],
    [2048, 1536, 'tablet'],
    [844, 390, 'tablet'],
    [390, 844, 'xxlarge'],
    [500, 1000, 'xlarge'],
    [549, 1000, 'xlarge'],
    [550, 1000, 'large'],
    [600, 1000, 'medium'],
    [639, 1000, 'medium'],
    [640, 1000, 'tablet'],
    [0, 0, 'tablet'],
    [Number.NaN, 800, 'tablet'],
  ])('%d x %d is %s', (width, height, expected) => {
    // The pairs at 1000 high mark the borders: 0.549 is xlarge and 0.55 large, 0.639 is medium and
    // 0.64 tablet. Zero by zero and NaN give no usable ratio and end up as tablet.
    expect(new ScreenSize(width, height).specifyScreenSizeType()).toBe(expected);
  });

  it('writes its text form with the type name', () => {
    expect(screenSizeTypeText('large')).toBe('ScreenSizeType.large');
  });
});
