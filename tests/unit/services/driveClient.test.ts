/*
 * Checks the requests the Drive client sends and how it reacts to failures, by reading what the
 * fake server recorded. The first group covers listing, both kinds of upload, resuming, deleting
 * and downloading; the second covers retries, token refresh and the kind of error reported.
 * Failures are set up before the call and numbered from the next request on, so each test depends
 * on the exact order in which the client sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DriveError } from '../../../src/services/drive/DriveError';
import { FakeDriveServer } from '../../fixtures/drive/FakeDriveServer';
import { bytesOf, driveOn, sameBytes } from '../../fixtures/drive/driveTestClient';

let server: FakeDriveServer;

beforeEach(async () => {
  server = new FakeDriveServer();
  await server.start();
});
afterEach(() => server.stop());

describe('Drive client requests', () => {
  it('lists the app folder with its fields and follows every page', async () => {
    const { drive } = driveOn(server, { pageSize: 2 });
    // Five files at two a page make pages of 2, 2 and 1, so three requests are expected.
    for (let i = 0; i < 5; i++) server.addFile(`${i}.png`, bytesOf(3), { quilleryBackup: 'b1' });
    const files = await drive.list();
    expect(files.map((f) => f.name)).toEqual(['0.png', '1.png', '2.png', '3.png', '4.png']);
    expect(files[0]).toMatchObject({ size: 3, appProperties: { quilleryBackup: 'b1' } });
    const lists = server.apiRequests;
    expect(lists).toHaveLength(3);
    for (const request of lists) {
      expect(request.method).toBe('GET');
      expect(request.path).toBe('/drive/v3/files');
      expect(request.query.get('spaces')).toBe('appDataFolder');
      expect(request.query.get('fields')).toBe('nextPageToken,files(id,name,modifiedTime,size,appProperties)');
      expect(request.query.get('pageSize')).toBe('2');
      expect(request.headers.authorization).toMatch(/^Bearer fake-token-/);
    }
    // The first request has no token, and each later one passes on the token from the page before
    // it.
    expect(lists.map((r) => r.query.get('pageToken'))).toEqual([null, 'page-2', 'page-4']);
  });

  it('also follows pages when the service gives fewer files than asked for', async () => {
    // The service may give less than was asked for. Seven files then come as 3, 3 and 1, and the
    // client must go by the page token: taking a short page for the last one would lose four
    // files.
    server.maxPageSize = 3;
    const { drive } = driveOn(server);
    for (let i = 0; i < 7; i++) server.addFile(`${i}.png`, bytesOf(1));
    expect(await drive.list()).toHaveLength(7);
    expect(server.apiRequests).toHaveLength(3);
  });

  it('uploads a small file as one multipart request into appDataFolder', async () => {
    const { drive } = driveOn(server);
    const content = bytesOf(1000);
    const made = await drive.create({ name: '1766066645123.png', appProperties: { quilleryBackup: 'b2' } }, content);
    const [request] = server.apiRequests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/upload/drive/v3/files');
    expect(request.query.get('uploadType')).toBe('multipart');
    // The boundary differs by request, so it is read from the header. If the pattern doesn't
    // match, the value is undefined and the next line fails, before the splitting can mislead.
    const boundary = /^multipart\/related; boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // Latin-1 maps each byte to one character, so binary content can be split as text without
    // loss.
    const text = Buffer.from(request.body).toString('latin1');
    const parts = text.split(`--${boundary}`);
    // Empty before the first boundary, metadata, media, closing "--".
    expect(parts).toHaveLength(4);
    expect(parts[0]).toBe('');
    expect(parts[3]).toBe('--');
    // A blank line separates a part's headers from its content; JSON.parse ignores the line break
    // left at the end.
    const meta = JSON.parse(parts[1].split('\r\n\r\n')[1]);
    expect(meta).toMatchObject({
      name: '1766066645123.png',
      parents: ['appDataFolder'],
      mimeType: 'application/octet-stream',
      appProperties: { quilleryBackup: 'b2' },
    });
    expect(Number.isNaN(Date.parse(meta.modifiedTime))).toBe(false);
    expect(parts[2].startsWith('\r\nContent-Type: application/octet-stream\r\n\r\n')).toBe(true);
    expect(made).toMatchObject({ name: '1766066645123.png', size: 1000 });
    expect(server.files[0].content).toEqual(content);
  });

  it('uploads a file above 5 MB in a resumable session of 256 KiB-multiple chunks', async () => {
    const { drive } = driveOn(server, { chunkSize: 2 * 1024 * 1024 });
    // Makes 5,255,225 bytes, just above the limit for a single request.
    const content = bytesOf(5 * 1024 * 1024 + 12345, 7);
    await drive.create({ name: 'vizuvi_database.db' }, content);
    const [start, ...chunks] = server.apiRequests;
    expect(start.query.get('uploadType')).toBe('resumable');
    expect(start.headers['x-upload-content-length']).toBe(String(content.byteLength));
    expect(start.headers['x-upload-content-type']).toBe('application/octet-stream');
    expect(JSON.parse(Buffer.from(start.body).toString('utf8'))).toMatchObject({ name: 'vizuvi_database.db' });
    // Both ends of a range are included, so a 2 MiB chunk ends at 2097151 and the next starts at
    // 2097152. The last one carries the rest and ends one below the total.
    expect(chunks.map((c) => c.headers['content-range'])).toEqual([
      `bytes 0-2097151/${content.byteLength}`,
      `bytes 2097152-4194303/${content.byteLength}`,
      `bytes 4194304-${content.byteLength - 1}/${content.byteLength}`,
    ]);
    // 308 tells the client that the session expects more; only the chunk that completes the file
    // gets 200.
    expect(chunks.map((c) => c.status)).toEqual([308, 308, 200]);
    expect(sameBytes(server.files[0].content, content)).toBe(true);
  });

  it('after a dropped chunk asks where the upload stands and goes on from there', async () => {
    const { drive } = driveOn(server, { chunkSize: 1024 * 1024, multipartLimit: 1024 });
    const content = bytesOf(3 * 1024 * 1024, 3);
    // Request 1 opens the session and request 2 sends the first chunk, so the second chunk is the
    // one that is lost.
    server.failRequest(3, 'drop');
    await drive.create({ name: 'big.db' }, content);
    const ranges = server.apiRequests.slice(1).map((r) => r.headers['content-range']);
    // The range with "*" carries no data and only asks how much has arrived. The first MiB had, so
    // sending goes on at 1048576 and not from the start.
    expect(ranges).toEqual([
      'bytes 0-1048575/3145728',
      'bytes 1048576-2097151/3145728',
      'bytes */3145728',
      'bytes 1048576-2097151/3145728',
      'bytes 2097152-3145727/3145728',
    ]);
    expect(sameBytes(server.files[0].content, content)).toBe(true);
  });

  it('deletes by id (one already gone counts as deleted) and downloads with alt=media', async () => {
    const { drive } = driveOn(server);
    const kept = server.addFile('a.png', bytesOf(10, 5));
    const gone = server.addFile('b.png', bytesOf(4));
    await drive.delete(gone.id);
    // The second delete gets a 404 and must still resolve: a repeated delete whose first answer
    // was lost would otherwise count as a failure.
    await drive.delete(gone.id);
    expect(server.names).toEqual(['a.png']);
    expect(await drive.download(kept.id)).toEqual(bytesOf(10, 5));
    const [del, again, download] = server.apiRequests;
    expect([del.method, del.path]).toEqual(['DELETE', `/drive/v3/files/${gone.id}`]);
    expect([again.status, download.query.get('alt'), download.path]).toEqual([404, 'media', `/drive/v3/files/${kept.id}`]);
  });
});

describe('Drive client failures', () => {
  it.each([
    ['a server error', 500 as const],
    ['a busy answer', 429 as const],
    ['a dropped connection', 'drop' as const],
  ])('tries again after %s', async (_label, how) => {
    const { drive } = driveOn(server);
    server.addFile('a.png', bytesOf(1));
    // Two failures, then an answer: the third request succeeds, which is the count checked below.
    server.failRequest(1, how, 2);
    expect(await drive.list()).toHaveLength(1);
    expect(server.apiRequestCount).toBe(3);
  });

  it('gives up after a few tries with the kind of failure', async () => {
    const { drive } = driveOn(server);
    server.failRequest(1, 503, 10);
    await expect(drive.list()).rejects.toMatchObject({ kind: 'server', status: 503 });
    // One first try and three more. Ten failures were prepared, so the client stopped by its own
    // limit.
    expect(server.apiRequestCount).toBe(4);
    // Six of the ten failures are still waiting and would answer the next call with 503 in place
    // of the dropped connection.
    server.clearFailures();
    server.failRequest(1, 'drop', 10);
    await expect(drive.list()).rejects.toMatchObject({ kind: 'offline' });
  });

  it('refreshes the token once after a 401 and sends again with the new one', async () => {
    const { drive, session } = driveOn(server);
    // The session still holds its old token, so the client learns that it has expired only from
    // the 401.
    server.expireTokens();
    expect(await drive.list()).toEqual([]);
    expect(session.refreshes).toBe(1);
    const [refused, accepted] = server.apiRequests;
    expect(refused.status).toBe(401);
    expect(accepted.headers.authorization).toBe(`Bearer ${session.token}`);
    expect(refused.headers.authorization).not.toBe(accepted.headers.authorization);
  });

  it('reports the sign-in when a fresh token is refused too, and never puts the token in the error', async () => {
    const { drive, session } = driveOn(server);
    // Each try is refused, the one with the fresh token too. A single refresh shows that the
    // client doesn't keep asking for new tokens.
    server.failRequest(1, 401, 5);
    // Turns the rejection into a value to look at. Had the call succeeded, the list would fail the
    // type check below.
    const error = (await drive.list().catch((e: unknown) => e)) as DriveError;
    expect(error).toBeInstanceOf(DriveError);
    expect(error.kind).toBe('signIn');
    expect(session.refreshes).toBe(1);
    expect(String(error.message)).not.toContain('fake-token');
  });

  it('reports a refused request without trying again', async () => {
    const { drive } = driveOn(server);
    // A 404 won't change by asking again, so one request is enough. For a download it is an error,
    // unlike for a delete.
    await expect(drive.download('nope')).rejects.toMatchObject({ kind: 'request', status: 404 });
    expect(server.apiRequestCount).toBe(1);
  });
});
