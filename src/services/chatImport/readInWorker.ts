import { debugLog } from '../../platform/debugLog';
import { ChatImportError, type ImportedChat } from './ImportedChat';
import type { ReadRequest, ReadResponse } from './readProtocol';
import type { ReadOptions } from './readChatExport';

/** Reads an export in a worker of its own, ended once it answers. The caller's bytes stay usable. */
export function readInWorker(fileName: string, bytes: Uint8Array, options: ReadOptions): Promise<ImportedChat> {
  const worker = new Worker(new URL('./readWorker.ts', import.meta.url), { type: 'module', name: 'chat export' });
  return new Promise<ImportedChat>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ReadResponse>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.chat);
      else {
        debugLog(`chat export refused: ${answer.detail}`);
        reject(new ChatImportError(answer.reason, answer.detail));
      }
    };
    // A worker that dies (out of memory, or it could not start) leaves the file unread.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      reject(new ChatImportError('unreadable', `reading failed: ${event.message || 'worker ended'}`));
    };
    worker.onmessageerror = () => reject(new ChatImportError('unreadable', 'reading sent an unreadable answer'));
    const copy = bytes.slice();
    worker.postMessage({ fileName, bytes: copy, options } satisfies ReadRequest, [copy.buffer]);
  }).finally(() => worker.terminate());
}
