import { strFromU8 } from 'fflate';
import { ChatImportError, type ImportedChat } from './ImportedChat';
import { readTelegramJson } from './telegramExport';
import { EXPORT_CAPS, unpackExport, type UnpackedExport } from './unpackExport';
import { readWhatsAppText, type WhatsAppReadOptions } from './whatsAppExport';

/** How a WhatsApp export's dates are read: the user's choice of order, the device's locale. */
export type ReadOptions = Pick<WhatsAppReadOptions, 'dayFirst' | 'deviceLocale'>;

function text(bytes: Uint8Array): string {
  return strFromU8(bytes);
}

/** Reads the chat of a zipped export once its parts are inflated. */
function readUnpackedExport(unpacked: UnpackedExport, options: ReadOptions = {}): ImportedChat {
  const content = text(unpacked.chatText);
  if (unpacked.source === 'telegram') return readTelegramJson(content, unpacked.pictures);
  return readWhatsAppText(content, unpacked.pictures, { ...options, fileName: unpacked.chatPath });
}

/** "PK" and a local file header, or the end record of an empty zip. */
function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && ((bytes[2] === 3 && bytes[3] === 4) || (bytes[2] === 5 && bytes[3] === 6));
}

/**
 * Reads a picked export: WhatsApp ".txt" or ".zip", Telegram "result.json" or a ".zip" of its folder.
 * A zip is inflated here, on the caller's thread; the page has it inflated by a worker first.
 */
export function readChatExport(fileName: string, bytes: Uint8Array, options: ReadOptions = {}): ImportedChat {
  if (looksLikeZip(bytes)) return readUnpackedExport(unpackExport(bytes), options);
  if (/\.zip$/i.test(fileName)) throw new ChatImportError('unreadable', 'not a zip');
  if (bytes.length > EXPORT_CAPS.chatText) throw new ChatImportError('tooLarge', `chat text of ${bytes.length} bytes`);
  const content = text(bytes);
  if (/\.json$/i.test(fileName) || /^\s*\{/.test(content.replace(/^\ufeff/, ''))) return readTelegramJson(content);
  return readWhatsAppText(content, new Map(), { ...options, fileName });
}
