/*
 * Checks which answers the service worker may copy into its cache, and what the copy looks like.
 * The decision needs both the request's path and the answer's status and type, because a server
 * may answer a missing file with the start page and status 200.
 */
import { describe, expect, it } from 'vitest';
import { storable } from '../../../src/platform/serviceWorker/storable';

const ORIGIN = 'http://127.0.0.1:4173';

function answer(status: number, type: string, extra: Record<string, string> = {}): Response {
  // The Response constructor throws when a 204 is given a body, even an empty text.
  return new Response(status === 204 ? null : 'body', { status, headers: { 'Content-Type': type, ...extra } });
}

describe('what the service worker stores', () => {
  // A 206 also counts as `ok` in fetch terms, so a check of `ok` alone would let the partial
  // answer through.
  it.each([
    ['a script', '/assets/index-abc12345.js', answer(200, 'text/javascript'), true],
    ['a language file', '/languages/ja.json', answer(200, 'application/json'), true],
    ['the start page', '/index.html', answer(200, 'text/html'), true],
    ['the root page', '/', answer(200, 'text/html; charset=utf-8'), true],
    ['a missing file answered with the start page', '/languages/th.json', answer(200, 'text/html'), false],
    ['a missing script answered with the start page', '/assets/TalkScreen-abc12345.js', answer(200, 'text/html'), false],
    ['a server error', '/languages/en.json', answer(500, 'application/json'), false],
    ['a not-found', '/assets/x.woff2', answer(404, 'text/plain'), false],
    ['a partial answer', '/assets/sqlite3.wasm', answer(206, 'application/wasm'), false],
  ])('%s: stored %s', async (_name, path, response, kept) => {
    const copy = await storable(new Request(`${ORIGIN}${path}`), response);
    expect(copy !== null).toBe(kept);
  });

  it('drops Vary so a request with another Origin header still finds the copy, and keeps the body and type', async () => {
    const copy = await storable(
      new Request(`${ORIGIN}/assets/index.js`),
      answer(200, 'text/javascript', { Vary: 'Origin', ETag: 'W/"1"' }),
    );
    // Comparing with false also catches a refused answer: a null copy would give undefined here.
    expect(copy?.headers.has('Vary')).toBe(false);
    expect(copy?.headers.get('Content-Type')).toBe('text/javascript');
    expect(copy?.headers.get('ETag')).toBe('W/"1"');
    expect(await copy?.text()).toBe('body');
  });
});
