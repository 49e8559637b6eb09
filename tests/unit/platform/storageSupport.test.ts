/*
 * Checks how storage trouble is sorted into a few named reasons, first by looking at what a window
 * or worker offers, then by reading the error a failed open threw. Errors that match no known
 * browser limit must come through untouched, so that damage or a full disk isn't mistaken for one.
 * The last group covers the https address offered to a page opened over plain http.
 */
import { describe, expect, it } from 'vitest';
import {
  asStorageFailure,
  missingStorageApi,
  secureAddress,
  storageFailureReason,
  StorageUnavailableError,
  type StorageScope,
} from '../../../src/platform/storageSupport';

/**
 * The method sits on the prototype because support is judged from the class, without a file handle
 * at hand.
 */
const syncHandles = { prototype: { createSyncAccessHandle: () => undefined } };
const fullNavigator = { locks: {}, storage: { getDirectory: () => undefined } };

/**
 * A plain Error with its name replaced, so the sorting has to go by name and message rather than
 * by the error's class.
 */
function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('what a window or worker lacks to keep the notes', () => {
  // Insecurity is reported ahead of missing parts: the insecure cases lack locks and storage too,
  // yet must not be called an old browser. Sync handles count only in a worker; the first page has
  // none and still passes.
  it.each<{ what: string; scope: StorageScope; inWorker: boolean; reason: string | null }>([
    { what: 'a secure page with everything', scope: { isSecureContext: true, navigator: fullNavigator }, inWorker: false, reason: null },
    { what: 'a secure worker with sync handles', scope: { isSecureContext: true, navigator: fullNavigator, FileSystemFileHandle: syncHandles }, inWorker: true, reason: null },
    // Plain http on a name other than localhost: locks and storage are not even defined.
    { what: 'an insecure page', scope: { isSecureContext: false, navigator: {} }, inWorker: false, reason: 'insecurePage' },
    { what: 'an insecure worker', scope: { isSecureContext: false, navigator: {} }, inWorker: true, reason: 'insecurePage' },
    { what: 'a page without locks', scope: { isSecureContext: true, navigator: { storage: fullNavigator.storage } }, inWorker: false, reason: 'oldBrowser' },
    { what: 'a page without getDirectory', scope: { isSecureContext: true, navigator: { locks: {}, storage: {} } }, inWorker: false, reason: 'oldBrowser' },
    { what: 'a worker without sync handles', scope: { isSecureContext: true, navigator: fullNavigator, FileSystemFileHandle: { prototype: {} } }, inWorker: true, reason: 'oldBrowser' },
    { what: 'a worker without file handles', scope: { isSecureContext: true, navigator: fullNavigator }, inWorker: true, reason: 'oldBrowser' },
  ])('$what: $reason', ({ scope, inWorker, reason }) => {
    expect(missingStorageApi(scope, { inWorker })).toBe(reason);
  });
});

describe('a failure to open the file storage, by cause', () => {
  // The name alone does not settle it. Two errors here are called UnknownError, and only the one
  // with the "unknown transient reason" text means a private window; the other stays unsorted.
  it.each([
    // Firefox, private window.
    { error: domError('SecurityError', 'Security error when calling GetDirectory'), reason: 'privateWindow' },
    // WebKit, private browsing.
    { error: domError('UnknownError', 'The operation failed for an unknown transient reason (e.g. out of memory).'), reason: 'privateWindow' },
    // WebKitGTK: no backend for sync handles.
    { error: domError('NotSupportedError', 'Backend does not support this operation'), reason: 'oldBrowser' },
    // Older Safari, as the engine reports it.
    { error: new Error('The local OPFS API is too old for opfs-sahpool: it has an async FileSystemSyncAccessHandle.close() method.'), reason: 'oldBrowser' },
    { error: new Error('Missing required OPFS APIs.'), reason: 'oldBrowser' },
    // A damaged or full store is no browser limit and stays as it is.
    { error: domError('QuotaExceededError', 'The quota has been exceeded.'), reason: null },
    { error: new Error('SQLITE_CORRUPT: database disk image is malformed'), reason: null },
    { error: domError('UnknownError', 'An unknown error occurred'), reason: null },
  ])('$error.name "$error.message" → $reason', ({ error, reason }) => {
    expect(storageFailureReason(error)).toBe(reason);
    const told = asStorageFailure(error);
    // Identity matters for the unsorted errors: the caller gets the very object that was thrown,
    // not a wrapped copy. Sorted ones are wrapped but carry the browser's own text along.
    if (reason === null) expect(told).toBe(error);
    else expect(told).toMatchObject({ name: 'StorageUnavailableError', reason, browserText: error.message });
  });

  it('keeps a named cause as it is', () => {
    const named = new StorageUnavailableError('insecurePage');
    expect(asStorageFailure(named)).toBe(named);
  });
});

describe('the secure address offered from a plain-http page', () => {
  // The port is dropped, since 4173 belongs to the http server, while path, query and fragment
  // survive. Text that is no address gives null instead of throwing.
  it.each([
    { href: 'http://notes.example:4173/?x=1#top', secure: 'https://notes.example/?x=1#top' },
    { href: 'http://notes.example/', secure: 'https://notes.example/' },
    { href: 'https://notes.example/', secure: null },
    { href: 'file:///index.html', secure: null },
    { href: 'not a url', secure: null },
  ])('$href → $secure', ({ href, secure }) => {
    expect(secureAddress(href)).toBe(secure);
  });
});
