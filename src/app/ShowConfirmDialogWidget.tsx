import { useEffect, type ReactNode } from 'react';
import { NavigationHolder } from '../navigation/NavigationHolder';
import { handleSystemBack } from '../navigation/systemBack';
import { setBackHandler } from '../platform/backButton';
import { deviceKind } from '../platform/deviceKind';
import { CmnDialog } from '../widgets/CmnDialog';

/**
 * Routes the system back action to the root navigator. On Android a back action that would close
 * the tab frame asks before leaving the app instead; elsewhere nothing is intercepted at the frame.
 */
export function ShowConfirmDialogWidget({ children }: { children: ReactNode }) {
  useEffect(
    () =>
      setBackHandler(() => {
        handleSystemBack(NavigationHolder.root(), () => {
          if (deviceKind() === 'android') void new CmnDialog().showAppQuitConfirmDlg();
        });
      }),
    [],
  );
  return <>{children}</>;
}
