/**
 * Sends a write transaction's commit at once instead of when the page's next task finds it idle.
 * A page that is left right after a write (WebKit then suspends it in its back-forward cache)
 * would otherwise never send the commit, and the unfinished transaction would hold the store for
 * every other page of the app.
 */
export function commitNow(transaction: IDBTransaction): void {
  // Older engines have no commit(); their transactions still end on their own.
  if (typeof transaction.commit === 'function') transaction.commit();
}
