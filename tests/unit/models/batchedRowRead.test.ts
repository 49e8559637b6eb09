/*
 * Proves that reading the note table in JSON batches gives the same notes, and the same number of
 * unreadable rows, as the slower cell-by-cell read. Both reads run over the same deliberately
 * difficult rows and their results are compared as plain maps. A wrapper around the database
 * records where each batch started and which way it was read, so the tests can also check that a
 * batch JSON cannot carry is repeated row by row. The last tests cover older and newer table
 * layouts, the start-up path and the sorting of column types.
 */
import { describe, expect, it } from 'vitest';
import type { Database, Row, SqlValue } from '../../../src/database/Database';
import { initDatabase } from '../../../src/database/initDatabase';
import { MemoryDatabase } from '../../../src/database/MemoryDatabase';
import { Tables } from '../../../src/database/schema';
import { columnKind, readTableInBatches } from '../../../src/models/batchedRowRead';
import { Chat } from '../../../src/models/Chat';
import { getChatsRowByRow, initializeChatsProcess, noteColumns, readRows } from '../../../src/models/databaseOperationMain';
import { buildLegacyDatabase } from '../../fixtures/db/legacyDatabase';
import { wrapDatabase } from '../../fixtures/db/wrapDatabase';

/**
 * Names its columns, so the values do not depend on their order in the table. Rows that need a
 * special storage type write their own SQL instead, since a bound number or string could not
 * express a blob or an exact large integer.
 */
const INSERT =
  'INSERT INTO chats (id, text, userId, isLeft, time, isRead, color, isImage, imagePath, imageFilePath) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** Note rows whose cells JSON could get wrong, and rows a note cannot be read from. */
const awkwardRows: readonly { sql: string; params?: (string | number | null)[] }[] = [
  { sql: INSERT, params: [1, 'before\0after', 0, 1, '2026-01-01T00:00:00.000', 1, 0, 0, '', ''] },
  { sql: INSERT, params: [2, '\0', 0, 0, '2026-01-01T00:00:01.000', 1, 0, 0, '', ''] },
  { sql: INSERT, params: [3, 'ไทย 日本語 👋🏽 "quoted" \\ back\nline\ttab \u2028', 0, 1, '2026-01-02T00:00:00.000', 0, 4294967295, 0, '', ''] },
  { sql: INSERT, params: [4, null, null, null, null, null, null, null, null, null] },
  { sql: INSERT, params: [5, '', 7, 1, '2026-01-03T00:00:00.000', 1, -1, 1, 'iVBORw0KGgo'.repeat(500), '/documents/5.png'] },
  { sql: INSERT, params: [6, 'after a picture', 7, 0, '2026-01-03T00:00:01.000', 1, 0, 0, 'kept text', '/kept/path'] },
  // Unreadable as notes: a text persona, a blob text, a real side; a whole-number real reads as an integer.
  { sql: "INSERT INTO chats (id, text, userId, time) VALUES (7, 'x', 'someone', '2026-01-04T00:00:00.000')" },
  { sql: "INSERT INTO chats (id, text, userId, time) VALUES (8, x'0001', 0, '2026-01-04T00:00:01.000')" },
  // A blob JSON would take for a stored JSON null.
  { sql: "INSERT INTO chats (id, text, userId, time) VALUES (16, x'00', 0, '2026-01-04T00:00:09.000')" },
  { sql: "INSERT INTO chats (id, text, isLeft, time) VALUES (9, 'half', 1.5, '2026-01-04T00:00:02.000')" },
  { sql: "INSERT INTO chats (id, text, color, time) VALUES (10, 'whole real', 2.0, '2026-01-04T00:00:03.000')" },
  { sql: "INSERT INTO chats (id, text, color, time) VALUES (14, 'nearly whole', 1.0000000000000002, '2026-01-04T00:00:07.000')" },
  { sql: "INSERT INTO chats (id, text, time) VALUES (15, 2.5, '2026-01-04T00:00:08.000')" },
  { sql: "INSERT INTO chats (id, text, color, time) VALUES (11, 'too large', 9007199254740993, '2026-01-04T00:00:04.000')" },
  { sql: "INSERT INTO chats (id, text, time) VALUES (12, CAST(x'61c0ff62' AS TEXT), '2026-01-04T00:00:05.000')" },
  { sql: "INSERT INTO chats (id, text, time) VALUES (13, 'a blob picture', '2026-01-04T00:00:06.000')" },
  { sql: "UPDATE chats SET isImage = 1, imagePath = x'ff00' WHERE id = 13" },
  { sql: INSERT, params: [-5, 'a negative id', 0, 1, '2025-12-31T00:00:00.000', 1, 0, 0, '', ''] },
  // Keys past what a JS number holds exactly, at both ends of the table.
  { sql: "INSERT INTO chats (id, text, time) VALUES (-9007199254740999, 'lowest key', '2025-12-30T00:00:00.000')" },
  { sql: "INSERT INTO chats (id, text, time) VALUES (9007199254740999, 'highest key', '2027-01-01T00:00:00.000')" },
];

async function awkwardDatabase(): Promise<MemoryDatabase> {
  const database = (await initDatabase(() => MemoryDatabase.open())) as MemoryDatabase;
  // Order matters in this batch: the statement that turns the picture of note 13 into a blob needs
  // the row inserted just before it.
  await database.batch(awkwardRows);
  return database;
}

/** Counts the reads of the note table that came as JSON and those that went cell by cell. */
function countingReads(inner: Database, failJson = false): { database: Database; json: (number | 'first')[]; rowByRow: (number | 'first')[] } {
  // Each entry is the key after which a batch starts, or first for the batch that has no lower
  // bound.
  const json: (number | 'first')[] = [];
  const rowByRow: (number | 'first')[] = [];
  const database = wrapDatabase(inner, {
    query: async (sql, params) => {
      // Only batch reads of the note table are counted. Other queries, such as those for the
      // column list, pass through unrecorded.
      if (sql.includes(`FROM ${Tables.chats} WHERE rowid`)) {
        // The first batch has no parameters; later ones pass the last key of the batch before.
        // Number may round a very large key, but it does so alike in both lists, so they can still
        // be compared.
        const after = params?.length ? Number(params[0]) : 'first';
        if (sql.includes('json_group_array')) {
          // Recorded before the failure is thrown, so attempts that fail are counted too.
          json.push(after);
          if (failJson) throw new Error('out of memory');
        } else rowByRow.push(after);
      }
      return inner.query(sql, params);
    },
  });
  return { database, json, rowByRow };
}

/**
 * The notes are held as plain maps, so that toEqual compares their values field by field.
 */
interface ReadResult {
  notes: ReturnType<Chat['toMap']>[];
  unreadable: number;
}

async function batchedRead(database: Database, rowsPerBatch: number): Promise<ReadResult> {
  let unreadable = 0;
  const notes: Chat[] = [];
  const columns = await noteColumns(database);
  // Worked out once from the column names, because rows from the JSON path are bare arrays whose
  // meaning depends on position.
  const at = Chat.cellPositions(columns.map((column) => column.name));
  // Batches arrive in two shapes, keyed rows from the row-by-row path and arrays of cells from the
  // JSON path. Both add to the same list and the same counter, so the order of the batches is kept
  // and a mixed read gives one result.
  const sink = {
    rows: (rows: Row[]) => notes.push(...readRows(rows, Chat.fromMap, Tables.chats, () => unreadable++)),
    cells: (cells: SqlValue[][]) => notes.push(...readRows(cells, (row) => Chat.fromCells(row, at), Tables.chats, () => unreadable++)),
  };
  await readTableInBatches(database, Tables.chats, columns, sink, rowsPerBatch);
  return { notes: notes.map((note) => note.toMap()), unreadable };
}

/**
 * The reference for the comparisons, taken through the read that does not use batches.
 */
async function rowByRowRead(database: Database): Promise<ReadResult> {
  let unreadable = 0;
  const notes = await getChatsRowByRow(database, () => unreadable++);
  return { notes: notes.map((note) => note.toMap()), unreadable };
}

describe('the batched note read', () => {
  // The table has 19 rows, so these sizes cover one row per batch, uneven and even divisions, a
  // batch that is exactly full, one with a single place left, and one much larger than the table.
  it.each([1, 2, 3, 5, 19, 20, 100])('returns exactly what the cell-by-cell read returns, %i rows a batch', async (rowsPerBatch) => {
    const database = await awkwardDatabase();
    const expected = await rowByRowRead(database);
    // The reference itself: NUL kept, NULL texts empty, picture columns left out, eight rows unreadable.
    expect(expected.notes.find((note) => note.id === 1)?.text).toBe('before\0after');
    expect(expected.notes.find((note) => note.id === 4)).toMatchObject({ text: '', time: '', userId: 0 });
    expect(expected.notes.find((note) => note.id === 5)).toMatchObject({ imagePath: '', imageFilePath: '' });
    expect(expected.notes.find((note) => note.id === 6)).toMatchObject({ imagePath: 'kept text', imageFilePath: '/kept/path' });
    // Of the 19 rows 8 cannot become notes, which leaves 11 to compare.
    expect(expected.unreadable).toBe(8);

    expect(await batchedRead(database, rowsPerBatch)).toEqual(expected);
  });

  it('reads plain batches as JSON and only a batch with an awkward cell row by row', async () => {
    const inner = (await initDatabase(() => MemoryDatabase.open())) as MemoryDatabase;
    await inner.batch(
      Array.from({ length: 10 }, (_, i) => ({ sql: INSERT, params: [i + 1, `note ${i}`, 0, 1, `2026-01-01T00:00:0${i}.000`, 1, 0, 0, '', ''] })),
    );
    // A fraction in an integer column is the one awkward cell, and it lies in the second batch of
    // four, which holds notes 5 to 8.
    await inner.execute('UPDATE chats SET color = 0.5 WHERE id = 5');
    const { database, json, rowByRow } = countingReads(inner);
    const read = await batchedRead(database, 4);
    // Note 5 is missing because its colour cannot be read, while 6, 7 and 8 from the same batch
    // survive.
    expect(read.notes.map((note) => note.id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10]);
    expect(read.unreadable).toBe(1);
    // Ten rows in batches of four start at the beginning, after 4 and after 8. The short last
    // batch of two ends the read without a further query.
    expect(json).toEqual(['first', 4, 8]);
    // Only the batch after key 4 is repeated; the third goes back to JSON.
    expect(rowByRow).toEqual([4]);
  });

  it('reads every batch row by row when the JSON read fails, with the same result', async () => {
    const inner = await awkwardDatabase();
    const { database, json, rowByRow } = countingReads(inner, true);
    expect(await batchedRead(database, 4)).toEqual(await rowByRowRead(inner));
    // 19 rows in batches of four make four full batches and one of three. JSON is tried again for
    // each, so one failure does not switch it off for the rest.
    expect(json).toHaveLength(5);
    // Each repeat starts at the same key as the attempt that failed, so no rows are skipped or
    // read twice.
    expect(rowByRow).toEqual(json);
  });

  it.each([1, 10])('reads a file of schema version %i, whose note table lacks newer columns, like the cell-by-cell read', async (version) => {
    const database = await buildLegacyDatabase(version);
    // The text ends in a NUL character, so the older layouts are tested with an awkward cell as
    // well. Batches of one row then place each note in its own batch.
    await database.execute('INSERT INTO chats (id, text, userId, time) VALUES (2, ?, 0, ?)', ['Thai ไทย\0', '2024-01-01T00:00:00.000']);
    const expected = await rowByRowRead(database);
    // Makes sure there is something to compare: the note inserted here and one the fixture already
    // holds.
    expect(expected.notes).toHaveLength(2);
    expect(await batchedRead(database, 1)).toEqual(expected);
  });

  it('reads a file with columns from a newer release, leaving those columns out', async () => {
    const database = await awkwardDatabase();
    await database.execute('ALTER TABLE chats ADD COLUMN reactions BLOB');
    // Filled in every row with a blob, which would disturb each batch if the unknown column were
    // selected along with the others.
    await database.execute("UPDATE chats SET reactions = x'00ff'");
    expect(await batchedRead(database, 3)).toEqual(await rowByRowRead(database));
  });

  it('is the start-up read of the notes', async () => {
    const inner = await awkwardDatabase();
    const { database, json } = countingReads(inner);
    const unreadable: string[] = [];
    const notes = await initializeChatsProcess(database, { onUnreadable: (table) => unreadable.push(table) });
    // Shows that start-up really takes the JSON path; equal notes alone would not prove it, as
    // both paths give the same result.
    expect(json.length).toBeGreaterThan(0);
    expect(notes.map((note) => note.toMap())).toEqual((await rowByRowRead(inner)).notes);
    // The callback gets the table name once for each unreadable row, not once per batch.
    expect(unreadable).toEqual(Array(8).fill('chats'));
  });
});

describe('columnKind', () => {
  // In SQLite only a primary key declared exactly INTEGER is the rowid itself, so INT does not
  // count. CHARINT is not text although it contains CHAR, because INT is looked for first when a
  // column's affinity is decided. The case of the type name does not matter, as Text shows.
  it.each([
    ['INTEGER', true, 'rowid'],
    ['INTEGER', false, 'other'],
    ['INT', true, 'other'],
    ['Text', false, 'text'],
    ['VARCHAR(20)', false, 'text'],
    ['CHARINT', false, 'other'],
    ['', false, 'other'],
    ['REAL', false, 'other'],
  ] as const)('%j (primary key %s) holds %s values', (type, primaryKey, kind) => {
    expect(columnKind(type, primaryKey)).toBe(kind);
  });
});
