import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './NavigatorContext';

/**
 * The system back action (and Escape, and the edge swipe) of the calling view's page does `action`
 * instead of closing the page, for as long as the view is mounted: a page that asks before
 * dropping what was typed asks whichever way the user goes back.
 */
export function useBackAction(action: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (!route) return;
    route.setBackAction(() => latest.current());
    return () => route.setBackAction(null);
  }, [route]);
}
