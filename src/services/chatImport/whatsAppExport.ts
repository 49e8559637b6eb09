import { parseString } from 'whatsapp-chat-parser';
import { ChatImportError, isPicturePath, noneSkipped, type ImportedChat, type ImportedMessage } from './ImportedChat';

/** "<Media omitted>" in the languages of our users (the export writes it in the phone's language). */
const MEDIA_OMITTED = /^\s*(<Media omitted>|<メディアなし>|<メディアは含まれていません>|<ไม่รวมสื่อ>|<Medien ausgeschlossen>|<Médias omis>|<Multimedia omitido>)\s*$/iu;

/** The attachment line an Android export writes: "IMG-….jpg (file attached)"; iOS: "<attached: ….jpg>". */
function withoutAttachmentLine(text: string, fileName: string): string {
  const lines = text.split('\n');
  const at = lines.findIndex((line) => line.includes(fileName));
  if (at >= 0) lines.splice(at, 1);
  return lines.join('\n').trim();
}

/**
 * Reads a WhatsApp chat export's text (any of its date layouts). `pictures` are the files that
 * came with it in a zip, by name.
 */
export function readWhatsAppText(text: string, pictures: ReadonlyMap<string, Uint8Array> = new Map()): ImportedChat {
  const parsed = parseString(text.replace(/^\ufeff/, ''), { parseAttachments: true });
  if (parsed.length === 0) throw new ChatImportError('notAChat', 'no WhatsApp message lines');
  const skipped = noneSkipped();
  const messages: ImportedMessage[] = [];
  for (const line of parsed) {
    if (line.author === null) {
      skipped.system++;
      continue;
    }
    // An iOS export writes system lines under the group's name, marked by a leading direction mark.
    if (line.message.startsWith('\u200e') && !line.attachment) {
      skipped.system++;
      continue;
    }
    // Direction marks the export puts around names and attachment lines.
    const sender = line.author.replace(/[\u200e\u200f\u202a-\u202e]/g, '').trim();
    // The file's last line break is not part of the last message.
    const body = line.message.replace(/[\u200e\u200f]/g, '').replace(/\s+$/u, '');
    if (MEDIA_OMITTED.test(body)) {
      skipped.media++;
      continue;
    }
    const fileName = line.attachment?.fileName;
    if (fileName) {
      const caption = withoutAttachmentLine(body, fileName);
      if (!isPicturePath(fileName)) {
        skipped.media++;
        if (caption !== '') messages.push({ time: line.date, sender, text: caption });
        continue;
      }
      if (!pictures.has(fileName)) {
        skipped.missingPictures++;
        if (caption !== '') messages.push({ time: line.date, sender, text: caption });
        continue;
      }
      messages.push({ time: line.date, sender, text: caption, picture: fileName });
      continue;
    }
    messages.push({ time: line.date, sender, text: body });
  }
  if (messages.length === 0 && skipped.media === 0 && skipped.missingPictures === 0) {
    throw new ChatImportError('notAChat', 'only system lines');
  }
  return { source: 'whatsapp', title: '', messages, skipped, pictures };
}
