/*
 * Checks how a picture's size is reduced for a box with its proportions kept and without enlarging
 * it.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from '../../../src/platform/imageScale';

const NOTE = { width: 1920, height: 1080 };
const PERSONA = { width: 600, height: 800 };

describe('scaledSize', () => {
  // For 4032x3024 over 1920x1080 the ratios are about 0.476 and 0.357; cover takes the larger,
  // giving 1920x1440. For 4000x1000 in 600x800, contain takes the smaller, 0.15, giving 600x150.
  // The panorama's larger ratio is 1.08, which is held at 1. An empty picture must stay 0x0 rather
  // than yield NaN.
  it.each([
    ['landscape photo covering the note box', { width: 4032, height: 3024 }, NOTE, 'cover', { width: 1920, height: 1440 }],
    ['portrait photo covering the note box', { width: 3024, height: 4032 }, NOTE, 'cover', { width: 1920, height: 2560 }],
    ['wide panorama: height decides', { width: 8000, height: 1000 }, NOTE, 'cover', { width: 8000, height: 1000 }],
    ['small picture keeps its size', { width: 800, height: 600 }, NOTE, 'cover', { width: 800, height: 600 }],
    ['persona picture fits inside', { width: 3024, height: 4032 }, PERSONA, 'contain', { width: 600, height: 800 }],
    ['wide persona picture fits inside', { width: 4000, height: 1000 }, PERSONA, 'contain', { width: 600, height: 150 }],
    ['small persona picture is not enlarged', { width: 300, height: 200 }, PERSONA, 'contain', { width: 300, height: 200 }],
    ['empty picture', { width: 0, height: 0 }, NOTE, 'cover', { width: 0, height: 0 }],
  ] as const)('%s', (_case, source, box, fit, expected) => {
    expect(scaledSize(source, box, fit)).toEqual(expected);
  });
});
