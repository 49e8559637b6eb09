/** The file was written by a newer version of the app with tables this one cannot read; it was left untouched. */
export class NewerDatabaseError extends Error {
  constructor(
    readonly version: number,
    readonly differences: readonly string[],
  ) {
    super(`database version ${version} is newer than this app and its tables differ: ${differences.join(', ')}`);
    this.name = 'NewerDatabaseError';
  }
}
