import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { Holders, type HolderKey } from './Holders';
import { useListen } from './useNotifier';

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolder outside HoldersProvider');
  return holders;
}

/** Looks a holder up by its class and re-renders the view when it notifies. */
export function useWatch<T>(key: HolderKey<T>): T {
  const value = useHolders().get(key);
  useListen(value instanceof ChangeNotifier ? value : null);
  return value;
}

/** Looks a holder up by its class without subscribing (for calling its operations). */
export function useRead<T>(key: HolderKey<T>): T {
  return useHolders().get(key);
}
