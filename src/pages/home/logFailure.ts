import { debugLog } from '../../helpers/Log';

/** A catch handler that writes what failed, and why, to the debug log. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} ${error instanceof Error ? error.message : String(error)}`);
}
