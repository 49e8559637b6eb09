/**
 * The lock of a passphrase-locked backup file. Every file carries its own header, so any one of them
 * can be opened alone:
 *
 *   magic "QLK1" (4) | format 1 (1) | key derivation 1 = PBKDF2-SHA-256 (1) | rounds (4, big-endian)
 *   | salt (16) | key check (16) | nonce (12) | AES-256-GCM ciphertext with its 16-byte tag
 *
 * The header and the file's name are bound in as additional data, so a changed header, a changed
 * byte anywhere or a file put under another name is refused. The key check tells a wrong passphrase
 * apart from a changed file; it is a digest of key material the cipher key is not made from.
 */

const MAGIC = [0x51, 0x4c, 0x4b, 0x31]; // "QLK1"
const FORMAT = 1;
const KDF_PBKDF2_SHA256 = 1;
/** At least what current guidance asks of PBKDF2-SHA-256. */
export const PBKDF2_ROUNDS = 600_000;
/** A header asking for more is changed: it would hold the device for minutes. */
const MAX_ROUNDS = 10_000_000;
const SALT_BYTES = 16;
const CHECK_BYTES = 16;
const NONCE_BYTES = 12;
export const HEADER_BYTES = MAGIC.length + 1 + 1 + 4 + SALT_BYTES + CHECK_BYTES + NONCE_BYTES;

export type LockFailureKind =
  /** The passphrase does not open this backup. */
  | 'wrongPassphrase'
  /** The file was changed after it was locked (or is cut short). */
  | 'tampered'
  /** A later version's lock: this version cannot open it. */
  | 'newerFormat';

export class BackupLockError extends Error {
  constructor(
    readonly kind: LockFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'BackupLockError';
  }
}

/** The key of one backup: derived once from the passphrase and the backup's salt. */
export interface BackupKey {
  readonly salt: Uint8Array;
  readonly rounds: number;
  readonly check: Uint8Array;
  readonly cipherKey: CryptoKey;
}

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** A copy on a buffer of its own, as WebCrypto takes it. */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/** Whether the bytes begin as a locked backup file does. */
export function isLockedFile(bytes: Uint8Array): boolean {
  return bytes.length >= MAGIC.length && MAGIC.every((byte, i) => bytes[i] === byte);
}

/** Derives the backup's key; `salt` is new for each backup, so two backups never share a key. */
export async function deriveBackupKey(passphrase: string, salt: Uint8Array = randomBytes(SALT_BYTES), rounds = PBKDF2_ROUNDS): Promise<BackupKey> {
  const material = await subtle().importKey('raw', new TextEncoder().encode(passphrase.normalize('NFC')), 'PBKDF2', false, ['deriveBits']);
  const bits = new Uint8Array(await subtle().deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: own(salt), iterations: rounds }, material, 512));
  const cipherKey = await subtle().importKey('raw', bits.slice(0, 32), 'AES-GCM', false, ['encrypt', 'decrypt']);
  const check = new Uint8Array(await subtle().digest('SHA-256', bits.slice(32))).slice(0, CHECK_BYTES);
  bits.fill(0);
  return { salt: own(salt), rounds, check, cipherKey };
}

interface Header {
  rounds: number;
  salt: Uint8Array;
  check: Uint8Array;
  nonce: Uint8Array;
}

/** Reads a locked file's header; refuses what this version cannot open. */
export function readHeader(bytes: Uint8Array): Header {
  if (!isLockedFile(bytes)) throw new BackupLockError('tampered', 'not a locked backup file');
  if (bytes.length < HEADER_BYTES + 16) throw new BackupLockError('tampered', 'locked file cut short');
  let at = MAGIC.length;
  const format = bytes[at++];
  const kdf = bytes[at++];
  if (format !== FORMAT || kdf !== KDF_PBKDF2_SHA256) {
    throw new BackupLockError('newerFormat', `lock format ${format}, key derivation ${kdf}`);
  }
  const rounds = new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0);
  at += 4;
  const salt = bytes.slice(at, (at += SALT_BYTES));
  const check = bytes.slice(at, (at += CHECK_BYTES));
  const nonce = bytes.slice(at, (at += NONCE_BYTES));
  // Fewer rounds than this version writes would make the passphrase cheaper to guess.
  if (rounds < PBKDF2_ROUNDS || rounds > MAX_ROUNDS) throw new BackupLockError('tampered', `${rounds} rounds`);
  return { rounds, salt, check, nonce };
}

function additionalData(header: Uint8Array, name: string): Uint8Array<ArrayBuffer> {
  const nameBytes = new TextEncoder().encode(name);
  const data = new Uint8Array(header.length + nameBytes.length);
  data.set(header);
  data.set(nameBytes, header.length);
  return data;
}

/** Locks one file of a backup under the backup's key; `name` is the name it is stored under. */
export async function lockFile(key: BackupKey, name: string, plain: Uint8Array): Promise<Uint8Array> {
  const header = new Uint8Array(HEADER_BYTES);
  header.set(MAGIC);
  let at = MAGIC.length;
  header[at++] = FORMAT;
  header[at++] = KDF_PBKDF2_SHA256;
  new DataView(header.buffer).setUint32(at, key.rounds);
  at += 4;
  header.set(key.salt, at);
  header.set(key.check, (at += SALT_BYTES));
  const nonce = randomBytes(NONCE_BYTES);
  header.set(nonce, (at += CHECK_BYTES));
  const sealed = new Uint8Array(
    await subtle().encrypt({ name: 'AES-GCM', iv: nonce, additionalData: additionalData(header, name) }, key.cipherKey, own(plain)),
  );
  const out = new Uint8Array(header.length + sealed.length);
  out.set(header);
  out.set(sealed, header.length);
  return out;
}

/**
 * Opens a locked file. `keyFor` derives (or hands back an already derived) key for the header's
 * salt and rounds, so a backup's files cost one derivation in all.
 */
export async function unlockFile(
  bytes: Uint8Array,
  name: string,
  keyFor: (salt: Uint8Array, rounds: number) => Promise<BackupKey>,
): Promise<Uint8Array> {
  const header = readHeader(bytes);
  const key = await keyFor(header.salt, header.rounds);
  if (!sameBytes(key.check, header.check)) throw new BackupLockError('wrongPassphrase', 'the passphrase does not open this backup');
  try {
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: own(header.nonce), additionalData: additionalData(bytes.subarray(0, HEADER_BYTES), name) },
      key.cipherKey,
      own(bytes.subarray(HEADER_BYTES)),
    );
    return new Uint8Array(plain);
  } catch {
    throw new BackupLockError('tampered', `${name} was changed after it was locked`);
  }
}

/** Keys by salt, so each backup's key is derived once per passphrase. */
export function keyCache(passphrase: string): (salt: Uint8Array, rounds: number) => Promise<BackupKey> {
  const keys = new Map<string, Promise<BackupKey>>();
  return (salt, rounds) => {
    const id = `${rounds}:${Array.from(salt).join(',')}`;
    let key = keys.get(id);
    if (!key) {
      key = deriveBackupKey(passphrase, salt, rounds);
      keys.set(id, key);
    }
    return key;
  };
}
