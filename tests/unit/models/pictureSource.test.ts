/*
 * Checks that picture data stays in the database until a view needs it. Notes are read without
 * picture text or path, and the chat provider must edit, retry and delete them without losing what
 * is stored. The picture source then fetches the data by note id, decodes it for a kind of view,
 * remembers its shape and keeps decoded thumbnails within a byte budget. A shared helper stores
 * one text note and two picture notes and logs the queries, which shows when the database is read.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../../../src/database/Database';
import { initDatabase } from '../../../src/database/initDatabase';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { Tables } from '../../../src/database/schema';
import { insertOrReplace } from '../../../src/database/tableAccess';
import { bytesToBase64 } from '../../../src/helpers/base64';
import { setHelperFileSystem } from '../../../src/helpers/helperFileSystem';
import { ChatProvider } from '../../../src/models/ChatProvider';
import { getChats, initializeChatsProcess } from '../../../src/models/databaseOperationMain';
import { thumbnailScale } from '../../../src/models/pictures/PictureSource';
import { MemoryFileSystem } from '../../../src/platform/MemoryFileSystem';
import { wrapDatabase } from '../../fixtures/db/wrapDatabase';
import { noteRecord } from '../../fixtures/db/noteRecord';
import { fakePictureSource, jpegBytes } from '../../fixtures/pictures/fakePictureSource';

const note = noteRecord;

/**
 * The same arguments build the same content, so a test can call this again to get the picture text
 * it expects in a row. The 2000 passed for the bytes shows up again in the decode log as "full
 * 2000".
 */
const picture = (id: number, width = 400, height = 300) =>
  note({ id, isImage: 1, text: `caption ${id}`, imagePath: bytesToBase64(jpegBytes(width, height, 2000)), imageFilePath: `/documents/${id}.png` });

/** A store holding a text note and two picture notes, and a log of the statements run on it. */
async function store() {
  // The rows go in through the inner database before the wrapper exists, so the query log starts
  // empty.
  const inner = await initDatabase(() => MemoryDatabase.open());
  for (const chat of [note({ id: 1, text: 'hello' }), picture(2), picture(3, 300, 600)]) {
    await insertOrReplace(inner, Tables.chats, chat.toMap());
  }
  const queries: string[] = [];
  const database: Database = wrapDatabase(inner, {
    query: (sql, params) => {
      queries.push(sql);
      return inner.query(sql, params);
    },
  });
  return { database, inner, queries };
}

describe('start-up reads notes without their pictures', () => {
  it('leaves picture notes without picture text and path, and every other field as stored', async () => {
    const { database } = await store();
    const chats = await initializeChatsProcess(database);
    // Notes 2 and 3 have a picture and a path in their rows; the empty strings come from the read
    // leaving both out.
    expect(chats.map((c) => [c.id, c.text, c.isImage, c.imagePath, c.imageFilePath])).toEqual([
      [1, 'hello', 0, '', ''],
      [2, 'caption 2', 1, '', ''],
      [3, 'caption 3', 1, '', ''],
    ]);
  });

  it('reads a file whose upgrade never added the path column', async () => {
    const { inner } = await store();
    // Without the column the read must still succeed and give an empty path for each note.
    await inner.execute('ALTER TABLE chats DROP COLUMN imageFilePath');
    expect((await getChats(inner)).map((c) => c.imageFilePath)).toEqual(['', '', '']);
  });
});

describe('ChatProvider with pictures held in the database', () => {
  it('keeps the stored picture when a note read at start is edited', async () => {
    const { database, inner } = await store();
    const provider = new ChatProvider(database, await getChats(database));
    const held = provider.chatsList[1]!;
    // The copy carries an empty picture and path from the held note. The update must leave those
    // two columns alone, or the edit would erase the stored picture.
    await provider.updateChat(held.copyWith({ text: 'new caption' }));
    const [row] = await inner.query('SELECT text, imagePath, imageFilePath FROM chats WHERE id = 2');
    expect(row).toEqual({ text: 'new caption', imagePath: picture(2).imagePath, imageFilePath: '/documents/2.png' });
  });

  it('tries a failed edit of a note read at start again without writing an empty picture over the stored one', async () => {
    const { inner } = await store();
    let failNext = true;
    const failOnce = (sql: string) => {
      // Only the first UPDATE fails. The flag is cleared before the error is raised, so the retry
      // reaches the real database, and both execute and query are covered because the update may
      // use either.
      if (!failNext || !sql.startsWith('UPDATE')) return false;
      failNext = false;
      return true;
    };
    const database = wrapDatabase(inner, {
      execute: (sql, params) => (failOnce(sql) ? Promise.reject(new Error('disk full')) : inner.execute(sql, params)),
      query: (sql, params) => (failOnce(sql) ? Promise.reject(new Error('disk full')) : inner.query(sql, params)),
    });
    const provider = new ChatProvider(database, await getChats(database));
    await expect(provider.updateChat(provider.chatsList[1]!.copyWith({ text: 'retried' }))).rejects.toThrow('disk full');
    // The retry has to remember that the picture was not loaded, since the held note alone looks
    // like one with an empty picture.
    await provider.retrySaving(2);
    const [row] = await inner.query('SELECT text, imagePath, imageFilePath FROM chats WHERE id = 2');
    expect(row).toEqual({ text: 'retried', imagePath: picture(2).imagePath, imageFilePath: '/documents/2.png' });
  });

  it('drops a new picture note\'s text from memory once stored', async () => {
    const { database, inner } = await store();
    const provider = new ChatProvider(database, []);
    const added = picture(9);
    const adding = provider.addChat(added);
    // Until the write is stored the list holds the very object that was added, picture text
    // included, so it can be shown at once.
    expect(provider.chatsList[0]).toBe(added);
    await adding;
    expect(provider.chatsList[0]?.imagePath).toBe('');
    // Only the picture text is dropped from memory; the path stays on the held note.
    expect(provider.chatsList[0]?.imageFilePath).toBe('/documents/9.png');
    const [row] = await inner.query('SELECT imagePath FROM chats WHERE id = 9');
    expect(row?.imagePath).toBe(added.imagePath);
  });

  it('deletes the picture file of a note read at start, its path asked of the database', async () => {
    const { database, inner } = await store();
    const files = new MemoryFileSystem();
    // The file system is set for the whole helper module, so it must be in place before the delete
    // asks for the file to be removed.
    setHelperFileSystem(files);
    await files.writeBytes('/documents/2.png', new Uint8Array([1]));
    const provider = new ChatProvider(database, await getChats(database));
    await provider.deleteChat(2);
    // Removing the file may finish after deleteChat resolves, so the check polls instead of
    // looking once.
    await expect.poll(() => files.exists('/documents/2.png')).toBe(false);
    expect(await inner.query('SELECT id FROM chats')).toEqual([{ id: 1 }, { id: 3 }]);
  });
});

describe('PictureSource', () => {
  it('fetches a picture by note id when first shown, decoding it once per kind of view', async () => {
    const { database, queries } = await store();
    const { source, decodes } = fakePictureSource(database);
    const [, held] = await getChats(database);
    // Emptying the array in place keeps the one the wrapper writes to and discards the query made
    // by getChats.
    queries.length = 0;
    const thumb = { kind: 'thumbnail', width: 200, height: 150, fit: 'cover' } as const;
    // Both requests start before either has finished, so they must share one fetch and one decode
    // and receive the same image.
    const [a, b] = await Promise.all([source.acquire(held!, thumb), source.acquire(held!, thumb)]);
    expect(a).toBe(b);
    const full = await source.acquire(held!, { kind: 'full' });
    expect(full.naturalWidth).toBe(400);
    expect(decodes.calls).toEqual(['thumbnail 200x150', 'full 2000']);
    // One query belongs to the thumbnail and one to the full view: the picture text is fetched
    // again for another kind of view.
    expect(queries).toEqual(['SELECT imagePath FROM chats WHERE id = ?', 'SELECT imagePath FROM chats WHERE id = ?']);
  });

  it('learns a picture\'s shape when decoded and keeps it beside the database', async () => {
    const { database } = await store();
    const { source, store: sizes } = fakePictureSource(database);
    const held = (await getChats(database))[2]!;
    // The shape is unknown until a decode has happened; 300 by 600 then gives 0.5.
    expect(source.aspectOf(held)).toBeNull();
    await source.acquire(held, { kind: 'full' });
    expect(source.aspectOf(held)).toBe(0.5);
    // Sizes are written out separately from the decode, so the flush has to finish before the
    // store is inspected.
    await source.sizes.flush();
    expect(sizes.sizes.get(3)).toEqual([300, 600]);
    // The next run knows it before anything is read.
    expect(fakePictureSource(database, undefined, sizes).source.aspectOf(held)).toBe(0.5);
  });

  it('shows a note just added from its picked bytes without reading them back', async () => {
    const { database, queries } = await store();
    const { source } = fakePictureSource(database);
    const bytes = jpegBytes(640, 480, 100);
    const added = note({ id: 50, isImage: 1 });
    source.remember(50, bytesToBase64(bytes), bytes);
    // The ratio of 640 to 480 is known from the remembered bytes, before the first acquire.
    expect(source.aspectOf(added)).toBeCloseTo(4 / 3);
    queries.length = 0;
    await source.acquire(added, { kind: 'full' });
    // Note 50 has no row, so the picture could not have come from the database; the empty log
    // confirms that nothing was asked of it.
    expect(queries).toEqual([]);
  });

  it('rejects for a note with no stored picture', async () => {
    const { database } = await store();
    const { source } = fakePictureSource(database);
    await expect(source.acquire(note({ id: 404, isImage: 1 }), { kind: 'full' })).rejects.toThrow('no picture');
  });

  it('holds the thumbnails of a long scroll within its budget', async () => {
    const { database } = await store();
    // The budget is room for three thumbnails: 200 by 150 pixels at 4 bytes each is 120,000 bytes,
    // so 360,000 in all.
    const { source, decodes } = fakePictureSource(database, 200 * 150 * 4 * 3);
    const thumb = { kind: 'thumbnail', width: 200, height: 150, fit: 'cover' } as const;
    for (let id = 100; id < 120; id++) {
      // These ids have no rows, so the picture text must come from the note itself.
      const shown = picture(id);
      await source.acquire(shown, thumb);
      // Each view is released before the next one is acquired, so the earlier thumbnails may be
      // dropped when the budget is reached.
      source.release(shown, thumb);
    }
    expect(source.cachedBytes).toBeLessThanOrEqual(200 * 150 * 4 * 3);
    // Twenty thumbnails were decoded and three fit, so exactly 17 must have been let go.
    expect(decodes.released).toHaveLength(17);
  });
});

describe('thumbnailScale', () => {
  // In the first case the box becomes 260 by 260 at ratio 2. Covering needs the larger factor, 260
  // / 1080, which gives 346.7 by 260 and rounds to 347 by 260. Fitting inside takes the smaller
  // factor, 234 / 1440, so 1080 becomes 175.5 and rounds to 176.
  it.each([
    { name: 'covers the box at the pixel ratio', natural: { width: 1440, height: 1080 }, box: { width: 130, height: 130 }, fit: 'cover', ratio: 2, size: { width: 347, height: 260 } },
    { name: 'fits inside the box', natural: { width: 1440, height: 1080 }, box: { width: 234, height: 176 }, fit: 'contain', ratio: 1, size: { width: 234, height: 176 } },
    { name: 'never scales up', natural: { width: 100, height: 50 }, box: { width: 234, height: 176 }, fit: 'cover', ratio: 3, size: { width: 100, height: 50 } },
    { name: 'keeps a sliver small', natural: { width: 1, height: 20000 }, box: { width: 130, height: 130 }, fit: 'cover', ratio: 3, size: { width: 1, height: 20000 } },
    { name: 'shrinks a huge picture to its box', natural: { width: 20000, height: 20000 }, box: { width: 130, height: 130 }, fit: 'cover', ratio: 1, size: { width: 130, height: 130 } },
  ] as const)('$name', ({ natural, box, fit, ratio, size }) => {
    // The factor stops at 1, so a picture is not enlarged. The sliver, 1 wide, would need a factor
    // of 390 to cover its box and therefore keeps its natural size, height of 20000 included.
    expect(thumbnailScale(natural, box, fit, ratio)).toEqual(size);
  });
});
