/** A key pressed on a hardware keyboard, as far as the app's shortcuts need to know it. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /** The key went to a text field, where it types. */
  inTextField: boolean;
  preventDefault(): void;
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/** Calls `handler` for every key pressed anywhere in the page; returns the function that stops it. */
export function onKeyPress(handler: (press: KeyPress) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.isComposing || event.defaultPrevented) return;
    handler({
      key: event.key,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      altKey: event.altKey,
      inTextField: isTextField(event.target),
      preventDefault: () => event.preventDefault(),
    });
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}

/**
 * Calls `handler` for an Escape that nothing else in the page took: a field, dialog or page that
 * handles Escape itself prevents its default or stops it, and this runs after them all.
 */
export function onUnclaimedEscape(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return;
    // Listeners added later (a page's own keys) run after this one: decide once they all have.
    setTimeout(() => {
      if (!event.defaultPrevented) handler();
    }, 0);
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}
