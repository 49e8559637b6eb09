/*
 * Joins the caller's database and sizes with the two platform decoders; each call builds a new
 * source, so callers wanting one instance must keep it.
 */
import type { Database } from '../../database/Database';
import { decodeFullPicture, decodeThumbnail } from '../../platform/pictureUrl';
import type { PictureSizes } from './PictureSizes';
import { PictureSource } from './PictureSource';

/** The app's picture source, decoding with the browser. */
export function createPictureSource(database: Database, sizes: PictureSizes): PictureSource {
  return new PictureSource(database, sizes, { full: decodeFullPicture, thumbnail: decodeThumbnail });
}
