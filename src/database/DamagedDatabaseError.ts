/** The notes file cannot be read as a database at all (its header or first page is damaged). */
export class DamagedDatabaseError extends Error {
  constructor(readonly detail: string) {
    super(`the database file is damaged: ${detail}`);
    this.name = 'DamagedDatabaseError';
  }
}

/** Whether an engine failure says the file is not a database or is damaged. */
export function isDamagedDatabaseFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_NOTADB|SQLITE_CORRUPT|file is not a database|database disk image is malformed/.test(message);
}
