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

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** "2024-03-14T21:05:10": the export's local time; null for a date that does not exist ("9999-99-99T99:99:99"). */
function localTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  return new Date(y, mo - 1, d, h, mi, s);
}

/** The message's time: its local "date", else its "date_unixtime" (seconds since 1970, as text). */
function timeOf(entry: { [key: string]: Json }): Date | null {
  const local = typeof entry.date === 'string' ? localTime(entry.date) : null;
  if (local) return local;
  const unix = entry.date_unixtime;
  const seconds = typeof unix === 'number' ? unix : typeof unix === 'string' && /^\d{1,12}$/.test(unix) ? Number(unix) : NaN;
  if (!Number.isInteger(seconds) || seconds < 0) return null;
  const time = new Date(seconds * 1000);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** One chat's messages: "messages" of a one-chat export, or of one entry of an account export's chat list. */
function readChat(chat: { [key: string]: Json }, pictures: ReadonlyMap<string, Uint8Array>): ImportedChat {
  const skipped = noneSkipped();
  const messages: ImportedMessage[] = [];
  for (const entry of Array.isArray(chat.messages) ? chat.messages : []) {
    if (!isObject(entry)) continue;
    if (entry.type === 'service') {
      skipped.system++;
      continue;
    }
    if (entry.type !== 'message') continue;
    const time = timeOf(entry);
    if (!time) {
      skipped.undated++;
      continue;
    }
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
  const saved = chat.type === 'saved_messages';
  return { source: 'telegram', title: typeof chat.name === 'string' ? chat.name : '', messages, skipped, pictures, ...(saved ? { savedMessages: true } : {}) };
}

/** The chat lists of an account export ("Export Telegram data"): its chats and the ones left. */
function accountChats(root: { [key: string]: Json }): { [key: string]: Json }[] | null {
  if (!isObject(root.chats) || !Array.isArray(root.chats.list)) return null;
  const left = isObject(root.left_chats) && Array.isArray(root.left_chats.list) ? root.left_chats.list : [];
  return [...root.chats.list, ...left].filter(isObject);
}

/**
 * Reads a Telegram Desktop export: "result.json" of one chat, or of the whole account, whose
 * chats come back in `chats` to pick from (those with nothing to import left out). Photo paths
 * are relative to the export's folder; `pictures` holds the files that came with it by those paths.
 */
export function readTelegramJson(text: string, pictures: ReadonlyMap<string, Uint8Array> = new Map()): ImportedChat {
  let root: Json;
  try {
    root = JSON.parse(text.replace(/^\ufeff/, '')) as Json;
  } catch {
    throw new ChatImportError('notAChat', 'not JSON');
  }
  if (!isObject(root)) throw new ChatImportError('notAChat', 'no messages list');
  const listed = accountChats(root);
  if (listed) {
    const chats = listed.map((chat) => readChat(chat, pictures)).filter((chat) => chat.messages.length > 0);
    if (chats.length === 0) throw new ChatImportError('notAChat', 'no chat with messages in the account export');
    return { source: 'telegram', title: '', messages: [], skipped: noneSkipped(), pictures, chats };
  }
  if (!Array.isArray(root.messages)) throw new ChatImportError('notAChat', 'no messages list');
  return readChat(root, pictures);
}
