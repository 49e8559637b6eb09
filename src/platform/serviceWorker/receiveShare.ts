import {
  SHARE_TARGET_FIELD,
  SHARED_FILE_KEY,
  SHARED_FILE_MARKER,
  SHARED_FILE_NAME_HEADER,
  SHARED_FILES_CACHE,
} from './shareTarget';

/**
 * Who made a post, as `Sec-Fetch-Site` tells a server: "none" for the browser itself (the system
 * share sheet), "same-origin" for the app's own pages. A service worker is not shown that header
 * in every browser, so without it the post's `Origin` decides, which every page's post carries
 * ("null" from an opaque or no-referrer page); a post with neither comes from no page at all.
 */
export function postInitiator(request: Request, ownOrigin: string): string {
  const site = request.headers.get('Sec-Fetch-Site');
  if (site !== null) return site;
  const origin = request.headers.get('Origin');
  if (origin !== null) return origin === ownOrigin ? 'same-origin' : 'cross-site';
  if (request.referrer === '' || request.referrer === 'about:client') return 'none';
  return new URL(request.referrer).origin === ownOrigin ? 'same-origin' : 'cross-site';
}

/** Whether the browser made the post for a share, or the app itself; no other site's form is one. */
export function isShareFromBrowser(request: Request, ownOrigin: string): boolean {
  const initiator = postInitiator(request, ownOrigin);
  return initiator === 'none' || initiator === 'same-origin';
}

/**
 * Takes the file the share sheet posted, keeps it for the page and sends the browser to the app
 * (303, so a reload there does not post again). Without a file the app just opens; so does a post
 * that no share made, whose content is never read.
 */
export async function receiveShare(request: Request, appUrl: string): Promise<Response> {
  const target = new URL(appUrl);
  if (!isShareFromBrowser(request, target.origin)) return Response.redirect(target.href, 303);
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
