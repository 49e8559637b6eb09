import {
  SHARE_TARGET_FIELD,
  SHARED_FILE_KEY,
  SHARED_FILE_MARKER,
  SHARED_FILE_NAME_HEADER,
  SHARED_FILES_CACHE,
} from './shareTarget';

/**
 * Takes the file the share sheet posted, keeps it for the page and sends the browser to the app
 * (303, so a reload there does not post again). Without a file the app just opens.
 */
export async function receiveShare(request: Request, appUrl: string): Promise<Response> {
  const target = new URL(appUrl);
  try {
    const form = await request.formData();
    const file = form.get(SHARE_TARGET_FIELD);
    if (file instanceof File) {
      const cache = await caches.open(SHARED_FILES_CACHE);
      await cache.put(
        SHARED_FILE_KEY,
        new Response(file, {
          headers: {
            'content-type': file.type || 'application/octet-stream',
            [SHARED_FILE_NAME_HEADER]: encodeURIComponent(file.name),
          },
        }),
      );
      target.searchParams.set(SHARED_FILE_MARKER, '1');
    }
  } catch {
    // A form that cannot be read still opens the app; the import page then says nothing arrived.
    target.searchParams.set(SHARED_FILE_MARKER, '1');
  }
  return Response.redirect(target.href, 303);
}
