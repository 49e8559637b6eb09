import type { DateReading } from './whatsAppDates';

/** One message of an exported conversation, as the importer reads it. */
export interface ImportedMessage {
  /** Local time of the message. */
  time: Date;
  sender: string;
  /** The message text, or a picture's caption ("" when it has none). */
  text: string;
  /** Path of the message's picture inside the export (as the export names it). */
  picture?: string;
}

/** What the importer left out, by kind. */
export interface SkippedCounts {
  /** System and service lines ("Messages are end-to-end encrypted", "joined the group", ...). */
  system: number;
  /** Media the export left out ("<Media omitted>") or that are not pictures (voice, video, files). */
  media: number;
  /** Pictures the export names but does not hold. */
  missingPictures: number;
  /** Messages whose date is missing or does not exist. */
  undated: number;
}

/** An exported conversation, read but not yet written as notes. */
export interface ImportedChat {
  source: 'whatsapp' | 'telegram';
  /** The chat's own name where the export gives one, else "". */
  title: string;
  messages: ImportedMessage[];
  skipped: SkippedCounts;
  /** Picture files that came with the export, by their path inside it. */
  pictures: ReadonlyMap<string, Uint8Array>;
  /** How day and month were told apart (WhatsApp, whose dates do not say). */
  dates?: DateReading;
  /** An export of a whole account (Telegram): its chats, one to be picked; it holds no messages of its own. */
  chats?: readonly ImportedChat[];
  /** Telegram's chat of the user's own saved messages, which has no name of its own. */
  savedMessages?: boolean;
}

export type ChatImportFailure = 'notAChat' | 'noChatInZip' | 'unreadable';

/** A file that cannot be imported; nothing has been written. */
export class ChatImportError extends Error {
  constructor(readonly reason: ChatImportFailure, detail = '') {
    super(detail ? `${reason}: ${detail}` : reason);
    this.name = 'ChatImportError';
  }
}

export function noneSkipped(): SkippedCounts {
  return { system: 0, media: 0, missingPictures: 0, undated: 0 };
}

const PICTURE = /\.(jpe?g|png|gif|webp|heic|bmp)$/i;

export function isPicturePath(path: string): boolean {
  return PICTURE.test(path);
}

/** The distinct senders, most messages first. */
export function sendersOf(chat: ImportedChat): string[] {
  const counts = new Map<string, number>();
  for (const message of chat.messages) counts.set(message.sender, (counts.get(message.sender) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([sender]) => sender);
}
