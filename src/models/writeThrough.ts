import { debugLog } from '../platform/debugLog';
import type { WriteFailureNotifier } from './WriteFailureNotifier';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Phases two and three of a change: starts the write at once (so writes keep their call order),
 * then runs `afterWrite` (the notification). A failed write skips `afterWrite`, rejects to a caller
 * that waits, and is reported even when nobody waits, so it never turns into an unhandled rejection.
 */
export function writeThrough(
  write: () => Promise<void>,
  afterWrite: () => void,
  failures: WriteFailureNotifier | undefined,
): Promise<void> {
  let writeFailed = false;
  let written: Promise<void>;
  try {
    written = write();
  } catch (error) {
    written = Promise.reject(error);
  }
  const done = written.then(afterWrite, (error: unknown) => {
    writeFailed = true;
    throw error;
  });
  done.catch((error: unknown) => {
    if (!writeFailed) debugLog(`change listener failed ${messageOf(error)}`);
    else if (failures) failures.report(error);
    else debugLog(`database write failed ${messageOf(error)}`);
  });
  return done;
}

/** The out-of-range failure of a change naming an id no held record has. */
export function noRecordWithId(kind: string, id: number): RangeError {
  return new RangeError(`no ${kind} with id ${id}`);
}

/** The position of the first item whose id is `id`; throws the out-of-range failure when none. */
export function indexOfId<T extends { readonly id: number }>(list: readonly T[], id: number, kind: string): number {
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) throw noRecordWithId(kind, id);
  return index;
}
