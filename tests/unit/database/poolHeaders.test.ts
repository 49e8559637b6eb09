/*
 * Tests the fixed-size headers that tell which database file a pool slot holds. They are written,
 * then read back intact, damaged or with refused flags, and a separate check recognises a database
 * by its content.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_BYTES, holdsDatabase, MAIN_DB_FLAGS, readHeader, writeHeader } from '../../../src/database/poolHeaders';

describe('pool file headers', () => {
  it('reads back a header it wrote, and a free slot as free', () => {
    expect(readHeader(writeHeader('/vizuvi_database.db', MAIN_DB_FLAGS))).toEqual({ state: 'holds', path: '/vizuvi_database.db' });
    // A free slot as the pool leaves it: no name, no flags, a zero digest.
    expect(readHeader(new Uint8Array(HEADER_BYTES))).toEqual({ state: 'free', path: '' });
  });

  it('finds every single changed byte of name, flags or digest', () => {
    const good = writeHeader('/vizuvi_database.db', MAIN_DB_FLAGS);
    // Collects offsets instead of stopping at the first, so a failure lists each byte whose change
    // went unnoticed.
    const missed = [];
    for (let at = 0; at < HEADER_BYTES; at++) {
      const damaged = good.slice();
      // Flips a single bit in a new copy, so damage from earlier rounds does not add up.
      damaged[at] ^= 0x01;
      if (readHeader(damaged).state !== 'rejected') missed.push(at);
    }
    expect(missed).toEqual([]);
  });

  it.each([
    ['a file to delete on close', 0x00000008 | MAIN_DB_FLAGS],
    ['a temporary file', 0x00000002 | 0x00000004],
  ])('refuses a named header of %s, as the pool does', (_name, flags) => {
    // The header is undamaged, so the flags are what gets it refused.
    expect(readHeader(writeHeader('/x.db', flags)).state).toBe('rejected');
  });

  it('tells a database file by its first bytes', () => {
    expect(holdsDatabase(new TextEncoder().encode('SQLite format 3\0 and more'))).toBe(true);
    expect(holdsDatabase(new Uint8Array([0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7]))).toBe(false);
  });
});
