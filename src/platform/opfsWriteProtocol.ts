/** Messages between the page and the worker that writes files where the page itself cannot. */
export interface OpfsWriteRequest {
  readonly id: number;
  /** The folder names from the storage root down to the file, the file's name last. */
  readonly names: readonly string[];
  readonly bytes: ArrayBuffer;
}

export interface OpfsWriteReply {
  readonly id: number;
  readonly error?: { readonly name: string; readonly message: string };
}
