import { parseString } from 'whatsapp-chat-parser';
import { ChatImportError, isPicturePath, noneSkipped, type ImportedChat, type ImportedMessage } from './ImportedChat';
import { readDateOrder } from './whatsAppDates';
import { chatNameFromFileName, groupNameIn, isGroupEvent, isLeftOutMedia, isNotice, isSplitNamingEvent, withoutExportMarks } from './whatsAppTexts';

export interface WhatsAppReadOptions {
  /** Day before month, where the file's dates can be read either way; by default the device's order. */
  dayFirst?: boolean;
  /** The locale whose date order is taken when the file cannot tell. */
  deviceLocale?: string;
  /** The export's file name, which often names the chat. */
  fileName?: string;
}

/** Invisible marks that may stand before a line's date: a byte-order mark (files joined together), direction marks. */
const LEADING_MARKS = /^[\ufeff\u200e\u200f\u202a-\u202e\u2066-\u2069]+/;
const DATE_START = /^\[?[\u200e\u200f]*\d{1,4}[-/.]\s?\d{1,4}[-/.]\s?\d{1,4}[,.]?\s/;

/** A date line is a date line whatever invisible marks stand before its date; other lines stay as written. */
function cleanLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).map((line) => {
    const bare = line.replace(LEADING_MARKS, '');
    return DATE_START.test(bare) ? bare.replace(/^\[[\u200e\u200f]+/, '[') : line;
  });
}

const SENDER_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** iOS attachments: "‎<attached: 00000034-PHOTO-2025-03-02-10-11-12.jpg>", wherever they stand in the message. */
const IOS_ATTACHMENT = /[ \u00a0]?\u200e?<[\p{L}\p{M} ]{2,40}: ?([^<>\n/\\]+?\.[A-Za-z0-9]{2,5})>/u;
/** Android attachments, on the message's first line: "IMG-20240314-WA0001.jpg (file attached)". */
const ANDROID_ATTACHMENT = /^\u200e?([\w-]+\.\w+)\s[(<][^\n]+[)>][ \t]*(?:\n|$)/;

function attachmentIn(text: string): { fileName: string; caption: string } | null {
  const ios = IOS_ATTACHMENT.exec(text);
  if (ios) return { fileName: ios[1].trim(), caption: (text.slice(0, ios.index) + text.slice(ios.index + ios[0].length)).trim() };
  const android = ANDROID_ATTACHMENT.exec(text);
  if (android) return { fileName: android[1], caption: text.slice(android[0].length).trim() };
  return null;
}

type Line = { date: Date; sender: string; text: string; marked: boolean; plain: string; notice: boolean };

/**
 * Reads a WhatsApp chat export's text (any of its date layouts). `pictures` are the files that
 * came with it in a zip, by name. System lines are told by their shape: no sender, a notice
 * nobody types, or a group event under the group's own name or with the export's mark.
 */
export function readWhatsAppText(text: string, pictures: ReadonlyMap<string, Uint8Array> = new Map(), options: WhatsAppReadOptions = {}): ImportedChat {
  const lines = cleanLines(text);
  const dates = readDateOrder(lines, { dayFirst: options.dayFirst, deviceLocale: options.deviceLocale ?? new Intl.DateTimeFormat().resolvedOptions().locale });
  const parsed = parseString(lines.join('\n'), { daysFirst: dates?.dayFirst ?? null });
  if (parsed.length === 0) throw new ChatImportError('notAChat', 'no WhatsApp message lines');
  const skipped = noneSkipped();
  const fileTitle = chatNameFromFileName(options.fileName ?? '');
  let namedInLines = '';

  const authored: Line[] = [];
  for (const line of parsed) {
    if (line.author === null) {
      skipped.system++;
      namedInLines = groupNameIn(line.message.replace(/^\u200e+/, '').trim()) ?? namedInLines;
      continue;
    }
    // The file's last line break is not part of the last message.
    const written = withoutExportMarks(line.message.replace(/[\r\n]+$/, ''));
    const sender = line.author.replace(SENDER_MARKS, '').trim();
    if (isSplitNamingEvent(line.author, written)) {
      skipped.system++;
      namedInLines = groupNameIn(`${line.author}: ${written}`) ?? namedInLines;
      continue;
    }
    const plain = written.replace(/^\u200e+/, '').trim();
    authored.push({ date: line.date, sender, text: written, marked: written.startsWith('\u200e'), plain, notice: isNotice(plain) });
  }

  // The chat's own name stands as a sender of system lines only (iOS, and Android's encryption notice).
  const systemShaped = (line: Line) => line.notice || (line.marked && !attachmentIn(line.text) && !isLeftOutMedia(line.text));
  const onlySystem = new Map<string, boolean>();
  for (const line of authored) onlySystem.set(line.sender, (onlySystem.get(line.sender) ?? true) && systemShaped(line));
  const chatNames = new Set([...onlySystem].filter(([, only]) => only).map(([sender]) => sender));

  const messages: ImportedMessage[] = [];
  for (const line of authored) {
    const { date: time, sender, plain } = line;
    if (chatNames.has(sender) || line.notice || (line.marked && isGroupEvent(plain))) {
      skipped.system++;
      namedInLines = groupNameIn(plain) ?? namedInLines;
      continue;
    }
    if (isLeftOutMedia(line.text)) {
      skipped.media++;
      continue;
    }
    const attachment = attachmentIn(line.text);
    if (attachment) {
      const { fileName, caption } = attachment;
      if (!isPicturePath(fileName)) skipped.media++;
      else if (!pictures.has(fileName)) skipped.missingPictures++;
      else {
        messages.push({ time, sender, text: caption, picture: fileName });
        continue;
      }
      if (caption !== '') messages.push({ time, sender, text: caption });
      continue;
    }
    messages.push({ time, sender, text: line.text });
  }
  if (messages.length === 0 && skipped.media === 0 && skipped.missingPictures === 0) {
    throw new ChatImportError('notAChat', 'only system lines');
  }
  const title = fileTitle || namedInLines || (chatNames.size === 1 ? [...chatNames][0] : '');
  return { source: 'whatsapp', title, messages, skipped, pictures, ...(dates ? { dates } : {}) };
}
