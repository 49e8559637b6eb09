import { strFromU8 } from 'fflate';
import { ChatImportError } from './ImportedChat';

/** One file of a zip as its central directory describes it. */
export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  encrypted: boolean;
  compressedSize: number;
  /** The size the zip claims the file has once inflated; a hostile zip may lie. */
  declaredSize: number;
  /** Where the file's compressed bytes start. */
  dataStart: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
const MAX32 = 0xffffffff;
const MAX16 = 0xffff;

function damaged(detail: string): ChatImportError {
  return new ChatImportError('unreadable', detail);
}

class Reader {
  constructor(private readonly bytes: Uint8Array) {}

  private check(at: number, length: number): void {
    if (at < 0 || at + length > this.bytes.length) throw damaged('zip structure points outside the file');
  }

  u16(at: number): number {
    this.check(at, 2);
    return this.bytes[at] | (this.bytes[at + 1] << 8);
  }

  u32(at: number): number {
    this.check(at, 4);
    return (this.bytes[at] | (this.bytes[at + 1] << 8) | (this.bytes[at + 2] << 16) | (this.bytes[at + 3] << 24)) >>> 0;
  }

  /** A 64-bit size; past 2^53 it is no size any device holds, so it reads as infinite. */
  u64(at: number): number {
    const value = this.u32(at) + this.u32(at + 4) * 2 ** 32;
    return Number.isSafeInteger(value) ? value : Number.POSITIVE_INFINITY;
  }

  slice(at: number, length: number): Uint8Array {
    this.check(at, length);
    return this.bytes.subarray(at, at + length);
  }
}

function findEnd(reader: Reader, length: number): number {
  // The end record is 22 bytes plus a comment of at most 65535.
  for (let at = length - 22; at >= Math.max(0, length - 22 - MAX16); at--) {
    if (reader.u32(at) === END_OF_DIRECTORY) return at;
  }
  throw damaged('no zip directory');
}

/**
 * The files of a zip read from its central directory (not from the local headers, which phones
 * write with the sizes left out), with ZIP64 sizes and offsets.
 */
export function readZipDirectory(bytes: Uint8Array): ZipEntry[] {
  const reader = new Reader(bytes);
  const end = findEnd(reader, bytes.length);
  let count = reader.u16(end + 10);
  let offset = reader.u32(end + 16);
  if (count === MAX16 || offset === MAX32) {
    const locator = end - 20;
    if (locator < 0 || reader.u32(locator) !== ZIP64_LOCATOR) throw damaged('zip64 directory missing');
    const record = reader.u64(locator + 8);
    if (reader.u32(record) !== ZIP64_END) throw damaged('zip64 directory missing');
    count = reader.u64(record + 32);
    offset = reader.u64(record + 48);
  }
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (reader.u32(at) !== DIRECTORY_ENTRY) throw damaged('zip directory entry damaged');
    const flags = reader.u16(at + 8);
    const method = reader.u16(at + 10);
    let compressedSize = reader.u32(at + 20);
    let declaredSize = reader.u32(at + 24);
    const nameLength = reader.u16(at + 28);
    const extraLength = reader.u16(at + 30);
    const commentLength = reader.u16(at + 32);
    let localOffset = reader.u32(at + 42);
    const name = strFromU8(reader.slice(at + 46, nameLength), (flags & 0x800) === 0);
    // A ZIP64 extra field holds, in this order, the fields whose 32-bit value is all ones.
    const extraEnd = at + 46 + nameLength + extraLength;
    for (let field = at + 46 + nameLength; field + 4 <= extraEnd; ) {
      const id = reader.u16(field);
      const size = reader.u16(field + 2);
      if (id === ZIP64_EXTRA) {
        let value = field + 4;
        if (declaredSize === MAX32) {
          declaredSize = reader.u64(value);
          value += 8;
        }
        if (compressedSize === MAX32) {
          compressedSize = reader.u64(value);
          value += 8;
        }
        if (localOffset === MAX32) localOffset = reader.u64(value);
      }
      field += 4 + size;
    }
    at = extraEnd + commentLength;
    if (reader.u32(localOffset) !== LOCAL_HEADER) throw damaged(`local header of ${name} missing`);
    const dataStart = localOffset + 30 + reader.u16(localOffset + 26) + reader.u16(localOffset + 28);
    entries.push({ name, method, encrypted: (flags & 1) === 1, compressedSize, declaredSize, dataStart });
  }
  return entries;
}
