/*
 * Locks a small sample as a backup file and checks that it opens only unchanged, under its own
 * name and with its own passphrase. deriveBackupKey makes the key, lockFile uses it, and
 * unlockFile asks a key function for the key that fits the salt and rounds in the header. The key
 * and the locked file are made once and shared, so a test that alters bytes works on a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  BackupLockError, deriveBackupKey, HEADER_BYTES, isLockedFile, keyCache, lockFile, PBKDF2_ROUNDS, readHeader, unlockFile,
} from '../../../src/services/backup/backupCipher';

/**
 * SQLite 3 files begin with these sixteen bytes, so finding them in a locked file would show that
 * plain content got through.
 */
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');
const plain = new Uint8Array([...SQLITE_HEADER, ...new TextEncoder().encode('a note that must not be readable')]);

/**
 * Gives 'opened' on success, so a refusal that fails to happen shows up as a wrong string. Errors
 * of other types are thrown on, so that a plain bug isn't mistaken for a refusal.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    if (error instanceof BackupLockError) return error.kind;
    throw error;
  }
  return 'opened';
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last start is where the needle still fits: 5 bytes searched for 3 gives starts 0, 1 and 2.
  // The first differing byte moves on to the next start.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('locked backup files', async () => {
  // Vitest waits for an async describe body, so both values exist before the first test runs.
  const key = await deriveBackupKey('correct horse battery staple');
  const locked = await lockFile(key, 'vizuvi_database.db', plain);

  it('round trip: a locked file holds neither the header nor the text, and opens with the passphrase only', async () => {
    expect(isLockedFile(locked)).toBe(true);
    expect(isLockedFile(plain)).toBe(false);
    expect(contains(locked, SQLITE_HEADER)).toBe(false);
    expect(contains(locked, new TextEncoder().encode('readable'))).toBe(false);
    expect(readHeader(locked).rounds).toBe(PBKDF2_ROUNDS);
    // A fresh nonce per file: the same bytes lock differently.
    expect(await lockFile(key, 'vizuvi_database.db', plain)).not.toEqual(locked);

    expect(await unlockFile(locked, 'vizuvi_database.db', keyCache('correct horse battery staple'))).toEqual(plain);
    expect(await failure(unlockFile(locked, 'vizuvi_database.db', keyCache('correct horse battery stapler')))).toBe('wrongPassphrase');
  });

  it('each backup has a salt of its own, and one derivation serves all its files', async () => {
    const other = await deriveBackupKey('correct horse battery staple');
    expect(other.salt).not.toEqual(key.salt);
    let derived = 0;
    const cache = keyCache('correct horse battery staple');
    // Counts how often a key is asked for, then passes the request to the cache. Two files give 2;
    // that both requests can share one key is shown by the identity check at the end.
    const counting = (salt: Uint8Array, rounds: number) => (derived++, cache(salt, rounds));
    const picture = await lockFile(key, '1766066647000.png', new Uint8Array([1, 2, 3]));
    await unlockFile(locked, 'vizuvi_database.db', counting);
    await unlockFile(picture, '1766066647000.png', counting);
    expect(derived).toBe(2);
    // toBe compares identity, so a second derivation would fail here even if it gave an equal key.
    expect(await cache(key.salt, key.rounds)).toBe(await cache(key.salt, key.rounds));
  });

  // magic 0-3, format 4, derivation 5, rounds 6-9, salt 10-25, check 26-41, nonce 42-53, then text and tag.
  it.each([
    { part: 'magic', at: 0, kind: 'tampered' },
    { part: 'format', at: 4, kind: 'newerFormat' },
    { part: 'key derivation', at: 5, kind: 'newerFormat' },
    { part: 'rounds (high byte: far too many)', at: 6, kind: 'tampered' },
    { part: 'rounds (low byte)', at: 9, kind: 'wrongPassphrase' },
    { part: 'salt', at: 12, kind: 'wrongPassphrase' },
    { part: 'key check', at: 30, kind: 'wrongPassphrase' },
    { part: 'nonce', at: 47, kind: 'tampered' },
    { part: 'ciphertext', at: HEADER_BYTES + 3, kind: 'tampered' },
    { part: 'tag', at: -1, kind: 'tampered' },
  ])('a flipped byte in the $part is refused ($kind)', async ({ at, kind }) => {
    const changed = new Uint8Array(locked);
    // A negative position counts from the end, so -1 is the last byte. The XOR flips the lowest
    // bit, which is sure to change the byte whatever it held.
    changed[at < 0 ? changed.length + at : at] ^= 0x01;
    // Changed salt or rounds lead to another key, which then fails the key check; that looks just
    // like a wrong passphrase, hence the shared kind.
    expect(await failure(unlockFile(changed, 'vizuvi_database.db', keyCache('correct horse battery staple')))).toBe(kind);
  });

  it('refuses a file put under another name, and one cut short', async () => {
    const cache = keyCache('correct horse battery staple');
    // The bytes are untouched and the passphrase is right, so the refusal comes from the name
    // alone: a file can't be renamed and still open.
    expect(await failure(unlockFile(locked, '1766066647000.png', cache))).toBe('tampered');
    expect(await failure(unlockFile(locked.subarray(0, HEADER_BYTES + 8), 'vizuvi_database.db', cache))).toBe('tampered');
  });

  it('reads the header of a later format as one it cannot open, before any key is derived', async () => {
    const later = new Uint8Array(locked);
    later[4] = 2;
    let asked = false;
    // The key function raises the flag when called, so false proves that the format was refused
    // without the cost of a derivation.
    const kind = await failure(unlockFile(later, 'vizuvi_database.db', async (salt, rounds) => ((asked = true), deriveBackupKey('x', salt, rounds))));
    expect([kind, asked]).toEqual(['newerFormat', false]);
  });
});
