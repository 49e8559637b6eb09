export type AppLifecycleState = 'inactive' | 'resumed';
type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let lastState: AppLifecycleState = 'resumed';
let browserEventsInstalled = false;

/**
 * Reports a lifecycle change to every listener, once per change: the browser sends several
 * events for one switch (blur, visibilitychange, pagehide), which count as one.
 * A native shell can call this too.
 */
export function emitAppLifecycle(state: AppLifecycleState): void {
  if (state === lastState) return;
  lastState = state;
  for (const listener of [...listeners]) listener(state);
}

function installBrowserEvents(): void {
  if (browserEventsInstalled || typeof window === 'undefined' || typeof document === 'undefined') return;
  browserEventsInstalled = true;
  document.addEventListener('visibilitychange', () => {
    emitAppLifecycle(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
  });
  window.addEventListener('pagehide', () => emitAppLifecycle('inactive'));
  window.addEventListener('blur', () => emitAppLifecycle('inactive'));
  window.addEventListener('pageshow', () => emitAppLifecycle('resumed'));
  window.addEventListener('focus', () => emitAppLifecycle('resumed'));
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
