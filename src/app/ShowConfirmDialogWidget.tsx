import { useEffect, type ReactNode } from 'react';
import { NavigationHolder } from '../navigation/NavigationHolder';
import { handleSystemBack } from '../navigation/systemBack';
import { armBackGuard, setBackHandler } from '../platform/backButton';
import { deviceKind } from '../platform/deviceKind';
import { onUnclaimedEscape } from '../platform/keyboard';
import { CmnDialog } from '../widgets/CmnDialog';

/**
 * Routes the system back action to the root navigator. On Android a back action that would close
 * the tab frame asks before leaving the app instead; elsewhere nothing is intercepted at the frame
 * and the back leaves the app as it would in any page.
 */
export function ShowConfirmDialogWidget({ children }: { children: ReactNode }) {
  useEffect(() => {
    const root = NavigationHolder.root();
    const removeHandler = setBackHandler(() =>
      handleSystemBack(root, () => {
        if (deviceKind() !== 'android') return false;
        void new CmnDialog().showAppQuitConfirmDlg();
        return true;
      }),
    );
    // After a back that went out to the browser (and left the app in place), the next page or
    // dialog needs the guard again so that back closes it.
    const rearm = () => armBackGuard();
    root.addListener(rearm);
    // A hardware keyboard's Escape is the back action of every page; at the tab frame it does nothing.
    const removeEscape = onUnclaimedEscape(() => void handleSystemBack(root, () => false));
    return () => {
      root.removeListener(rearm);
      removeHandler();
      removeEscape();
    };
  }, []);
  return <>{children}</>;
}
