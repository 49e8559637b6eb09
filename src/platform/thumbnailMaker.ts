import type { ThumbnailRequest, ThumbnailResponse } from './thumbnailProtocol';

interface Pending {
  resolve: (bitmap: ImageBitmap) => void;
  reject: (error: Error) => void;
}

/** A few workers, so that a screen of cells is decoded side by side. */
const POOL_SIZE = Math.max(1, Math.min(3, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1));
let workers: Worker[] = [];
let turn = 0;
let failed = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function startOne(): Worker {
  const worker = new Worker(new URL('./thumbnailWorker.ts', import.meta.url), { type: 'module', name: 'thumbnails' });
  worker.onmessage = (event: MessageEvent<ThumbnailResponse>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    pending.delete(answer.id);
    if (!waiting) return;
    if (answer.ok) waiting.resolve(answer.bitmap);
    else waiting.reject(new Error(answer.message));
  };
  worker.onerror = () => {
    // Without the workers, pictures are made on the page as before.
    failed = true;
    for (const each of workers) each.terminate();
    workers = [];
    for (const waiting of pending.values()) waiting.reject(new Error('thumbnail worker failed'));
    pending.clear();
  };
  return worker;
}

function next(): Worker | null {
  if (failed) return null;
  try {
    if (workers.length < POOL_SIZE) workers.push(startOne());
  } catch {
    failed = true;
    return null;
  }
  turn = (turn + 1) % workers.length;
  return workers[turn] ?? null;
}

/** The picture decoded at `width` x `height` pixels off the page's thread; null where that cannot be done. */
export function thumbnailInWorker(bytes: Uint8Array, width: number, height: number): Promise<ImageBitmap> | null {
  if (typeof Worker !== 'function' || typeof createImageBitmap !== 'function') return null;
  const running = next();
  if (!running) return null;
  const id = nextId++;
  const copy = bytes.slice() as Uint8Array<ArrayBuffer>;
  return new Promise<ImageBitmap>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    running.postMessage({ id, bytes: copy, width, height } satisfies ThumbnailRequest, [copy.buffer]);
  });
}
