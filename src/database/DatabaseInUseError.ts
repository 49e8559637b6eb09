/** The database file is held by another tab or window of the app; it was not opened here. */
export class DatabaseInUseError extends Error {
  constructor(message = 'the database is open in another tab or window') {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}
