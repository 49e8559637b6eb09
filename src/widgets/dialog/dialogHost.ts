import type { ReactNode } from 'react';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { dialogRoute } from '../../navigation/routes';

export interface DialogRouteOptions {
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Length of the appearance transition. */
  transitionMs?: number;
  /** Whether the system back request may close it. */
  allowBack?: boolean;
}

/** Where dialogs open: the root navigator, so "close the top route" means the same everywhere. */
export interface DialogHost {
  /** Opens a dialog route; resolves with its result when it closes. */
  open<T = unknown>(build: () => ReactNode, options?: DialogRouteOptions): Promise<T | undefined>;
  /** Closes the top route. */
  close(): void;
  /** Whether there is a route above the first one to close. */
  canClose(): boolean;
}

/** The root navigator as the dialogs' host. */
export const rootDialogHost: DialogHost = {
  open<T>(build: () => ReactNode, options: DialogRouteOptions = {}) {
    const { allowBack = true, barrierDismissible, barrierColor, transitionMs } = options;
    const route = dialogRoute<T>(build, {
      barrierDismissible,
      barrierColor,
      transitionMs,
      // Taking over the back request and doing nothing refuses it.
      onBackKey: allowBack ? undefined : () => undefined,
    });
    return NavigationHolder.root().push<T>(route);
  },
  close() {
    NavigationHolder.root().pop();
  },
  canClose() {
    return NavigationHolder.root().canPop();
  },
};
