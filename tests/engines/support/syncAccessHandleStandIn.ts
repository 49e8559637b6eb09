/// <reference lib="webworker" />
/**
 * Test build only, first in the database worker: where the engine has no backend for synchronous
 * access handles (WebKitGTK throws NotSupportedError), each handle is held in memory and every flush
 * and close writes the whole file back through createWritable(), so the store still outlives a
 * reload or a restarted browser. Engines with real handles keep them.
 */

type Bytes = Uint8Array<ArrayBuffer>;

/**
 * The test sees the stand-in through Web Locks, which every context of the origin can query: one
 * held for as long as the stand-in is in use, one while any write-back has not landed yet.
 */
const IN_USE_LOCK = 'quillery-stand-in-in-use';
const WRITING_LOCK = 'quillery-stand-in-writing';
let inUse = false;
let pendingWrites = 0;
let drained: (() => void) | null = null;

function startWrite(): void {
  if (pendingWrites++ > 0) return;
  const done = new Promise<void>((resolve) => (drained = resolve));
  void navigator.locks.request(WRITING_LOCK, () => done);
}

function endWrite(): void {
  if (--pendingWrites > 0) return;
  drained?.();
  drained = null;
}

function viewOf(buffer: AllowSharedBufferSource): Bytes {
  if (ArrayBuffer.isView(buffer)) return new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.byteLength);
  return new Uint8Array(buffer as ArrayBuffer);
}

async function standIn(handle: FileSystemFileHandle): Promise<FileSystemSyncAccessHandle> {
  let bytes: Bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
  let size = bytes.length;
  let cursor = 0;
  let dirty = false;
  let writing: Promise<void> = Promise.resolve();

  const room = (length: number) => {
    if (length <= bytes.length) return;
    const next = new Uint8Array(Math.max(length, bytes.length * 2, 4096));
    next.set(bytes.subarray(0, size));
    bytes = next;
  };
  const writeBack = () => {
    if (!dirty) return;
    dirty = false;
    const copy = bytes.slice(0, size);
    startWrite();
    writing = writing
      .then(async () => {
        const stream = await handle.createWritable();
        await stream.write(copy);
        await stream.close();
      })
      .catch((error: unknown) => console.error(`sync handle stand-in: write-back failed: ${String(error)}`))
      .finally(endWrite);
  };

  const access = {
    read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
      const view = viewOf(buffer);
      const at = options?.at ?? cursor;
      const count = Math.max(0, Math.min(view.byteLength, size - at));
      view.set(bytes.subarray(at, at + count));
      cursor = at + count;
      return count;
    },
    write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
      const view = viewOf(buffer);
      const at = options?.at ?? cursor;
      room(at + view.byteLength);
      if (at > size) bytes.fill(0, size, at);
      bytes.set(view, at);
      size = Math.max(size, at + view.byteLength);
      cursor = at + view.byteLength;
      dirty = true;
      return view.byteLength;
    },
    truncate(length: number): void {
      room(length);
      if (length > size) bytes.fill(0, size, length);
      size = length;
      cursor = Math.min(cursor, length);
      dirty = true;
    },
    getSize: (): number => size,
    flush: (): void => writeBack(),
    close: (): void => writeBack(),
  };
  return access as unknown as FileSystemSyncAccessHandle;
}

const proto = globalThis.FileSystemFileHandle?.prototype as
  | (FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<FileSystemSyncAccessHandle> })
  | undefined;
const native = proto?.createSyncAccessHandle;

if (proto && native) {
  proto.createSyncAccessHandle = async function (this: FileSystemFileHandle) {
    if (!inUse) {
      try {
        return await native.call(this);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotSupportedError')) throw error;
        inUse = true;
        void navigator.locks.request(IN_USE_LOCK, () => new Promise<void>(() => {}));
        console.log('sync handle stand-in: this engine has no sync access handles; holding files in memory');
      }
    }
    return standIn(this);
  };
}
