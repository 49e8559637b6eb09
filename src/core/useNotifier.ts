/*
 * Subscribes a view to its notifiers and lets React compare their joined version counters to
 * decide on a new render.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling view whenever one of the given notifiers notifies. */
export function useListen(...notifiers: (ChangeNotifier | null | undefined)[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const n of notifiers) n?.addListener(onChange);
      return () => {
        for (const n of notifiers) n?.removeListener(onChange);
      };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    notifiers,
  );
  // Strings compare by value, so unchanged versions cause no render; versions 3 and 0 around a
  // null give "3,-1,0".
  const snapshot = () => notifiers.map((n) => (n ? n.version : -1)).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
