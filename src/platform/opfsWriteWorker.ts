/// <reference lib="webworker" />
import type { OpfsWriteReply, OpfsWriteRequest } from './opfsWriteProtocol';

// Browsers without writable streams on the page (Safari before 26) still offer synchronous access
// handles inside a dedicated worker; this worker writes whole files through them.
const scope = self as unknown as DedicatedWorkerGlobalScope;

async function write({ names, bytes }: OpfsWriteRequest): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  const file = await dir.getFileHandle(names[names.length - 1], { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    const data = new Uint8Array(bytes);
    let written = 0;
    while (written < data.length) written += access.write(data.subarray(written), { at: written });
    access.truncate(data.length);
    access.flush();
  } finally {
    access.close();
  }
}

// An access handle is exclusive, so writes run one after another.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<OpfsWriteRequest>) => {
  const request = event.data;
  queue = queue.then(() => write(request)).then(
    () => scope.postMessage({ id: request.id } satisfies OpfsWriteReply),
    (error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: request.id, error: { name, message } } satisfies OpfsWriteReply);
    },
  );
};
