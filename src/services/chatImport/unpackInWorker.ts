import { debugLog } from '../../platform/debugLog';
import { ChatImportError } from './ImportedChat';
import { EXPORT_CAPS, type UnpackedExport } from './unpackExport';
import type { UnpackRequest, UnpackResponse } from './unpackProtocol';

/** Inflates a zipped export in a worker of its own, ended once it answers. The caller's bytes stay usable. */
export function unpackInWorker(zip: Uint8Array): Promise<UnpackedExport> {
  const worker = new Worker(new URL('./unpackWorker.ts', import.meta.url), { type: 'module', name: 'chat export' });
  return new Promise<UnpackedExport>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<UnpackResponse>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.unpacked);
      else {
        debugLog(`chat export refused: ${answer.detail}`);
        reject(new ChatImportError(answer.reason, answer.detail));
      }
    };
    // A worker that dies (out of memory, or it could not start) leaves the file unread.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      reject(new ChatImportError('unreadable', `unpacking failed: ${event.message || 'worker ended'}`));
    };
    worker.onmessageerror = () => reject(new ChatImportError('unreadable', 'unpacking sent an unreadable answer'));
    const copy = zip.slice();
    worker.postMessage({ zip: copy, caps: EXPORT_CAPS } satisfies UnpackRequest, [copy.buffer]);
  }).finally(() => worker.terminate());
}
