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
