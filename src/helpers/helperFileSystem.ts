import { getFileSystem } from '../platform/files';
import type { FileSystem } from '../platform/FileSystem';

let override: FileSystem | null = null;

/** The file system the file helpers work on: the device's, unless a test has set another. */
export function helperFileSystem(): FileSystem {
  return override ?? getFileSystem();
}

/** Points the file helpers at another file system (tests use a MemoryFileSystem); null resets. */
export function setHelperFileSystem(fileSystem: FileSystem | null): void {
  override = fileSystem;
}
