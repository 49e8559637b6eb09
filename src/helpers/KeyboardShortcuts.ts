import { onKeyPress, type KeyPress } from '../platform/keyboard';

export type { KeyPress } from '../platform/keyboard';

/** Ctrl+K (Cmd+K on a Mac) anywhere, or "/" when it would not type into a field. */
export function isSearchShortcut(press: KeyPress): boolean {
  if (press.altKey) return false;
  if ((press.ctrlKey || press.metaKey) && press.key.toLowerCase() === 'k') return true;
  return press.key === '/' && !press.ctrlKey && !press.metaKey && !press.inTextField;
}

export const KeyboardShortcuts = {
  /** Runs `open` on the search shortcut (the key is then kept from the browser); returns the stop. */
  onSearch(open: () => boolean): () => void {
    return onKeyPress((press) => {
      if (isSearchShortcut(press) && open()) press.preventDefault();
    });
  },
};
