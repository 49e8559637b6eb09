/**
 * WebKit keeps a page that is left in its back-forward cache with its workers alive and its
 * storage connections open, so the left page would go on holding the database's lock, and a
 * preference write caught mid-flight would hold the preference store for every later page: a new
 * visit to the app would be told it is open elsewhere, or never get past its launch screen. A page
 * going into that cache lets go of what it holds; if it is brought back it starts again, as the
 * held parts are gone.
 */
type PageTarget = Pick<Window, 'addEventListener' | 'location'>;

const releasesOf = new WeakMap<PageTarget, Set<() => void>>();

export function releaseWhenCached(release: () => void, target: PageTarget = window): void {
  let releases = releasesOf.get(target);
  if (!releases) {
    const held = new Set<() => void>();
    releases = held;
    releasesOf.set(target, held);
    target.addEventListener('pagehide', (event) => {
      if ((event as PageTransitionEvent).persisted) for (const each of held) each();
    });
    target.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) target.location.reload();
    });
  }
  releases.add(release);
}
