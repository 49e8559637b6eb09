/*
 * Checks which buffers transferablesOf picks out of a worker result, and that the result still
 * arrives complete over a real message port. Posting with a transfer list empties the sender's
 * buffers, so each test takes a structuredClone first and compares what arrives with that copy.
 */
import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import type { Row } from '../../../src/database/Database';
import { loadSqlite } from '../../../src/database/sqliteEngine';
import { SqliteSession } from '../../../src/database/SqliteSession';
import { transferablesOf, type WorkerResult } from '../../../src/database/workerProtocol';

/** Posts `result` over a real message port with its transfer list; what arrives. */
function postAcross(result: WorkerResult): Promise<unknown> {
  const { port1, port2 } = new MessageChannel();
  const arrived = new Promise<unknown>((resolve) => port2.once('message', resolve));
  port1.postMessage(result, transferablesOf(result));
  // Both ports are closed whether or not the message arrived, since an open port with a listener
  // keeps the Node process alive.
  return arrived.finally(() => {
    port1.close();
    port2.close();
  });
}

describe('transferablesOf', () => {
  it('hands over the blobs of query rows, a JSON text read as a blob among them, exactly and without a copy', async () => {
    const sqlite3 = await loadSqlite();
    const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    session.execute("CREATE TABLE t(id INTEGER PRIMARY KEY, text TEXT, data BLOB)");
    const texts = ['ทดสอบ 日本語', 'a\u0000b', '😀', ''];
    // The last row gets a zero-length blob, the others three bytes such as [1, 255, 0].
    for (const [i, text] of texts.entries()) session.execute('INSERT INTO t VALUES (?, ?, ?)', [i, text, i === 3 ? new Uint8Array(0) : new Uint8Array([i, 255, 0])]);
    const rows = session.query('SELECT id, text, data FROM t ORDER BY id');
    const [batch] = session.query('SELECT CAST(json_group_array(json_array(id, text)) AS BLOB) AS rows FROM t');
    const result: Row[] = [...rows, batch];
    const expected = structuredClone(result);

    const buffers = transferablesOf(result);
    // Four data blobs, the empty one included, plus the JSON text read as a blob.
    expect(buffers).toHaveLength(5);
    const arrived = (await postAcross(result)) as Row[];

    expect(arrived).toEqual(expected);
    // Handed over: the worker's copies are gone.
    expect(buffers.every((buffer) => buffer.byteLength === 0)).toBe(true);
    expect(JSON.parse(new TextDecoder().decode(arrived[4].rows as Uint8Array))).toEqual(texts.map((text, i) => [i, text]));
  });

  // A view of bytes 2 to 5 in an 8-byte buffer is not handed over. A buffer shared by two cells
  // must be listed once, because postMessage throws on a transfer list with duplicates.
  it.each([
    { what: 'a view on a larger buffer', result: [{ a: new Uint8Array(new ArrayBuffer(8), 2, 4) }], handed: 0 },
    { what: 'one buffer under two cells', result: (() => { const bytes = new Uint8Array(4); return [{ a: bytes, b: bytes }]; })(), handed: 1 },
    { what: 'bytes as the whole result', result: new Uint8Array([1, 2, 3]), handed: 1 },
    { what: 'rows without blobs', result: [{ a: 1, b: 'x', c: null }], handed: 0 },
    { what: 'a count', result: 3, handed: 0 },
  ])('with $what hands over $handed buffers, and the result still crosses whole', async ({ result, handed }) => {
    const expected = structuredClone(result);
    expect(transferablesOf(result)).toHaveLength(handed);
    expect(await postAcross(result)).toEqual(expected);
  });
});
