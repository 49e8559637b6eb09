import type { ChatImportFailure } from './ImportedChat';
import type { ExportCaps, UnpackedExport } from './unpackExport';

/** The zip to inflate (handed over, not copied) and the caps to hold it to. */
export interface UnpackRequest {
  zip: Uint8Array;
  caps: ExportCaps;
}

export type UnpackResponse = { ok: true; unpacked: UnpackedExport } | { ok: false; reason: ChatImportFailure; detail: string };
