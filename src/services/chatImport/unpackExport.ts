import { Inflate } from 'fflate';
import { ChatImportError, isPicturePath } from './ImportedChat';
import { readZipDirectory, type ZipEntry } from './zipDirectory';

const MIB = 1024 * 1024;

/** What one chat may hold once inflated. */
export interface ExportCaps {
  /** The chat text: "_chat.txt" or "result.json". */
  chatText: number;
  /** Each picture. */
  picture: number;
  /** The chat text and every picture together. */
  whole: number;
}

/**
 * Far above any real export (a chat's text of 100,000 messages is about 10 MB, a phone's photo a
 * few MB), far below what takes a phone's page down.
 */
export const EXPORT_CAPS: ExportCaps = { chatText: 128 * MIB, picture: 64 * MIB, whole: 1024 * MIB };

/** The parts of a zipped export that an import reads, inflated. */
export interface UnpackedExport {
  source: 'whatsapp' | 'telegram';
  /** The chat text's path inside the zip (a WhatsApp file name can name the chat). */
  chatPath: string;
  chatText: Uint8Array;
  /** By the name the chat text uses for them. */
  pictures: Map<string, Uint8Array>;
}

/** Compressed bytes handed to the inflater at once: one step's output stays near 16 MB at most. */
const STEP = 16 * 1024;

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function tooLarge(detail: string): ChatImportError {
  return new ChatImportError('tooLarge', detail);
}

/** An entry's inflated bytes; stops as soon as they pass `limit`, whatever the zip declared. */
function inflateEntry(zip: Uint8Array, entry: ZipEntry, limit: number, what: string): Uint8Array {
  if (entry.encrypted) throw new ChatImportError('unreadable', `${entry.name} is encrypted`);
  const end = entry.dataStart + entry.compressedSize;
  if (!(end <= zip.length)) throw new ChatImportError('unreadable', `${entry.name} is cut short`);
  const compressed = zip.subarray(entry.dataStart, end);
  if (entry.method === 0) {
    if (compressed.length > limit) throw tooLarge(what);
    return compressed.slice();
  }
  if (entry.method !== 8) throw new ChatImportError('unreadable', `${entry.name}: compression ${entry.method}`);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const inflater = new Inflate((chunk) => {
    size += chunk.length;
    if (size > limit) throw tooLarge(what);
    if (chunk.length > 0) chunks.push(chunk);
  });
  try {
    for (let at = 0; at < compressed.length; at += STEP) {
      inflater.push(compressed.subarray(at, at + STEP), at + STEP >= compressed.length);
    }
    if (compressed.length === 0) inflater.push(new Uint8Array(0), true);
  } catch (error) {
    if (error instanceof ChatImportError) throw error;
    throw new ChatImportError('unreadable', `${entry.name}: ${String(error)}`);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Finds the chat in a zipped export and inflates it and its pictures, entry by entry; nothing
 * else in the zip (voice, video, other files) is inflated. Every cap is checked against the
 * sizes the zip declares before anything is inflated, and again on the bytes as they come out.
 */
export function unpackExport(zip: Uint8Array, caps: ExportCaps = EXPORT_CAPS): UnpackedExport {
  const entries = readZipDirectory(zip).filter((entry) => !entry.name.endsWith('/') && !entry.name.startsWith('__MACOSX/'));
  const telegram = entries.find((entry) => baseName(entry.name) === 'result.json');
  let source: UnpackedExport['source'];
  let chat: ZipEntry;
  let pictures: [key: string, entry: ZipEntry][];
  if (telegram) {
    // Photo paths in the JSON are relative to the folder that holds it.
    const folder = telegram.name.slice(0, telegram.name.length - 'result.json'.length);
    source = 'telegram';
    chat = telegram;
    pictures = entries.filter((entry) => entry.name.startsWith(folder) && isPicturePath(entry.name)).map((entry) => [entry.name.slice(folder.length), entry]);
  } else {
    const texts = entries.filter((entry) => entry.name.toLowerCase().endsWith('.txt'));
    const whatsApp = texts.find((entry) => baseName(entry.name) === '_chat.txt') ?? texts[0];
    if (!whatsApp) throw new ChatImportError('noChatInZip');
    source = 'whatsapp';
    chat = whatsApp;
    // WhatsApp names attachments by file name alone; a later file of the same name wins.
    pictures = [...new Map(entries.filter((entry) => isPicturePath(entry.name)).map((entry) => [baseName(entry.name), entry])).entries()];
  }

  if (chat.declaredSize > caps.chatText) throw tooLarge(`chat text declared ${chat.declaredSize} bytes`);
  let declared = chat.declaredSize;
  for (const [, entry] of pictures) {
    if (entry.declaredSize > caps.picture) throw tooLarge(`${entry.name} declared ${entry.declaredSize} bytes`);
    declared += entry.declaredSize;
  }
  if (declared > caps.whole) throw tooLarge(`declared ${declared} bytes in all`);

  const chatText = inflateEntry(zip, chat, Math.min(caps.chatText, caps.whole), 'chat text');
  let left = caps.whole - chatText.length;
  const inflated = new Map<string, Uint8Array>();
  for (const [key, entry] of pictures) {
    const limit = Math.min(caps.picture, left);
    const bytes = inflateEntry(zip, entry, limit, limit < caps.picture ? 'the whole export' : entry.name);
    left -= bytes.length;
    inflated.set(key, bytes);
  }
  return { source, chatPath: chat.name, chatText, pictures: inflated };
}
