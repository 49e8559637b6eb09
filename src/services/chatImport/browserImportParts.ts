import { FileHelper } from '../../helpers/FileHelper';
import { compressImage } from '../../platform/imageCompressor';
import { pickFile } from '../../platform/photoPicker';
import type { ImportedChat } from './ImportedChat';
import type { ReadOptions } from './readChatExport';
import { readInWorker } from './readInWorker';

/** Pictures of an import are stored as a picked one is: JPEG quality 0.2, no larger than needed to cover 1920x1080. */
const NOTE_PICTURE = { box: { width: 1920, height: 1080 }, fit: 'cover', quality: 0.2 } as const;

/** The device side of an import: where pictures go and how they are shrunk. */
export function browserImportParts() {
  return {
    documentsDir: FileHelper.documentsDirectory(),
    shrinkPicture: (bytes: Uint8Array) => compressImage(new Blob([bytes as BlobPart]), NOTE_PICTURE),
    writeFile: (path: string, bytes: Uint8Array) => FileHelper.writeBytes(path, bytes),
    deleteFile: (path: string) => FileHelper.deleteFile(path),
  };
}

/** Lets the user pick an export: a WhatsApp ".txt" or ".zip", a Telegram "result.json" or ".zip". */
export async function pickExportFile(): Promise<{ name: string; bytes: Uint8Array } | null> {
  const file = await pickFile('.txt,.zip,.json,text/plain,application/zip,application/json');
  if (!file) return null;
  return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/**
 * Reads a picked export in a worker (a zip inflated there under its caps), so the page goes on
 * answering; the dates are read in the order of the page's own locale unless the user chose one.
 */
export function readExportBesidePage(fileName: string, bytes: Uint8Array, options: ReadOptions = {}): Promise<ImportedChat> {
  return readInWorker(fileName, bytes, { deviceLocale: new Intl.DateTimeFormat().resolvedOptions().locale, ...options });
}
