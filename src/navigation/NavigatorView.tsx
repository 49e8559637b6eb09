import { useEffect, useRef, useState } from 'react';
import { useListen } from '../core/useNotifier';
import { EdgeSwipeGesture, type SwipeTarget } from './EdgeSwipeGesture';
import { Navigator } from './Navigator';
import { NavigatorContext } from './NavigatorContext';
import { NavigatorKey } from './NavigatorKey';
import type { Route } from './Route';
import { RouteLayer } from './RouteLayer';
import { layerFlags } from './layerFlags';
import { StackPresenter } from './StackPresenter';
import './navigation.css';

export interface NavigatorViewProps {
  /** The navigator to draw, or the handle of it. */
  navigator: Navigator | NavigatorKey;
  /** The first route, put on the navigator when it is still empty. */
  initial?: () => Route<unknown>;
  className?: string;
}

/**
 * Draws a navigator's stack as layers filling the parent box: pages slide in from the right over
 * the page beneath (which stays mounted but inert), overlays sit over a barrier. The top page can
 * be swiped away from the left edge.
 */
export function NavigatorView({ navigator: source, initial, className }: NavigatorViewProps) {
  const navigator = source instanceof NavigatorKey ? source.currentState : source;
  const [presenter] = useState(() => {
    if (initial) navigator.setInitial(initial);
    return new StackPresenter(navigator);
  });
  useEffect(() => presenter.attach(), [presenter]);
  useListen(presenter);

  const containerRef = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<Route<unknown>, HTMLDivElement>());
  const refCallbacks = useRef(new Map<Route<unknown>, (element: HTMLDivElement | null) => void>());

  const refFor = (route: Route<unknown>) => {
    let callback = refCallbacks.current.get(route);
    if (!callback) {
      callback = (element) => {
        if (element) {
          elements.current.set(route, element);
        } else {
          elements.current.delete(route);
          refCallbacks.current.delete(route);
        }
      };
      refCallbacks.current.set(route, callback);
    }
    return callback;
  };

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const findTarget = (): SwipeTarget | null => {
      const entries = presenter.entries;
      if (entries.some((entry) => entry.exit === 'out')) return null;
      const active = entries.filter((entry) => !entry.exit).map((entry) => entry.route);
      const top = active[active.length - 1];
      // A page that takes over the back action (the unlock page, a page that asks before leaving) is not swiped away either.
      if (!top || top.kind !== 'page' || top.backAction || !navigator.canPop()) return null;
      const page = elements.current.get(top);
      // A page still sliding in is not caught mid-way.
      if (!page || page.getAnimations().some((animation) => animation.playState === 'running')) return null;
      const beneath = active.slice(0, -1).reverse().find((route) => route.kind === 'page');
      return {
        page,
        below: beneath ? (elements.current.get(beneath) ?? null) : null,
        durationMs: top.barrier.transitionMs,
        commit: () => {
          if (top.isCurrent) navigator.pop();
        },
      };
    };
    return new EdgeSwipeGesture(container, findTarget).attach();
  }, [navigator, presenter]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={containerRef} className={className ? `q-nav ${className}` : 'q-nav'}>
        {layerFlags(presenter.entries).map(({ entry, isTop, covered, hidden }) => (
          <RouteLayer
            key={entry.route.sequence}
            route={entry.route}
            navigator={navigator}
            isTop={isTop}
            covered={covered}
            hidden={hidden}
            exit={entry.exit}
            animateIn={entry.animateIn}
            layerRef={refFor(entry.route)}
            onExitEnd={presenter.finishExit}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

export { NavigatorContext, RouteContext, useNavigator, useRoute } from './NavigatorContext';
