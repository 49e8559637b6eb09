/*
 * Folds a write-ahead log fixture into its database file and checks what comes out when the log is
 * cut short, damaged, foreign or empty.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { foldWal, UnreadableLogError } from '../../../src/services/backup/foldWal';

const dir = resolve(import.meta.dirname, '../../fixtures/drive/wal');
const database = new Uint8Array(readFileSync(resolve(dir, 'walled.db')));
const wal = new Uint8Array(readFileSync(resolve(dir, 'walled.db-wal')));

async function notesIn(bytes: Uint8Array): Promise<{ notes: number; integrity: unknown }> {
  const db = await MemoryDatabase.fromBytes(bytes);
  try {
    const [{ n }] = await db.query('SELECT count(*) AS n FROM chats');
    const [{ integrity_check: integrity }] = await db.query('PRAGMA integrity_check');
    return { notes: Number(n), integrity };
  } finally {
    await db.close();
  }
}

describe('folding a write-ahead log', () => {
  it('a log cut off inside a frame keeps every transaction committed before the cut', async () => {
    const whole = foldWal(database, wal);
    // The shortened log is a view on the fixture, not a copy.
    const cut = foldWal(database, wal.subarray(0, wal.byteLength - 5000));
    expect(cut.frames).toBeGreaterThan(0);
    expect(cut.frames).toBeLessThan(whole.frames);
    const { notes, integrity } = await notesIn(cut.bytes);
    expect(integrity).toBe('ok');
    expect(notes).toBeGreaterThan(0);
    expect(notes).toBeLessThan(40);
  });

  it('stops at a frame whose checksum is wrong, as SQLite would', async () => {
    // Copied first, so the fixture shared by the tests stays intact. The byte changed lies past
    // the log's 32-byte header and the frame's 24-byte header, 100 bytes into the page.
    const spoilt = wal.slice();
    // The first frame's page data.
    spoilt[32 + 24 + 100] ^= 0xff;
    // Frame checksums build on one another, so a bad first frame leaves nothing to fold.
    expect(foldWal(database, spoilt)).toEqual({ bytes: database, frames: 0 });
  });

  it.each([
    ['shorter than its header', new Uint8Array(10)],
    ['not a log', new Uint8Array(64)],
  ])('refuses a log that is %s', (_label, bytes) => {
    // Ten bytes cannot hold the header; 64 zero bytes can, but lack the magic number.
    expect(() => foldWal(database, bytes)).toThrow(UnreadableLogError);
  });

  // Zero length is accepted, unlike the ten-byte log above.
  it('an empty log changes nothing', () => {
    expect(foldWal(database, new Uint8Array())).toEqual({ bytes: database, frames: 0 });
  });
});
