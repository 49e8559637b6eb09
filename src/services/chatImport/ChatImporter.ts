import { bytesToBase64 } from '../../helpers/base64';
import { debugLog } from '../../platform/debugLog';
import { runAsTask } from '../../platform/tasks';
import { Chat } from '../../models/Chat';
import type { ChatProvider } from '../../models/ChatProvider';
import { ChatRoom } from '../../models/ChatRoom';
import type { ChatRoomProvider } from '../../models/ChatRoomProvider';
import type { PictureSource } from '../../models/pictures/PictureSource';
import { User } from '../../models/User';
import type { UserProvider } from '../../models/UserProvider';
import { sendersOf, type ImportedChat, type SkippedCounts } from './ImportedChat';
import { planNotes, planSteps, type NotePlan, type PlannedNote } from './importedNotes';

/** Pictures shrunk at the same time. */
const PICTURES_AT_ONCE = 4;

export interface ChatImportParts {
  userProvider: UserProvider;
  chatRoomProvider: ChatRoomProvider;
  chatProvider: ChatProvider;
  /** Told each stored picture's shape, as for a picked picture, so the room's rows have their heights at once. */
  pictureSource: Pick<PictureSource, 'learnShape'>;
  newId: () => number;
  documentsDir: string;
  /** Re-compresses a picture as a picked one is (smaller JPEG); rejects for a file that is no picture. */
  shrinkPicture: (bytes: Uint8Array) => Promise<Uint8Array>;
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  /** Delete-if-exists that never fails. */
  deleteFile: (path: string) => Promise<void>;
  /** Told as pictures are stored and when the notes are written: steps done of all steps. */
  onProgress?: (done: number, total: number) => void;
}

export type ImportPersona = { kind: 'new'; name: string } | { kind: 'existing'; user: User };

export interface ChatImportRequest {
  chat: ImportedChat;
  /** The sender who is the user. */
  me: string;
  persona: ImportPersona;
}

export interface ChatImportResult {
  room: ChatRoom;
  notes: number;
  pictures: number;
  skipped: SkippedCounts & { unreadablePictures: number };
}

/** Whether notes of this chat are stored already: its first and last message at their times, with their texts. */
export function isAlreadyImported(chat: ImportedChat, me: string, chatProvider: ChatProvider): boolean {
  const messages = chat.messages;
  if (messages.length === 0) return false;
  // The first and last message in time, the earlier one in the export winning a tie (as the plan orders them).
  let first = 0;
  let last = 0;
  for (let i = 1; i < messages.length; i++) {
    if (messages[i].time.getTime() < messages[first].time.getTime()) first = i;
    if (messages[i].time.getTime() >= messages[last].time.getTime()) last = i;
  }
  const ends = planNotes({ ...chat, messages: [messages[first], messages[last]] }, { me, userId: -1, newId: () => 0 }).notes;
  const isGroup = sendersOf(chat).length > 2;
  const prefixed = (index: number, text: string) => {
    const message = messages[index];
    return isGroup && message.sender !== me && message.sender !== '' ? `${message.sender}: ${message.text}` : text;
  };
  const wanted = [
    { time: ends[0].chat.time, text: prefixed(first, ends[0].chat.text) },
    { time: ends[ends.length - 1].chat.time, text: prefixed(last, ends[ends.length - 1].chat.text) },
  ];
  // To the second: the plan moves messages of one second apart by milliseconds.
  const second = (time: string) => time.slice(0, 19);
  return wanted.every(({ time, text }) => chatProvider.chatsList.some((note) => second(note.time) === second(time) && note.text === text));
}

/**
 * Writes an imported chat: the pictures as files of the documents folder (as a picked picture is
 * stored), the persona when a new one is asked for, a room, and every note in one transaction.
 * When anything fails, what was made is taken away again: no half-made room, no stray files.
 */
export async function importChat(request: ChatImportRequest, parts: ChatImportParts): Promise<ChatImportResult> {
  const { chat, me } = request;
  const user = request.persona.kind === 'existing' ? request.persona.user : new User({ id: parts.newId(), name: request.persona.name, imagePath: '' });
  // Planned in parts, each its own task (the tap's own task ends first), so the page draws the
  // progress and answers taps between them: an export holds tens of thousands of messages.
  const steps = planSteps(chat, { me, userId: user.id, newId: parts.newId });
  let plan: NotePlan;
  for (;;) {
    await new Promise<void>((resolve) => runAsTask(resolve));
    const step = steps.next();
    if (step.done) {
      plan = step.value;
      break;
    }
  }
  const pictured = plan.notes.filter((note) => note.picture !== undefined);
  const total = pictured.length + 1;
  const files: string[] = [];
  let unreadablePictures = 0;
  let madeRoom: ChatRoom | null = null;
  const notes: Chat[] = [];
  const storedPictures: [id: number, bytes: Uint8Array][] = [];
  try {
    // Pictures are shrunk a few at a time: the decoding and encoding run beside the page.
    const shrunk = new Map<PlannedNote, Uint8Array | null>();
    let done = 0;
    let next = 0;
    const worker = async () => {
      while (next < pictured.length) {
        const planned = pictured[next++];
        const original = chat.pictures.get(planned.picture ?? '');
        let bytes: Uint8Array | null = null;
        try {
          bytes = original ? await parts.shrinkPicture(original) : null;
        } catch (error) {
          debugLog(`imported picture unreadable: ${planned.picture ?? ''} ${String(error)}`);
        }
        shrunk.set(planned, bytes);
        parts.onProgress?.(++done, total);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PICTURES_AT_ONCE, pictured.length) }, worker));
    for (const planned of plan.notes) {
      if (planned.picture === undefined) {
        notes.push(planned.chat);
        continue;
      }
      const bytes = shrunk.get(planned) ?? null;
      if (!bytes) {
        unreadablePictures++;
        // The caption, if any, stays as a text note.
        if (planned.chat.text !== '') notes.push(withText(planned.chat));
        continue;
      }
      const path = `${parts.documentsDir}/${parts.newId()}.png`;
      files.push(path);
      await parts.writeFile(path, bytes);
      notes.push(new Chat({ ...planned.chat.toMap(), imagePath: bytesToBase64(bytes), imageFilePath: path }));
      storedPictures.push([planned.chat.id, bytes]);
    }
    madeRoom = new ChatRoom({ id: parts.newId(), userId: user.id, firstChat: plan.roomLine });
    // Persona, room and notes in one transaction: a kill at any moment leaves all or nothing.
    const alongside = [
      ...(request.persona.kind === 'new' ? [parts.userProvider.stageAddUser(user)] : []),
      parts.chatRoomProvider.stageAddChatRoom(madeRoom),
    ];
    await parts.chatProvider.addChats(notes, alongside);
    for (const [id, bytes] of storedPictures) parts.pictureSource.learnShape(id, bytes);
    parts.onProgress?.(total, total);
  } catch (error) {
    // The transaction stored nothing; only the picture files are to go.
    for (const path of files) await parts.deleteFile(path);
    throw error;
  }
  return {
    room: madeRoom,
    notes: notes.length,
    pictures: files.length,
    skipped: { ...chat.skipped, unreadablePictures },
  };
}

function withText(note: Chat): Chat {
  return new Chat({ ...note.toMap(), isImage: 0 });
}
