// Benchmark page: seeds a large store, or reads it raw through the same worker as the app.
import type { Database, SqlValue } from '../../src/database/Database';
import { initDatabase } from '../../src/database/initDatabase';
import { openAppDatabase } from '../../src/database/openAppDatabase';

/**
 * Runs one task, chosen by the `task` query parameter, against the app's database and leaves the
 * outcome on `window.__bench` for the script driving the page. `main` opens the store, then either
 * `seed` writes generated notes in batches or `rawRead` fetches the tables, and the store is
 * closed either way. `done` becomes true on failure too, so a reader must check `error` as well.
 */
declare global {
  interface Window {
    __bench?: { done: boolean; ms?: number; rows?: number; error?: string };
  }
}

const params = new URLSearchParams(location.search);

function pictureBase64(bytes: number, seed: number): string {
  const data = new Uint8Array(bytes);
  // The same seed gives the same bytes: each step keeps 32 bits of state and takes the top 8 as
  // the next byte.
  let x = seed * 2654435761;
  for (let i = 0; i < bytes; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    data[i] = x >>> 24;
  }
  let text = '';
  // Spreading the whole array into one call could exceed the engine's argument limit, so it goes
  // in chunks of 32,768 bytes.
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

async function seed(database: Database): Promise<number> {
  const textNotes = Number(params.get('text') ?? 10000);
  const pictureNotes = Number(params.get('pictures') ?? 200);
  const pictureBytes = Number(params.get('pictureBytes') ?? 112 * 1024); // about 150 KB as Base64
  const roomId = 1_700_000_000_000;
  await database.execute('INSERT OR REPLACE INTO rooms (id, userId, firstChat) VALUES (?, ?, ?)', [roomId, 0, 'bench']);
  const total = textNotes + pictureNotes;
  // Spaces the pictures evenly: the defaults give 10,200 / 200 = 51, so notes 50, 101 and so on up
  // to 10,199 are pictures. The inner `max` avoids dividing by zero when no pictures are asked
  // for.
  const every = Math.max(1, Math.floor(total / Math.max(pictureNotes, 1)));
  // Ids double as creation times, one minute apart, with the newest a minute before `roomId`;
  // equal counts therefore produce equal ids on every run.
  const start = roomId - total * 60_000;
  let pictures = 0;
  const batch: { sql: string; params: SqlValue[] }[] = [];
  const flush = async () => {
    // `splice(0)` empties the shared array in place while handing its rows over, so the loop can
    // go on filling it.
    if (batch.length) await database.batch(batch.splice(0));
  };
  for (let i = 0; i < total; i++) {
    const id = start + i * 60_000;
    const isPicture = pictures < pictureNotes && i % every === every - 1;
    if (isPicture) pictures++;
    batch.push({
      sql: 'INSERT OR REPLACE INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        id,
        isPicture ? '' : `Note ${i}: a line of text written on the bench, long enough to wrap once on a phone.`,
        0,
        i % 3 === 0 ? 0 : 1,
        timeText(id),
        1,
        0,
        isPicture ? 1 : 0,
        isPicture ? pictureBase64(pictureBytes, i) : '',
        isPicture ? `/documents/${id}.png` : '',
      ],
    });
    // The limit depends on the note just added: a picture flushes at 20 rows or more, text at 500.
    // With the default spacing each picture arrives as the 51st row and flushes at once.
    if (batch.length >= (isPicture ? 20 : 500)) await flush();
  }
  await flush();
  return total;
}

/** The note columns as start-up reads them: picture notes without their picture text and file path. */
const NOTE_COLUMNS =
  "id, text, userId, isLeft, time, isRead, color, isImage, CASE WHEN isImage = 1 THEN '' ELSE imagePath END AS imagePath, CASE WHEN isImage = 1 THEN '' ELSE imageFilePath END AS imageFilePath";

async function rawRead(database: Database): Promise<number> {
  let rows = 0;
  for (const table of ['users', 'chats', 'rooms', 'appInformation', 'themeColors']) {
    const columns = table === 'chats' ? NOTE_COLUMNS : '*';
    rows += (await database.query(`SELECT ${columns} FROM ${table}`)).length;
  }
  return rows;
}

async function main(): Promise<void> {
  const task = params.get('task');
  const database = await initDatabase(openAppDatabase);
  try {
    if (task === 'seed') {
      window.__bench = { done: true, rows: await seed(database) };
    } else {
      const rows = await rawRead(database);
      // `performance.now()` counts from the start of the page's navigation, so `ms` covers loading
      // and opening the store as well as the reads.
      window.__bench = { done: true, rows, ms: performance.now() };
    }
  } finally {
    await database.close();
  }
}

main().catch((error: unknown) => {
  window.__bench = { done: true, error: error instanceof Error ? error.message : String(error) };
});
