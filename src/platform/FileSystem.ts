/**
 * The app's private folders. Paths are texts inside them, for example "/documents/1766066645123.png"
 * or "/tmp/image_picker_1766066645123.jpg".
 */
export interface FileSystem {
  /** "/documents": the app documents directory. */
  readonly documentsDir: string;
  /** "/tmp": the app's temporary directory. */
  readonly tempDir: string;
  /** Full paths of the entries directly inside `dir` (files and folders). */
  list(dir: string): Promise<string[]>;
  /** Full paths of every file below `dir`, at any depth. */
  walk(dir: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes (replacing) the whole file, creating folders as needed; durable when it resolves. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; rejects when it does not exist. */
  delete(path: string): Promise<void>;
}
