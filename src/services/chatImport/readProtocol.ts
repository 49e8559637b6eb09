import type { ChatImportFailure, ImportedChat } from './ImportedChat';
import type { ReadOptions } from './readChatExport';

/** The picked file to read (its bytes handed over, not copied) and how to read its dates. */
export interface ReadRequest {
  fileName: string;
  bytes: Uint8Array;
  options: ReadOptions;
}

export type ReadResponse = { ok: true; chat: ImportedChat } | { ok: false; reason: ChatImportFailure; detail: string };
