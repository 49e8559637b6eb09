/**
 * WebKit keeps a page that is left in its back-forward cache with its workers alive, so the left
 * page would go on holding the database's lock and a new visit to the app would be told it is
 * open elsewhere. A page going into that cache lets go of what it holds; if it is brought back it
 * starts again, as the held parts are gone.
 */
export function releaseWhenCached(release: () => void, target: Pick<Window, 'addEventListener' | 'location'> = window): void {
  target.addEventListener('pagehide', (event) => {
    if ((event as PageTransitionEvent).persisted) release();
  });
  target.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) target.location.reload();
  });
}
