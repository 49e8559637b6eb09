/*
 * Posts a shared chat file to the worker's share handler and checks whether the file is kept,
 * judged by where the post came from. An in-memory cache is installed as the global before each
 * case and removed afterwards, so the handler's writes can be counted. Accepted and refused posts
 * both end in a redirect to the app; only the marker in the address and the stored entry differ.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { receiveShare } from '../../../src/platform/serviceWorker/receiveShare';

const APP = 'http://127.0.0.1:4173/';

/** The worker's cache storage, in memory. */
function fakeCaches() {
  const stored = new Map<string, Response>();
  const cache = {
    put: async (key: string, response: Response) => void stored.set(key, response),
  };
  return { stored, storage: { open: async () => cache } };
}

interface PostFrom {
  site?: string;
  origin?: string;
  referrer?: string;
}

function sharePost({ site, origin, referrer }: PostFrom): Request {
  const form = new FormData();
  form.append('file', new File(['12/18/26, 9:00 PM - Aki: Hello'], 'WhatsApp Chat with Aki.txt', { type: 'text/plain' }));
  const headers = new Headers();
  // An undefined field leaves its header out altogether, which is a different case from the text
  // 'null': the share sheet sends no Origin and is accepted, an opaque page sends 'null' and is
  // refused.
  if (site !== undefined) headers.set('Sec-Fetch-Site', site);
  if (origin !== undefined) headers.set('Origin', origin);
  return new Request(`${APP}share-target`, { method: 'POST', body: form, headers, referrer: referrer ?? '' });
}

describe('the share target', () => {
  let caches: ReturnType<typeof fakeCaches>;
  beforeEach(() => {
    caches = fakeCaches();
    (globalThis as { caches?: unknown }).caches = caches.storage;
  });
  afterEach(() => {
    delete (globalThis as { caches?: unknown }).caches;
  });

  it.each<[string, PostFrom, boolean]>([
    ['the system share sheet, told', { site: 'none' }, true],
    ['a page of the app, told', { site: 'same-origin', origin: 'http://127.0.0.1:4173' }, true],
    ['another site, told', { site: 'cross-site', origin: 'https://elsewhere.example' }, false],
    ['another port of the same host, told', { site: 'same-site', origin: 'http://127.0.0.1:8080' }, false],
    // Where the worker is not shown Sec-Fetch-Site: what the post itself carries.
    ['a page of the app', { origin: 'http://127.0.0.1:4173', referrer: `${APP}settings` }, true],
    ['another site', { origin: 'https://elsewhere.example', referrer: 'https://elsewhere.example/' }, false],
    ['another port of the same host', { origin: 'http://127.0.0.1:8080' }, false],
    ['a page that hides where it is (no-referrer, opaque or sandboxed)', { origin: 'null' }, false],
    ['the share sheet: no page behind the post', {}, true],
  ])('%s: the file is kept for the import page only when the browser or the app made the post', async (_from, from, kept) => {
    const answer = await receiveShare(sharePost(from), APP);
    expect(answer.status).toBe(303);
    // Parsed without a base, so a missing or relative Location throws here and fails the case.
    const location = new URL(answer.headers.get('Location')!);
    expect(location.origin + location.pathname).toBe(APP);
    expect(location.searchParams.has('shared-file')).toBe(kept);
    // The marker and the cache must agree: a refused post may leave nothing behind in storage.
    expect(caches.stored.size).toBe(kept ? 1 : 0);
  });
});
