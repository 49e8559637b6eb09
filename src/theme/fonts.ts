/** How long the first frame waits for the UI font faces at most; after that it draws with what is there. */
const FIRST_FRAME_WAIT_MS = 1500;

let loading: Promise<void> | null = null;

/**
 * Starts loading the UI font faces, once. They are a style sheet of their own, loaded from script,
 * so the page's blocking style sheet stays small; the face files load only where text needs them.
 */
export function loadUiFonts(): Promise<void> {
  loading ??= import('./uiFontFaces').then(
    () => undefined,
    () => undefined,
  );
  return loading;
}

/** Resolves once the UI faces are declared, or after a short wait if they are slow to come. */
export function uiFontsReady(): Promise<void> {
  return Promise.race([loadUiFonts(), new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS))]);
}
