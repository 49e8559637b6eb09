/** A page address, which alone may be answered with HTML. */
function isPage(url: string): boolean {
  const path = new URL(url).pathname;
  return path.endsWith('/') || path.endsWith('.html');
}

/**
 * The copy of a response worth storing, or null. Only complete answers are kept, and never a page
 * in place of a file: a server that answers a missing file with its start page (as single-page
 * servers do) would otherwise store that page as a script or language file. `Vary` is dropped: a
 * stored file is the same whoever asks, and a preview server's `Vary: Origin` must not make a
 * request that carries other headers than the install's miss the stored copy.
 */
export async function storable(request: Request, response: Response): Promise<Response | null> {
  if (response.status !== 200 || response.type === 'opaque') return null;
  const type = response.headers.get('Content-Type') ?? '';
  if (type.startsWith('text/html') && !isPage(request.url)) return null;
  if (!response.headers.has('Vary')) return response;
  const headers = new Headers(response.headers);
  headers.delete('Vary');
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
}
