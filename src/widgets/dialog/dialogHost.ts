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
  /** Spoken name of a dialog that draws no title. */
  label?: string;
}

/** A dialog that can be taken out of the stack wherever it is, not only from the top. */
export interface OpenDialog<T = unknown> {
  /** Resolves with the dialog's result when it leaves the stack. */
  readonly closed: Promise<T | undefined>;
  /** Takes this dialog out, leaving the routes above and below it; false when it had gone already. */
  remove(): boolean;
}

/** Where dialogs open: the root navigator, so "close the top route" means the same everywhere. */
export interface DialogHost {
  /** Opens a dialog route; resolves with its result when it closes. */
  open<T = unknown>(build: () => ReactNode, options?: DialogRouteOptions): Promise<T | undefined>;
  /** Opens a dialog route that its opener can remove by itself later. */
  openRemovable<T = unknown>(build: () => ReactNode, options?: DialogRouteOptions): OpenDialog<T>;
  /** Closes the top route. */
  close(): void;
  /** Whether there is a route above the first one to close. */
  canClose(): boolean;
}

/** The root navigator as the dialogs' host. */
export const rootDialogHost: DialogHost = {
  open<T>(build: () => ReactNode, options: DialogRouteOptions = {}) {
    return rootDialogHost.openRemovable<T>(build, options).closed;
  },
  openRemovable<T>(build: () => ReactNode, options: DialogRouteOptions = {}) {
    const { allowBack = true, barrierDismissible, barrierColor, transitionMs, label } = options;
    const route = dialogRoute<T>(build, {
      barrierDismissible,
      barrierColor,
      transitionMs,
      label,
      // Taking over the back request and doing nothing refuses it.
      onBackKey: allowBack ? undefined : () => undefined,
    });
    const root = NavigationHolder.root();
    return { closed: root.push<T>(route), remove: () => root.removeRoute(route) };
  },
  close() {
    NavigationHolder.root().pop();
  },
  canClose() {
    return NavigationHolder.root().canPop();
  },
};
