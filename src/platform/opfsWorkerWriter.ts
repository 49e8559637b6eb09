import type { OpfsWriteReply, OpfsWriteRequest } from './opfsWriteProtocol';

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

function startWorker(): Worker {
  const started = new Worker(new URL('./opfsWriteWorker.ts', import.meta.url), { type: 'module', name: 'files' });
  started.onmessage = (event: MessageEvent<OpfsWriteReply>) => {
    const { id, error } = event.data;
    const waiting = pending.get(id);
    if (!waiting) return;
    pending.delete(id);
    if (!error) return waiting.resolve();
    const failure = new Error(error.message);
    failure.name = error.name;
    waiting.reject(failure);
  };
  started.onerror = (event) => {
    // A worker that cannot start fails every write waiting on it; the next write tries afresh.
    const failure = new Error(`File writer failed: ${event.message || 'worker error'}`);
    for (const waiting of pending.values()) waiting.reject(failure);
    pending.clear();
    started.terminate();
    worker = null;
  };
  return started;
}

/** Writes a whole file in the worker; resolves once the bytes are flushed to storage. */
export function writeFileInWorker(names: readonly string[], bytes: Uint8Array): Promise<void> {
  const writer = (worker ??= startWorker());
  const id = nextId++;
  const copy = bytes.slice().buffer;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    writer.postMessage({ id, names, bytes: copy } satisfies OpfsWriteRequest, [copy]);
  });
}
