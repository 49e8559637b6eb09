// Pieces the bench seeding pages share: note time texts, generated photo-like pictures and a room's notes.
import type { Database, SqlValue } from '../../src/database/Database';
import { initDatabase } from '../../src/database/initDatabase';
import { openAppDatabase } from '../../src/database/openAppDatabase';
import { bytesToBase64 } from '../../src/helpers/base64';

export const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A note's time text, in the local time the app writes. */
export const timeText = (ms: number) => {
  const d = new Date(ms);
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + 'T' + pad(d.getHours()) + ':' +
    pad(d.getMinutes()) + ':' + pad(d.getSeconds()) + '.' + pad(d.getMilliseconds(), 3);
};

export interface PhotoLook {
  width: number;
  height: number;
  /** How many random marks are drawn; more marks make a larger file. */
  marks: number;
  markMin: number;
  markRange: number;
  quality: number;
  /** Added to the seed of the marks' noise. */
  noiseOffset: number;
}

/** A distinct photo-like JPEG: a gradient with random marks, so no two compress alike. */
export async function photoJpeg(seed: number, look: PhotoLook): Promise<Uint8Array> {
  const { width, height } = look;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, 'hsl(' + (seed * 37) % 360 + ', 60%, 60%)');
  grad.addColorStop(1, 'hsl(' + (seed * 91) % 360 + ', 50%, 30%)');
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  let x = (seed + look.noiseOffset) * 2654435761 >>> 0;
  const rnd = () => ((x = (x * 1103515245 + 12345) >>> 0) / 4294967296);
  for (let i = 0; i < look.marks; i++) {
    g.fillStyle = 'hsla(' + Math.floor(rnd() * 360) + ', 50%, ' + Math.floor(rnd() * 100) + '%, 0.5)';
    g.fillRect(rnd() * width, rnd() * height, look.markMin + rnd() * look.markRange, look.markMin + rnd() * look.markRange);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: look.quality });
  return new Uint8Array(await blob.arrayBuffer());
}


export interface RoomSeed {
  /** The persona the room belongs to; a named bench persona is stored unless it is the owner (0). */
  userId: number;
  total: number;
  /** Whether note `i` is a picture, given how many pictures were placed before it. */
  isPicture: (i: number, placed: number) => boolean;
  /** The Base64 text of the `placed`-th picture, note `i`. */
  pictureAt: (placed: number, i: number) => Promise<string> | string;
  isRead?: (i: number) => boolean;
}

const insertChat =
  'INSERT OR REPLACE INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** Fills one room an hour per note, oldest first, with text and picture notes; returns what it stored. */
export async function seedRoom(database: Database, seed: RoomSeed): Promise<{ placed: number; base64Bytes: number }> {
  const { userId, total } = seed;
  if (userId !== 0) await database.execute('INSERT OR REPLACE INTO users (id, name, imagePath) VALUES (?, ?, ?)', [userId, 'Bench', '']);
  await database.execute('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [1, userId, 'bench room']);
  await database.execute('UPDATE appInformation SET isDisplayChatCreatedAt = 1');
  const start = Date.now() - total * 3_600_000;
  let base64Bytes = 0;
  let placed = 0;
  const batch: { sql: string; params: SqlValue[] }[] = [];
  for (let i = 0; i < total; i++) {
    const id = start + i * 3_600_000;
    const isPicture = seed.isPicture(i, placed);
    const imagePath = isPicture ? await seed.pictureAt(placed++, i) : '';
    base64Bytes += imagePath.length;
    const text = isPicture ? '' : 'Note ' + i + ': a line written on the bench' + (i % 4 === 0 ? ', long enough to wrap onto a second line on a phone.' : '.');
    const isRead = seed.isRead?.(i) ?? true;
    batch.push({
      sql: insertChat,
      params: [id, text, userId, i % 3 === 0 ? 0 : 1, timeText(id), isRead ? 1 : 0, 0, isPicture ? 1 : 0, imagePath, isPicture ? '/documents/' + id + '.png' : ''],
    });
    // Picture rows are large: smaller batches keep each worker message modest.
    if (batch.length >= (isPicture ? 10 : 500)) await database.batch(batch.splice(0));
  }
  if (batch.length) await database.batch(batch.splice(0));
  return { placed, base64Bytes };
}

/**
 * A seeding page's whole run: `?texts=` text notes with `?pictures=` picture notes spread evenly
 * among them in one room, then a report on `window.__seed`. The pictures are `distinct` different
 * ones, each stored under many notes: every note is still fetched and decoded on its own.
 */
export async function seedSpreadRoomPage(userId: number, distinct: number, look: PhotoLook): Promise<void> {
  const report = (value: unknown) => ((window as unknown as { __seed: unknown }).__seed = value);
  try {
    const database = await initDatabase(openAppDatabase);
    const params = new URLSearchParams(location.search);
    const texts = Number(params.get('texts'));
    const pictures = Number(params.get('pictures'));
    const kept: string[] = [];
    for (let i = 0; i < Math.min(pictures, distinct); i++) kept.push(bytesToBase64(await photoJpeg(i, look)));
    const total = texts + pictures;
    const every = pictures ? total / pictures : Infinity;
    const { placed, base64Bytes } = await seedRoom(database, {
      userId,
      total,
      isPicture: (i, before) => before < pictures && i >= (before + 1) * every - 1,
      pictureAt: (n) => kept[n % kept.length],
    });
    await database.close();
    report({ done: true, total, pictures: placed, pictureBase64: placed ? base64Bytes / placed : 0 });
  } catch (e) {
    report({ done: true, error: String(e) });
  }
}
