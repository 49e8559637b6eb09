/**
 * The storage pool's own file headers, read before the pool is installed. Each pool file starts
 * with a 4096-byte header: the name of the file it holds (UTF-8, NUL-padded, 512 bytes), its open
 * flags (32 bits, big-endian) and a digest of both (two 32-bit words, little-endian); the file's
 * bytes follow. A header whose digest or flags do not check makes the pool cut the file back to its
 * header on install, so a database whose header took one bad byte would vanish with every note.
 */

const HEADER_PATH_SIZE = 512;
const HEADER_FLAGS_OFFSET = HEADER_PATH_SIZE;
const HEADER_CORPUS_SIZE = HEADER_PATH_SIZE + 4;
const HEADER_DIGEST_OFFSET = HEADER_CORPUS_SIZE;
const HEADER_READ_SIZE = HEADER_CORPUS_SIZE + 8;
/** Where a pool file's own bytes begin. */
export const POOL_DATA_OFFSET = 4096;

/** The engine's open flags that matter here. */
const OPEN_DELETEONCLOSE = 0x00000008;
const OPEN_MAIN_DB = 0x00000100;
const OPEN_MAIN_JOURNAL = 0x00000800;
const OPEN_SUPER_JOURNAL = 0x00004000;
const OPEN_WAL = 0x00080000;
/** Set in the flags of a header whose digest is computed (all headers this engine writes for a named file). */
const DIGEST_FLAG = 0x00000080;
const PERSISTENT = OPEN_MAIN_DB | OPEN_MAIN_JOURNAL | OPEN_SUPER_JOURNAL | OPEN_WAL;
/** A main database opened to read, write and create. */
export const MAIN_DB_FLAGS = 0x00000002 | 0x00000004 | OPEN_MAIN_DB;

const SQLITE_MAGIC = new TextEncoder().encode('SQLite format 3\0');

/** The pool's digest of a header's name and flags. */
export function headerDigest(corpus: Uint8Array, flags: number): [number, number] {
  if ((flags & DIGEST_FLAG) === 0) return [0, 0];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}

export type HeaderState = 'free' | 'holds' | 'rejected';

export interface HeaderReading {
  state: HeaderState;
  /** The name a checked header gives, '' otherwise. */
  path: string;
}

/** How the pool will take the header: a free slot, a file it holds, or one it will cut back. */
export function readHeader(header: Uint8Array): HeaderReading {
  if (header.byteLength < HEADER_READ_SIZE) return { state: 'rejected', path: '' };
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const corpus = header.subarray(0, HEADER_CORPUS_SIZE);
  const flags = view.getUint32(HEADER_FLAGS_OFFSET);
  const named = corpus[0] !== 0;
  if (named && ((flags & OPEN_DELETEONCLOSE) !== 0 || (flags & PERSISTENT) === 0)) return { state: 'rejected', path: '' };
  const [d1, d2] = headerDigest(corpus, flags);
  if (view.getUint32(HEADER_DIGEST_OFFSET, true) !== d1 || view.getUint32(HEADER_DIGEST_OFFSET + 4, true) !== d2) {
    return { state: 'rejected', path: '' };
  }
  const end = corpus.indexOf(0);
  if (end === 0) return { state: 'free', path: '' };
  return { state: 'holds', path: new TextDecoder().decode(corpus.subarray(0, end < 0 ? HEADER_PATH_SIZE : end)) };
}

/** A checked header naming `path` with `flags`, as the pool writes one. */
export function writeHeader(path: string, flags: number): Uint8Array {
  const header = new Uint8Array(HEADER_READ_SIZE);
  const written = new TextEncoder().encodeInto(path, header.subarray(0, HEADER_PATH_SIZE - 1)).written;
  if (written !== new TextEncoder().encode(path).byteLength) throw new Error(`path too long: ${path}`);
  const allFlags = flags | DIGEST_FLAG;
  const view = new DataView(header.buffer);
  view.setUint32(HEADER_FLAGS_OFFSET, allFlags);
  const [d1, d2] = headerDigest(header.subarray(0, HEADER_CORPUS_SIZE), allFlags);
  view.setUint32(HEADER_DIGEST_OFFSET, d1, true);
  view.setUint32(HEADER_DIGEST_OFFSET + 4, d2, true);
  return header;
}

/** Whether a pool file's own bytes are a database file (not a journal or an empty slot). */
export function holdsDatabase(data: Uint8Array): boolean {
  return data.byteLength >= SQLITE_MAGIC.byteLength && SQLITE_MAGIC.every((byte, index) => data[index] === byte);
}

export const HEADER_BYTES = HEADER_READ_SIZE;
