/**
 * The browser's back action (the Android back key of the installed app). While armed, one guard
 * entry is kept on the history stack; going back consumes it and the registered handler decides
 * what back means inside the app. When the handler takes the action, the guard is put back; when
 * it does not (nothing to close at the app's first screen), the back goes on out of the app.
 */
type BackHandler = () => boolean;

const GUARD_STATE = { quilleryBackGuard: true } as const;

let handler: BackHandler | null = null;
let listening = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).quilleryBackGuard === true;
}

function stopListening(): void {
  if (!listening) return;
  window.removeEventListener('popstate', onPopState);
  listening = false;
}

function onPopState(): void {
  // The guard entry has just been consumed.
  if (handler?.() === true) {
    // Put it back so the next back comes here too.
    window.history.pushState(GUARD_STATE, '');
    return;
  }
  // Nothing in the app took it: go on back as the browser would without the guard.
  stopListening();
  window.history.back();
}

/** Puts the guard on the history stack (again) so that the next back comes to the handler. */
export function armBackGuard(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  if (!isGuard(window.history.state)) window.history.pushState(GUARD_STATE, '');
  window.addEventListener('popstate', onPopState);
}

/**
 * Registers what the back action does: the handler tells whether it took the action (true) or
 * leaves it to the browser (false). Returns the function that unregisters it.
 */
export function setBackHandler(next: BackHandler): () => void {
  handler = next;
  armBackGuard();
  return () => {
    if (handler === next) handler = null;
  };
}

/** Runs the back action as if the system had asked for it (tests, native shells). */
export function triggerBack(): boolean {
  return handler?.() ?? false;
}

/**
 * Stops taking the back action and steps back over the guard entry, so the next back (or a
 * window close) leaves the app as the browser would without the guard.
 */
export function releaseBackGuard(): void {
  if (typeof window === 'undefined' || !listening) return;
  stopListening();
  handler = null;
  if (isGuard(window.history.state)) window.history.back();
}

/**
 * Leaves the app the way the back key would without the guard: over the guard entry and the app's
 * own entry to whatever came before. With nothing before it, an installed app's window is asked
 * to close (a browser tab may refuse).
 */
export function leaveApp(): void {
  if (typeof window === 'undefined') return;
  const onGuard = isGuard(window.history.state);
  // The handler stays registered: if the browser keeps the app, the next page opened arms the guard again.
  stopListening();
  window.history.go(onGuard ? -2 : -1);
  setTimeout(() => window.close(), 300);
}
