import { strFromU8, unzipSync } from 'fflate';
import { ChatImportError, isPicturePath, type ImportedChat } from './ImportedChat';
import { readTelegramJson } from './telegramExport';
import { readWhatsAppText, type WhatsAppReadOptions } from './whatsAppExport';

/** How a WhatsApp export's dates are read: the user's choice of order, the device's locale. */
export type ReadOptions = Pick<WhatsAppReadOptions, 'dayFirst' | 'deviceLocale'>;

function text(bytes: Uint8Array): string {
  return strFromU8(bytes);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function readZip(bytes: Uint8Array, options: ReadOptions): ImportedChat {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (error) {
    throw new ChatImportError('unreadable', String(error));
  }
  const paths = Object.keys(entries).filter((path) => !path.endsWith('/') && !path.startsWith('__MACOSX/'));
  const telegram = paths.find((path) => baseName(path) === 'result.json');
  if (telegram) {
    // Photo paths in the JSON are relative to the folder that holds it.
    const folder = telegram.slice(0, telegram.length - 'result.json'.length);
    const pictures = new Map<string, Uint8Array>();
    for (const path of paths) if (path.startsWith(folder) && isPicturePath(path)) pictures.set(path.slice(folder.length), entries[path]);
    return readTelegramJson(text(entries[telegram]), pictures);
  }
  const chats = paths.filter((path) => path.toLowerCase().endsWith('.txt'));
  const whatsApp = chats.find((path) => baseName(path) === '_chat.txt') ?? chats[0];
  if (!whatsApp) throw new ChatImportError('noChatInZip');
  // WhatsApp names attachments by file name alone.
  const pictures = new Map<string, Uint8Array>();
  for (const path of paths) if (isPicturePath(path)) pictures.set(baseName(path), entries[path]);
  return readWhatsAppText(text(entries[whatsApp]), pictures, { ...options, fileName: whatsApp });
}

/** "PK" and a local file header, or the end record of an empty zip. */
function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && ((bytes[2] === 3 && bytes[3] === 4) || (bytes[2] === 5 && bytes[3] === 6));
}

/** Reads a picked export: WhatsApp ".txt" or ".zip", Telegram "result.json" or a ".zip" of its folder. */
export function readChatExport(fileName: string, bytes: Uint8Array, options: ReadOptions = {}): ImportedChat {
  if (looksLikeZip(bytes)) return readZip(bytes, options);
  if (/\.zip$/i.test(fileName)) throw new ChatImportError('unreadable', 'not a zip');
  const content = text(bytes);
  if (/\.json$/i.test(fileName) || /^\s*\{/.test(content.replace(/^\ufeff/, ''))) return readTelegramJson(content);
  return readWhatsAppText(content, new Map(), { ...options, fileName });
}
