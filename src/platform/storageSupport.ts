/**
 * Whether this browser window can hold the notes at all: the database lives in the origin-private
 * file system behind synchronous access handles, taken under a Web Lock. Where it cannot, the cause
 * is named, so the user hears what to do instead of a browser's error text.
 */

/** Why the notes cannot be kept here. */
export type StorageUnavailableReason = 'insecurePage' | 'privateWindow' | 'oldBrowser';

const REASONS: readonly StorageUnavailableReason[] = ['insecurePage', 'privateWindow', 'oldBrowser'];

export class StorageUnavailableError extends Error {
  constructor(
    readonly reason: StorageUnavailableReason,
    /** The browser's own words, for the debug log only. */
    readonly browserText?: string,
  ) {
    super(reason);
    this.name = STORAGE_UNAVAILABLE_ERROR_NAME;
  }
}

/** The error name a worker answers with; its message is the reason. */
export const STORAGE_UNAVAILABLE_ERROR_NAME = 'StorageUnavailableError';

export function asStorageUnavailableReason(text: string): StorageUnavailableReason {
  return (REASONS as readonly string[]).includes(text) ? (text as StorageUnavailableReason) : 'oldBrowser';
}

/** The parts of a window or worker scope the check reads. */
export interface StorageScope {
  readonly isSecureContext?: boolean;
  readonly navigator?: {
    readonly locks?: unknown;
    readonly storage?: { readonly getDirectory?: unknown };
  };
  readonly FileSystemFileHandle?: { readonly prototype: { readonly createSyncAccessHandle?: unknown } };
}

/**
 * What the scope lacks, read without touching storage. Browsers offer file storage and locks only
 * to secure pages, so a plain-http page other than localhost lacks them whatever its version.
 */
export function missingStorageApi(scope: StorageScope, { inWorker }: { inWorker: boolean }): StorageUnavailableReason | null {
  if (scope.isSecureContext === false) return 'insecurePage';
  const navigator = scope.navigator;
  if (!navigator?.locks || typeof navigator.storage?.getDirectory !== 'function') return 'oldBrowser';
  if (inWorker && typeof scope.FileSystemFileHandle?.prototype.createSyncAccessHandle !== 'function') return 'oldBrowser';
  return null;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The cause behind a failure to open the file storage, or null where the failure is of another
 * kind (a damaged or full store), which is reported as it is.
 * - SecurityError: the browser keeps no site files here (Firefox's private windows, or site data
 *   blocked in the settings).
 * - an "unknown transient reason": WebKit's private browsing.
 * - NotSupportedError, or the engine's "too old" and "missing APIs" texts: the browser lacks a part.
 */
export function storageFailureReason(error: unknown): StorageUnavailableReason | null {
  if (error instanceof StorageUnavailableError) return error.reason;
  const name = errorName(error);
  const text = errorText(error);
  if (name === 'SecurityError') return 'privateWindow';
  if (name === 'UnknownError' && /transient/i.test(text)) return 'privateWindow';
  if (name === 'NotSupportedError') return 'oldBrowser';
  if (/OPFS API is too old|Missing required OPFS APIs/i.test(text)) return 'oldBrowser';
  return null;
}

/** The failure as the user should hear it: a named cause where there is one, otherwise unchanged. */
export function asStorageFailure(error: unknown): unknown {
  if (error instanceof StorageUnavailableError) return error;
  const reason = storageFailureReason(error);
  return reason ? new StorageUnavailableError(reason, errorText(error)) : error;
}

/** This page's check, before the database worker is started. */
export function checkPageStorage(): void {
  const reason = missingStorageApi(globalThis as StorageScope, { inWorker: false });
  if (reason) throw new StorageUnavailableError(reason);
}

/** The database worker's check, before it takes the lock or touches a file. */
export function checkWorkerStorage(): void {
  const reason = missingStorageApi(globalThis as StorageScope, { inWorker: true });
  if (reason) throw new StorageUnavailableError(reason);
}

/**
 * The same page on https, where a plain-http page can offer a way on; null where there is none
 * (the page is already secure, or is no web page).
 */
export function secureAddress(href: string): string | null {
  try {
    const url = new URL(href);
    if (url.protocol !== 'http:') return null;
    url.protocol = 'https:';
    // A port of its own on http rarely serves https; the default https port is the likely one.
    url.port = '';
    return url.href;
  } catch {
    return null;
  }
}
