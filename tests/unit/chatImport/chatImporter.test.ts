/*
 * Runs importChat with real providers over an in-memory database and an in-memory file system,
 * then compares what is left in the lists, the tables and the documents folder. importFixture
 * builds a fresh set of these for a test, sharing one database, and hands them to the importer as
 * parts. A test reads an export with readChatExport, imports it through those parts and looks at
 * the same objects afterwards. The two failure options swap one step for a rejected promise, so a
 * half-done import can be checked with the same setup as a complete one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Database } from '../../../src/database/Database';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { initDatabase } from '../../../src/database/initDatabase';
import { bytesToBase64 } from '../../../src/helpers/base64';
import { ChatProvider } from '../../../src/models/ChatProvider';
import { ChatRoomProvider } from '../../../src/models/ChatRoomProvider';
import { User } from '../../../src/models/User';
import { UserProvider } from '../../../src/models/UserProvider';
import { MemoryFileSystem } from '../../../src/platform/MemoryFileSystem';
import { importChat, isAlreadyImported, type ChatImportParts } from '../../../src/services/chatImport/ChatImporter';
import { readChatExport } from '../../../src/services/chatImport/readChatExport';
import { fakePictureSource, jpegBytes } from '../../fixtures/pictures/fakePictureSource';

const fixture = (name: string) => readFileSync(join(__dirname, '../../fixtures/chats', name));
/**
 * The picture as it lies in the export. The tests expect SHRUNK in the database and in the file,
 * so storing these bytes unshrunk would fail them.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/** What the shrinking makes of a picture: a portrait JPEG, as its header says. */
const SHRUNK = jpegBytes(300, 600);
/**
 * Starts in the user list with id 0, a falsy value: code that tests an id for truth would take
 * this user for a missing one.
 */
const owner = new User({ id: 0, name: 'Me', imagePath: '' });

/**
 * The entry name has to be the one the chat text mentions, because the picture is matched to its
 * message by name. Otherwise the import would count it as missing and give pictures: 0.
 */
function groupZip(): Uint8Array {
  return zipSync({ '_chat.txt': fixture('whatsapp-group.txt'), '00000012-PHOTO-2024-03-14-21-07-30.jpg': JPEG });
}

async function importFixture(options: { failNotes?: boolean; unreadablePictures?: boolean } = {}) {
  const database = await initDatabase(() => MemoryDatabase.open());
  // A store whose batch fails stands for a full disk half-way through the import.
  const store: Database = options.failNotes
    ? new Proxy(database, {
        // Replaces batch and passes other keys on to the real database. A store method that calls
        // this.batch inside also meets the failure, since it runs with the proxy as its this.
        get: (target, key) =>
          key === 'batch' ? () => Promise.reject(new Error('disk full')) : (Reflect.get(target, key) as unknown),
      })
    : database;
  const files = new MemoryFileSystem();
  const users = new UserProvider([owner], store);
  const rooms = new ChatRoomProvider(store, []);
  const chats = new ChatProvider(store, []);
  // Built on the bare database, not on the failing store, so picture shapes could still be saved
  // when the batch is refused. That is what gives the shape check of the rollback test its
  // meaning.
  const { source: pictures, store: shapes } = fakePictureSource(database);
  let id = 5000;
  const progress: [number, number][] = [];
  const parts: ChatImportParts = {
    userProvider: users,
    chatRoomProvider: rooms,
    chatProvider: chats,
    pictureSource: pictures,
    // Counts up before returning, so ids run 5001, 5002 and so on, far from the owner's 0.
    newId: () => ++id,
    documentsDir: files.documentsDir,
    shrinkPicture: (bytes) => (options.unreadablePictures ? Promise.reject(new Error('no picture')) : Promise.resolve(bytes.length ? SHRUNK : bytes)),
    writeFile: (path, bytes) => files.writeBytes(path, bytes),
    // Asks first whether the file exists, so cleaning up a path that was never written resolves
    // quietly.
    deleteFile: async (path) => {
      if (await files.exists(path)) await files.delete(path);
    },
    onProgress: (done, total) => progress.push([done, total]),
  };
  return { database, files, users, rooms, chats, pictures, shapes, parts, progress };
}

describe('importing a chat', () => {
  it('makes a persona and a room and writes every note, the picture stored as a picked one is', async () => {
    const f = await importFixture();
    const chat = readChatExport('WhatsApp Chat - Trip 2024.zip', groupZip());
    const result = await importChat({ chat, me: 'Aki', persona: { kind: 'new', name: 'Trip 2024' } }, f.parts);

    expect(f.users.usersList.map((user) => user.name)).toEqual(['Me', 'Trip 2024']);
    const persona = f.users.usersList[1];
    // The room's firstChat holds the text of the newest note, sender prefix included, not that of
    // the oldest.
    expect(f.rooms.chatRoomsList).toEqual([expect.objectContaining({ userId: persona.id, firstChat: 'Ren: And snacks' })]);
    expect(result).toMatchObject({ notes: 4, pictures: 1, skipped: { system: 1, media: 0, missingPictures: 0, unreadablePictures: 0 } });

    // Times are stored as ISO text of equal length, so sorting them as text is sorting by time.
    // The note of the chosen sender Aki has isLeft 1 and no prefix; the others have 0 and start
    // with their sender's name.
    const stored = await f.database.query('SELECT text, isLeft, time, isImage, imagePath, imageFilePath, userId FROM chats ORDER BY time');
    expect(stored.map((row) => [row.text, row.isLeft, row.time, row.isImage, row.userId])).toEqual([
      ['Mika: Who brings the map?', 0, '2024-03-14T21:05:10.000', 0, persona.id],
      ['I do', 1, '2024-03-14T21:06:00.000', 0, persona.id],
      ['Ren: ', 0, '2024-03-14T21:07:30.000', 1, persona.id],
      ['Ren: And snacks', 0, '2024-03-14T21:08:00.000', 0, persona.id],
    ]);
    const picture = stored[2];
    expect(picture.imagePath).toBe(bytesToBase64(SHRUNK));
    expect(String(picture.imageFilePath)).toMatch(/^\/documents\/\d+\.png$/);
    expect(await f.files.readBytes(String(picture.imageFilePath))).toEqual(SHRUNK);
    // Its shape is known before anything draws it, as a picked picture's is: the room's row has its height at once.
    const pictureNote = f.chats.chatsList.find((note) => note.isImage === 1)!;
    expect(f.pictures.sizeOf(pictureNote)).toEqual({ width: 300, height: 600 });
    // The final report has done equal to total. The total is 2 for this chat of four notes, so
    // progress is not counted in notes.
    expect(f.progress.at(-1)).toEqual([2, 2]);

    // The same export again is recognised, another one is not.
    expect(isAlreadyImported(chat, 'Aki', f.chats)).toBe(true);
    expect(isAlreadyImported(readChatExport('x.txt', fixture('whatsapp-eu-24h.txt')), 'Mika', f.chats)).toBe(false);
    // A last message moved by milliseconds behind others of its minute is still recognised.
    const busy = readChatExport('busy.txt', strToU8('3/14/24, 9:05 PM - Mika: a\n3/14/24, 9:05 PM - Aki: b\n3/14/24, 9:05 PM - Mika: c\n'));
    const g = await importFixture();
    await importChat({ chat: busy, me: 'Mika', persona: { kind: 'new', name: 'Aki' } }, g.parts);
    // Three messages of 21:05 would tie when sorted by time, so the second and third are moved by
    // 1 and 2 milliseconds. The last one is then stored at .002 while the export says .000.
    expect(g.chats.chatsList.map((note) => note.time.slice(-4))).toEqual(['.000', '.001', '.002']);
    expect(isAlreadyImported(busy, 'Mika', g.chats)).toBe(true);
  });

  it('writes into an existing persona without making another', async () => {
    const f = await importFixture();
    const chat = readChatExport('chat.txt', fixture('whatsapp-eu-24h.txt'));
    const result = await importChat({ chat, me: 'Mika', persona: { kind: 'existing', user: owner } }, f.parts);
    expect(f.users.usersList).toHaveLength(1);
    expect(result.room.userId).toBe(0);
    expect(f.chats.chatsListByUserId(0).map((note) => note.isLeft)).toEqual([1, 0, 0]);
  });

  it('keeps a caption as text when its picture cannot be read, and counts the picture', async () => {
    const f = await importFixture({ unreadablePictures: true });
    const folder = zipSync({
      'result.json': fixture('telegram-result.json'),
      'photos/photo_1@14-03-2024_21-07-00.jpg': JPEG,
    });
    const result = await importChat({ chat: readChatExport('export.zip', folder), me: 'Mika', persona: { kind: 'new', name: 'Ren' } }, f.parts);
    expect(result).toMatchObject({ pictures: 0, skipped: { unreadablePictures: 1 } });
    // The caption survives as an ordinary note with isImage 0, so a picture that fails does not
    // take its words with it.
    expect(f.chats.chatsList.map((note) => [note.text, note.isImage])).toContainEqual(['The view', 0]);
    expect(await f.files.list('/documents')).toEqual([]);
  });

  it('leaves nothing behind when the notes cannot be written: no persona, no room, no picture file', async () => {
    const f = await importFixture({ failNotes: true });
    const chat = readChatExport('group.zip', groupZip());
    // The store's own error reaches the caller after the clean-up, not a replacement for it.
    await expect(importChat({ chat, me: 'Aki', persona: { kind: 'new', name: 'Trip' } }, f.parts)).rejects.toThrow('disk full');
    expect(f.users.usersList).toEqual([owner]);
    expect(f.rooms.chatRoomsList).toEqual([]);
    expect(f.chats.chatsList).toEqual([]);
    expect(await f.files.list('/documents')).toEqual([]);
    // The lists above and the tables here are separate copies of the state, so both must be empty.
    // The query goes to the unwrapped database and leaves out id 0, the owner's.
    expect(await f.database.query('SELECT id FROM users WHERE id != 0')).toEqual([]);
    expect(await f.database.query('SELECT id FROM rooms')).toEqual([]);
    expect(await f.database.query('SELECT id FROM chats')).toEqual([]);
    // No shape kept for a picture that was never stored.
    await f.pictures.sizes.flush();
    // Shapes are saved with a delay, so the flush has to come first: without it this could pass
    // while a write was still waiting.
    expect(f.shapes.sizes.size).toBe(0);
  });
});
