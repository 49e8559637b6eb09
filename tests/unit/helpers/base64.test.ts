/*
 * Checks the Base64 helpers in both directions: known pairs for each padding length, a large
 * buffer compared with Node's Buffer, and texts that must be refused with Base64FormatError.
 */
import { describe, expect, it } from 'vitest';
import { Base64FormatError, base64ToBytes, bytesToBase64 } from '../../../src/helpers/base64';

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (plain, encoded) => {
    const bytes = new TextEncoder().encode(plain);
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('round-trips every byte value in a picture-sized buffer, like the standard codec', () => {
    const bytes = new Uint8Array(150_001);
    // The first 256 steps already give all byte values, since 7919 is odd. The length 150,001
    // leaves one byte after the groups of three, so the padding is covered too.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919 + (i >> 8)) & 255;
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('reads text whose padding was left out', () => {
    expect(new TextDecoder().decode(base64ToBytes('Zm9vYg'))).toBe('foob');
  });

  // Zm9vY has five characters, and the one left after a group of four carries 6 bits, too few for
  // a byte.
  it.each(['Zm9v!', 'Zm9vY', 'Zm 9v', 'Zm9v\n', 'Zm9vä==='])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(Base64FormatError);
  });
});
