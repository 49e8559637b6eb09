/** The device refused the bytes the database needed: its storage is full. */
export class StorageFullError extends Error {
  constructor(message = 'the device storage is full') {
    super(message);
    this.name = 'StorageFullError';
  }
}
