import { ChatImportError, noneSkipped, type ImportedChat, type ImportedMessage } from './ImportedChat';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message's text: a plain string, or an array of strings and entities ({ type, text }). */
function textOf(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value)) return '';
  return value.map((part) => (typeof part === 'string' ? part : isObject(part) && typeof part.text === 'string' ? part.text : '')).join('');
}

/** "2024-03-14T21:05:10": the export's local time. */
function localTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * Reads a Telegram Desktop export ("result.json" of one chat, machine-readable JSON). Photo paths
 * are relative to the export's folder; `pictures` holds the files that came with it by those paths.
 */
export function readTelegramJson(text: string, pictures: ReadonlyMap<string, Uint8Array> = new Map()): ImportedChat {
  let root: Json;
  try {
    root = JSON.parse(text.replace(/^\ufeff/, '')) as Json;
  } catch {
    throw new ChatImportError('notAChat', 'not JSON');
  }
  if (!isObject(root) || !Array.isArray(root.messages)) throw new ChatImportError('notAChat', 'no messages list');
  const skipped = noneSkipped();
  const messages: ImportedMessage[] = [];
  for (const entry of root.messages) {
    if (!isObject(entry)) continue;
    if (entry.type === 'service') {
      skipped.system++;
      continue;
    }
    if (entry.type !== 'message' || typeof entry.date !== 'string') continue;
    const time = localTime(entry.date);
    if (!time) continue;
    const sender = typeof entry.from === 'string' ? entry.from : '';
    const body = textOf(entry.text);
    const photo = typeof entry.photo === 'string' ? entry.photo : undefined;
    if (photo) {
      if (pictures.has(photo)) messages.push({ time, sender, text: body, picture: photo });
      else {
        skipped.missingPictures++;
        if (body !== '') messages.push({ time, sender, text: body });
      }
      continue;
    }
    if (entry.media_type !== undefined || entry.file !== undefined || entry.sticker_emoji !== undefined) {
      skipped.media++;
      if (body !== '') messages.push({ time, sender, text: body });
      continue;
    }
    if (body === '') continue;
    messages.push({ time, sender, text: body });
  }
  return { source: 'telegram', title: typeof root.name === 'string' ? root.name : '', messages, skipped, pictures };
}
