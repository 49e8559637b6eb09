/**
 * The browser's back action (the Android back key of the installed app). One guard entry is kept
 * on the history stack; going back consumes it, it is put back at once, and the registered
 * handler decides what back means inside the app.
 */
type BackHandler = () => void;

const GUARD_STATE = { quilleryBackGuard: true } as const;

let handler: BackHandler | null = null;
let listening = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).quilleryBackGuard === true;
}

function onPopState(): void {
  // The guard entry has just been consumed: put it back so the next back comes here too.
  window.history.pushState(GUARD_STATE, '');
  handler?.();
}

function arm(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  if (!isGuard(window.history.state)) window.history.pushState(GUARD_STATE, '');
  window.addEventListener('popstate', onPopState);
}

/** Registers what the back action does; returns the function that unregisters it. */
export function setBackHandler(next: BackHandler): () => void {
  handler = next;
  arm();
  return () => {
    if (handler === next) handler = null;
  };
}

/** Runs the back action as if the system had asked for it (tests, native shells). */
export function triggerBack(): void {
  handler?.();
}

/**
 * Stops taking the back action and steps back over the guard entry, so the next back (or a
 * window close) leaves the app as the browser would without the guard.
 */
export function releaseBackGuard(): void {
  if (typeof window === 'undefined' || !listening) return;
  window.removeEventListener('popstate', onPopState);
  listening = false;
  handler = null;
  if (isGuard(window.history.state)) window.history.back();
}
