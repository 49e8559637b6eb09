export type AppLifecycleState = 'inactive' | 'resumed';
type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let lastState: AppLifecycleState = 'resumed';
let browserEventsInstalled = false;
/** The app's own action (the photo picker) is under way: a hide now is not the user leaving. */
let ownActionPending = false;
/** The page was hidden by the app's own action; the next show is its return, not the user's. */
let hiddenByOwnAction = false;

/**
 * Reports a lifecycle change to every listener, once per change: the browser sends several
 * events for one switch (visibilitychange, pagehide), which count as one.
 * A native shell can call this too.
 */
export function emitAppLifecycle(state: AppLifecycleState): void {
  if (state === lastState) return;
  lastState = state;
  for (const listener of [...listeners]) listener(state);
}

/** The page went out of sight (another app or tab, the app switcher, the page unloading). */
function onHidden(): void {
  if (ownActionPending || hiddenByOwnAction) {
    hiddenByOwnAction = true;
    return;
  }
  emitAppLifecycle('inactive');
}

/** The page is in sight again. */
function onShown(): void {
  if (hiddenByOwnAction) {
    hiddenByOwnAction = false;
    return;
  }
  emitAppLifecycle('resumed');
}

/**
 * Only what hides the page counts as leaving. Focus moving to the address bar, a system dialog or
 * the photo picker (blur) leaves the app in sight, so it is not a lifecycle change.
 */
function installBrowserEvents(): void {
  if (browserEventsInstalled || typeof window === 'undefined' || typeof document === 'undefined') return;
  browserEventsInstalled = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') onHidden();
    else onShown();
  });
  window.addEventListener('pagehide', onHidden);
  window.addEventListener('pageshow', () => {
    if (document.visibilityState !== 'hidden') onShown();
  });
}

/**
 * Marks the start of an action of the app's own that may hide the page for a moment (the photo
 * picker covers it on a phone). One hide and the show that follows are then the action's, not the
 * user leaving and coming back. Call the returned function when the action has ended; a hide
 * already under way still has its show absorbed.
 */
export function beginOwnAction(): () => void {
  installBrowserEvents();
  ownActionPending = true;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    ownActionPending = false;
  };
}

/** Listens for the app becoming inactive or resumed; returns the way to stop listening. */
export function onAppLifecycle(listener: Listener): () => void {
  installBrowserEvents();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The last state reported. */
export function currentAppLifecycle(): AppLifecycleState {
  return lastState;
}
