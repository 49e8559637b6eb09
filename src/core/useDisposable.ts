import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Creates a screen's state object once when the view mounts and disposes it when the view unmounts. */
export function useDisposable<T extends ChangeNotifier>(create: () => T): T {
  const [value] = useState(create);
  useEffect(() => () => value.dispose(), [value]);
  return value;
}
