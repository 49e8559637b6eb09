/*
 * Checks runRequestGroup against a real in-memory SQLite database by comparing two things: the
 * outcomes it answers and the rows left in the notes table. A new database and session are built
 * before each test, so ids can be reused from test to test. The insert helper builds the requests,
 * the group runs on the shared session, and stored reads the surviving ids back through that same
 * session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runRequestGroup } from '../../../src/database/requestGroup';
import { loadSqlite, type Sqlite3 } from '../../../src/database/sqliteEngine';
import { SqliteSession } from '../../../src/database/SqliteSession';
import type { GroupableRequest } from '../../../src/database/workerProtocol';

let sqlite3: Sqlite3;
let session: SqliteSession;

beforeEach(async () => {
  sqlite3 = await loadSqlite();
  session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  session.execute('CREATE TABLE notes(id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});

/**
 * A null text breaks the NOT NULL rule of the table, which is how a test makes a single request
 * fail. Null does not trigger the default parameter; leaving the argument out does.
 */
const insert = (id: number, text: string | null = `note ${id}`): GroupableRequest => ({
  id,
  op: 'execute',
  sql: 'INSERT INTO notes (id, text) VALUES (?, ?)',
  params: [id, text],
});

const stored = () => session.query('SELECT id FROM notes ORDER BY id').map((row) => row.id);

describe('runRequestGroup', () => {
  it('stores the group by one commit; a failing request is undone alone and fails alone', () => {
    // Request 2 fails on its null text, so the closing count finds notes 1 and 3 and answers n =
    // 2.
    const outcomes = runRequestGroup(sqlite3, session, [insert(1), insert(2, null), insert(3), { id: 4, op: 'query', sql: 'SELECT count(*) AS n FROM notes WHERE id > ?', params: [0] }]);

    expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, false, true, true]);
    // A later request sees what the earlier ones wrote, as if each ran on its own.
    expect(outcomes[3]).toEqual({ ok: true, result: [{ n: 2 }] });
    expect(stored()).toEqual([1, 3]);
  });

  it('fails every request when the commit fails, and stores none of them', () => {
    // A deferred foreign key is checked at commit, not at the insert. The link to the absent note
    // 99 therefore passes as a statement and makes the commit itself fail.
    session.execute('CREATE TABLE links(noteId INTEGER REFERENCES notes(id) DEFERRABLE INITIALLY DEFERRED)');
    session.execute('PRAGMA foreign_keys = ON');
    const dangling: GroupableRequest = { id: 9, op: 'execute', sql: 'INSERT INTO links (noteId) VALUES (?)', params: [99] };

    const outcomes = runRequestGroup(sqlite3, session, [insert(1), dangling, insert(2)]);

    expect(outcomes.map((outcome) => outcome.ok)).toEqual([false, false, false]);
    expect(stored()).toEqual([]);
    // The connection is usable afterwards.
    expect(runRequestGroup(sqlite3, session, [insert(5), insert(6)]).every((outcome) => outcome.ok)).toBe(true);
  });

  it('runs inside a transaction the caller opened without committing it', () => {
    session.execute('BEGIN');
    runRequestGroup(sqlite3, session, [insert(1), insert(2)]);
    // Had the group committed, both rows would survive and this ROLLBACK would have no open
    // transaction to end.
    session.execute('ROLLBACK');
    expect(stored()).toEqual([]);
  });

  it('on a full disk, every request answered stored is stored and every other is not', () => {
    session.execute('PRAGMA page_size = 1024; VACUUM');
    const pages = Number(session.query('PRAGMA page_count')[0]?.page_count);
    // The limit leaves room for two more pages, while 40 texts of 700 characters need about 28,000
    // bytes, so the inserts run out of space partway.
    session.execute(`PRAGMA max_page_count = ${pages + 2}`);
    const big = 'x'.repeat(700);
    const requests = Array.from({ length: 40 }, (_, index) => insert(index + 1, big));

    const outcomes = runRequestGroup(sqlite3, session, requests);

    // Without a failure in the group, the comparison below would pass without having met a full
    // disk.
    expect(outcomes.some((outcome) => !outcome.ok)).toBe(true);
    const answeredStored = requests.filter((_, index) => outcomes[index]?.ok).map((request) => request.id);
    expect(stored()).toEqual(answeredStored);
  });
});
