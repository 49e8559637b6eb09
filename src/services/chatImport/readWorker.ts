/**
 * Reads a picked chat export beside the page: a zip inflated entry by entry under its caps, then
 * the chat text read, so neither a large export nor a hostile zip holds up the screen. One request
 * per worker: the page ends the worker once it has the answer.
 */
import { ChatImportError, type ImportedChat } from './ImportedChat';
import type { ReadRequest, ReadResponse } from './readProtocol';
import { readChatExport } from './readChatExport';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Every picture's bytes, each buffer once, to hand over rather than copy. */
function picturesOf(chat: ImportedChat, into = new Set<ArrayBuffer>()): Set<ArrayBuffer> {
  for (const bytes of chat.pictures.values()) into.add(bytes.buffer as ArrayBuffer);
  for (const inner of chat.chats ?? []) picturesOf(inner, into);
  return into;
}

scope.onmessage = (event: MessageEvent<ReadRequest>) => {
  const { fileName, bytes, options } = event.data;
  let response: ReadResponse;
  try {
    const chat = readChatExport(fileName, bytes, options);
    scope.postMessage({ ok: true, chat } satisfies ReadResponse, [...picturesOf(chat)]);
    return;
  } catch (error) {
    response =
      error instanceof ChatImportError
        ? { ok: false, reason: error.reason, detail: error.detail }
        : { ok: false, reason: 'unreadable', detail: String(error) };
  }
  scope.postMessage(response);
};
