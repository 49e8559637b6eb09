/**
 * Inflates a zipped chat export beside the page, so a large or hostile zip never holds up the
 * screen. One request per worker: the page ends the worker once it has the answer.
 */
import { ChatImportError } from './ImportedChat';
import { unpackExport } from './unpackExport';
import type { UnpackRequest, UnpackResponse } from './unpackProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<UnpackRequest>) => {
  let response: UnpackResponse;
  try {
    const unpacked = unpackExport(event.data.zip, event.data.caps);
    const transfer = [unpacked.chatText.buffer, ...[...unpacked.pictures.values()].map((bytes) => bytes.buffer)];
    scope.postMessage({ ok: true, unpacked } satisfies UnpackResponse, transfer as ArrayBuffer[]);
    return;
  } catch (error) {
    response =
      error instanceof ChatImportError
        ? { ok: false, reason: error.reason, detail: error.detail }
        : { ok: false, reason: 'unreadable', detail: String(error) };
  }
  scope.postMessage(response);
};
