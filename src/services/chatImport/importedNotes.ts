import { isoLocalString } from '../../helpers/isoLocal';
import { Chat } from '../../models/Chat';
import { sendersOf, type ImportedChat } from './ImportedChat';
import { chatNameFromFileName } from './whatsAppTexts';

/** A note to write, and for a picture note the export's picture it shows. */
export interface PlannedNote {
  chat: Chat;
  picture?: string;
}

export interface NotePlan {
  notes: PlannedNote[];
  /** More than two people wrote in it: left notes then start with their sender's name. */
  isGroup: boolean;
  /** The room's line: the last imported message's text. */
  roomLine: string;
}

export interface PlanOptions {
  /** The sender who is the user: their messages go on the right. */
  me: string;
  userId: number;
  newId: () => number;
}

/**
 * The notes an import writes: each message at its own time (messages of the same second keep
 * their order by a millisecond each), the user's on the right (`isLeft` 1), everyone else's on
 * the left; in a group each left note starts with its sender's name.
 */
export function planNotes(chat: ImportedChat, { me, userId, newId }: PlanOptions): NotePlan {
  const isGroup = sendersOf(chat).length > 2;
  const ordered = chat.messages.map((message, index) => ({ message, index }));
  ordered.sort((a, b) => a.message.time.getTime() - b.message.time.getTime() || a.index - b.index);
  const notes: PlannedNote[] = [];
  let previous = Number.NEGATIVE_INFINITY;
  for (const { message } of ordered) {
    const at = Math.max(message.time.getTime(), previous + 1);
    previous = at;
    const mine = message.sender === me;
    const text = isGroup && !mine && message.sender !== '' ? `${message.sender}: ${message.text}` : message.text;
    const chatRecord = new Chat({
      id: newId(),
      text,
      userId,
      isLeft: mine ? 1 : 0,
      time: isoLocalString(new Date(at)),
      isRead: 1,
      color: 0,
      isImage: message.picture ? 1 : 0,
      imagePath: '',
      imageFilePath: '',
    });
    notes.push(message.picture ? { chat: chatRecord, picture: message.picture } : { chat: chatRecord });
  }
  const last = notes.at(-1);
  return { notes, isGroup, roomLine: last ? last.chat.text : '' };
}

/** A name for the chat's persona: the name in the picked file's name, the export's own title, or the others in it. */
export function personaNameFor(chat: ImportedChat, fileName: string, me: string): string {
  const named = chat.source === 'whatsapp' ? chatNameFromFileName(fileName) : '';
  if (named !== '') return named;
  if (chat.title.trim() !== '') return chat.title.trim();
  const others = sendersOf(chat).filter((sender) => sender !== me && sender !== '');
  return others.slice(0, 3).join(', ') || me;
}
