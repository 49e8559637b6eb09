import { debugLog } from './debugLog';
import { beginOwnAction } from './lifecycle';

/** How long after the window regains focus a picked file may still arrive. */
const FOCUS_GRACE_MS = 3000;

/**
 * Opens the device's photo library for one picture. Resolves with the picked file, or null when
 * the user cancelled. Must be called from a user gesture (or shortly after one).
 */
export function pickPhoto(): Promise<File | null> {
  return pickFile('image/*');
}

/**
 * Opens the device's file picker for one file of the accepted kinds (as the `accept` attribute
 * lists them). Resolves with the file, or null when the user cancelled. Needs a recent tap.
 */
export function pickFile(accept: string): Promise<File | null> {
  // Without a recent tap the browser silently refuses to open the picker, and no event would ever
  // come; treat that as a cancel instead of waiting forever.
  const activation = navigator.userActivation as UserActivation | undefined;
  if (activation && !activation.isActive) {
    debugLog('pickFile: no recent tap, the picker cannot open');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The picker covers the page on a phone; its return is not the user coming back to the app.
    const endOwnAction = beginOwnAction();

    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      endOwnAction();
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const picked = () => input.files?.[0] ?? null;
    // Older browsers send no cancel event: once the window is back and nothing came, it was a cancel.
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(picked()), FOCUS_GRACE_MS);
    };

    input.addEventListener('change', () => finish(picked()));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // The focus listener goes on after the picker has taken focus away.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
    input.click();
  });
}
