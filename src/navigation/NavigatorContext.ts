import { createContext, useContext } from 'react';
import { useListen } from '../core/useNotifier';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The nearest navigator around the calling view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/**
 * The route the calling view is drawn in; the view re-renders when its navigator changes, so
 * `route.isCurrent` stays up to date.
 */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  useListen(navigator);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Id of the element that names the dialog or sheet around the calling view (its title). */
export const OverlayTitleContext = createContext<string | null>(null);

/** The id a dialog or sheet's title takes, so the overlay is named by it; null outside overlays. */
export function useOverlayTitleId(): string | null {
  return useContext(OverlayTitleContext);
}
