/**
 * Folds a SQLite write-ahead log into its database file image, as a checkpoint would: the pages of
 * every frame up to the last valid commit replace the file's pages, and the file is marked as a
 * rollback-journal database (this store keeps no log). Frames after the last commit, or after a
 * frame whose salt or checksum is wrong, were never committed and are left out, as SQLite does.
 */
const HEADER = 32;
const FRAME_HEADER = 24;
const MAGIC_LE = 0x377f0682;
const MAGIC_BE = 0x377f0683;

export class UnreadableLogError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableLogError';
  }
}

type Checksum = [number, number];

function checksum(bytes: Uint8Array, start: number, end: number, bigEndian: boolean, seed: Checksum): Checksum {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let [s0, s1] = seed;
  for (let i = start; i < end; i += 8) {
    s0 = (s0 + view.getUint32(i, !bigEndian) + s1) >>> 0;
    s1 = (s1 + view.getUint32(i + 4, !bigEndian) + s0) >>> 0;
  }
  return [s0, s1];
}

/** Counts of what was folded in; `frames` 0 means the log held nothing committed. */
export interface FoldResult {
  bytes: Uint8Array;
  frames: number;
}

export function foldWal(database: Uint8Array, wal: Uint8Array): FoldResult {
  if (wal.byteLength === 0) return { bytes: database, frames: 0 };
  if (wal.byteLength < HEADER) throw new UnreadableLogError('the log is shorter than its header');
  const view = new DataView(wal.buffer, wal.byteOffset, wal.byteLength);
  const magic = view.getUint32(0);
  if (magic !== MAGIC_LE && magic !== MAGIC_BE) throw new UnreadableLogError('the log does not start as a SQLite log');
  const bigEndian = magic === MAGIC_BE;
  const pageSize = view.getUint32(8);
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    throw new UnreadableLogError(`the log names an impossible page size ${pageSize}`);
  }
  let sum = checksum(wal, 0, 24, bigEndian, [0, 0]);
  if (sum[0] !== view.getUint32(24) || sum[1] !== view.getUint32(28)) {
    throw new UnreadableLogError('the log header checksum is wrong');
  }
  if (database.byteLength >= 18) {
    const filePageSize = ((database[16] << 8) | database[17]) === 1 ? 65536 : (database[16] << 8) | database[17];
    if (filePageSize !== pageSize) throw new UnreadableLogError('the log and the database differ in page size');
  }
  const salt1 = view.getUint32(16);
  const salt2 = view.getUint32(20);

  const pending: { page: number; offset: number }[] = [];
  const committed: { page: number; offset: number }[] = [];
  let committedPages = 0;
  for (let at = HEADER; at + FRAME_HEADER + pageSize <= wal.byteLength; at += FRAME_HEADER + pageSize) {
    if (view.getUint32(at + 8) !== salt1 || view.getUint32(at + 12) !== salt2) break;
    sum = checksum(wal, at, at + 8, bigEndian, sum);
    sum = checksum(wal, at + FRAME_HEADER, at + FRAME_HEADER + pageSize, bigEndian, sum);
    if (sum[0] !== view.getUint32(at + 16) || sum[1] !== view.getUint32(at + 20)) break;
    pending.push({ page: view.getUint32(at), offset: at + FRAME_HEADER });
    const sizeAfterCommit = view.getUint32(at + 4);
    if (sizeAfterCommit !== 0) {
      committed.push(...pending.splice(0));
      committedPages = sizeAfterCommit;
    }
  }
  if (committed.length === 0) return { bytes: database, frames: 0 };

  const out = new Uint8Array(committedPages * pageSize);
  out.set(database.subarray(0, Math.min(database.byteLength, out.byteLength)));
  for (const frame of committed) {
    if (frame.page < 1 || frame.page > committedPages) continue;
    out.set(wal.subarray(frame.offset, frame.offset + pageSize), (frame.page - 1) * pageSize);
  }
  // File format versions 2/2 mean "WAL"; 1/1 is the rollback journal this store uses.
  out[18] = 1;
  out[19] = 1;
  return { bytes: out, frames: committed.length };
}
