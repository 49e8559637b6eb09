/** Where the share sheet posts a shared file, and where the worker keeps it for the page. */
export const SHARE_TARGET_ACTION = '/share-target';
/** The form field the manifest names for the shared file. */
export const SHARE_TARGET_FIELD = 'file';
export const SHARED_FILES_CACHE = 'shared-files';
/** The one stored shared file: a later share replaces an untaken one. */
export const SHARED_FILE_KEY = '/shared-file';
/** Header of the stored copy holding the file's name, URI-encoded (headers are Latin-1 only). */
export const SHARED_FILE_NAME_HEADER = 'x-shared-file-name';
/** Query marker of the start address the worker redirects to once the file is stored. */
export const SHARED_FILE_MARKER = 'shared-file';
