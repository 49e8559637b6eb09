/*
 * Checks the two steps that give a picture row its height early: pictureSize reads width and
 * height from the first bytes of a file, and pictureBox turns a width and an aspect ratio into a
 * box. Where the shape cannot be known, the first answers null and the second falls back to a 4:3
 * box.
 */
import { describe, expect, it } from 'vitest';
import { pictureBox } from '../../../src/helpers/pictureBox';
import { pictureSize } from '../../../src/helpers/pictureSize';

describe('pictureSize', () => {
  // SOI, an APP0 segment of 16 bytes, then a baseline frame header of 1440 x 1080.
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0), 0xff, 0xc0, 0x00, 0x11, 0x08, 0x04, 0x38, 0x05, 0xa0, 0x03];
  // A PNG stores width before height, each in four bytes with the highest first: 0x0100 is 256 and
  // 0x0200 is 512.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x01, 0x00, 0, 0, 0x02, 0x00];
  // Orientation metadata (APP1) before the frame: the header alone cannot tell the shape drawn.
  const exif = [0xff, 0xd8, 0xff, 0xe1, 0x00, 0x10, ...new Array(14).fill(0), 0xff, 0xc0, 0x00, 0x11, 0x08, 0x04, 0x38, 0x05, 0xa0, 0x03];

  it.each([
    ['a JPEG', jpeg, { width: 1440, height: 1080 }],
    ['a PNG', png, { width: 256, height: 512 }],
    ['a JPEG that may be turned', exif, null],
    ['not a picture', [1, 2, 3, 4, 5, 6], null],
    ['nothing', [], null],
  ])('reads %s', (_, bytes, size) => {
    // A JPEG frame has the height first: 04 38 is 1080 and 05 a0 is 1440. The exif bytes hold the
    // same frame, yet give null because of the APP1 segment.
    expect(pictureSize(Uint8Array.from(bytes))).toEqual(size);
  });
});

describe('pictureBox: a row has its height before its picture arrives', () => {
  it.each([
    { shape: 'a 4:3 photo', aspect: 4 / 3, height: 180, fit: 'cover' },
    { shape: 'a 3:4 photo', aspect: 3 / 4, height: 320, fit: 'cover' },
    { shape: 'a square', aspect: 1, height: 240, fit: 'cover' },
    { shape: 'a 1x20000 sliver, held at 1:3', aspect: 1 / 20000, height: 720, fit: 'contain' },
    { shape: 'a 20000x1 band, held at 3:1', aspect: 20000, height: 80, fit: 'contain' },
    { shape: 'a picture of unknown shape, in a 4:3 box', aspect: null, height: 180, fit: 'contain' },
  ] as const)('$shape', ({ aspect, height, fit }) => {
    // The height is the width divided by the aspect held between 1:3 and 3:1. At 240 wide, 4:3
    // gives 180, while the sliver stops at 720 and the band at 80.
    expect(pictureBox(240, aspect)).toEqual({ width: 240, height, fit });
  });
});
