import { memo, useCallback, useEffect, useId, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type Ref, type RefObject } from 'react';
import type { Navigator } from './Navigator';
import { OverlayTitleContext, RouteContext } from './NavigatorContext';
import type { Route } from './Route';
import { SheetDragGesture } from './SheetDragGesture';
import type { ExitMode } from './StackPresenter';

export interface RouteLayerProps {
  route: Route<unknown>;
  navigator: Navigator;
  /** The route on top of the stack, the only one that takes input. */
  isTop: boolean;
  /** A page route with another page above it (drawn shifted left and dimmed). */
  covered: boolean;
  /** Covered by two or more pages: out of sight, kept only for its state. */
  hidden: boolean;
  exit: ExitMode | null;
  animateIn: boolean;
  layerRef: Ref<HTMLDivElement>;
  onExitEnd: (route: Route<unknown>) => void;
}

function layerClass(base: string, { animateIn, exit, covered, hidden }: RouteLayerProps): string {
  const parts = ['q-layer', base];
  if (animateIn) parts.push('q-enter');
  if (exit === 'out') parts.push('q-exit');
  if (exit) parts.push('q-leaving');
  if (covered) parts.push('q-covered');
  if (hidden) parts.push('q-hidden');
  return parts.join(' ');
}

function durationStyle(route: Route<unknown>): CSSProperties {
  return { '--q-duration': `${route.barrier.transitionMs}ms` } as CSSProperties;
}

/** One route of a navigator's stack, as a layer filling the navigator's box. */
export const RouteLayer = memo(function RouteLayer(props: RouteLayerProps) {
  const { route } = props;
  return (
    <RouteContext.Provider value={route}>
      {route.kind === 'page' ? (
        <PageLayer {...props} />
      ) : route.kind === 'dialog' ? (
        <DialogLayer {...props} />
      ) : (
        <SheetLayer {...props} />
      )}
    </RouteContext.Provider>
  );
});

/** A route's content is built once; it listens to what it shows by itself. */
function useContent(route: Route<unknown>) {
  return useMemo(() => route.build(), [route]);
}

/** Frames a newly opened page's title is waited for (a page whose code loads late draws it later). */
const TITLE_WAIT_FRAMES = 30;

/**
 * A page opened over another takes the focus on its title, so a screen reader announces the page
 * and keys go to it; unless the page has put the focus somewhere of its own (a field) by then.
 */
function useFocusTitleOnOpen(layer: RefObject<HTMLDivElement | null>, opened: boolean) {
  useEffect(() => {
    if (!opened) return;
    let frame = 0;
    let left = TITLE_WAIT_FRAMES;
    const tryFocus = () => {
      const box = layer.current;
      if (!box || box.inert || box.contains(document.activeElement)) return;
      const title = box.querySelector<HTMLElement>('h1');
      if (!title) {
        if (--left > 0) frame = requestAnimationFrame(tryFocus);
        return;
      }
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
    };
    frame = requestAnimationFrame(tryFocus);
    return () => cancelAnimationFrame(frame);
  }, [layer, opened]);
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

function PageLayer(props: RouteLayerProps) {
  const { route, navigator, isTop, exit, layerRef, onExitEnd } = props;
  const content = useContent(route);
  const inactive = !isTop || exit !== null;
  const lastFocused = useFocusBackOnReturn(!inactive);
  const ownRef = useRef<HTMLDivElement | null>(null);
  const setLayer = useCallback(
    (element: HTMLDivElement | null) => {
      ownRef.current = element;
      assignRef(layerRef, element);
    },
    [layerRef],
  );
  // Only a page pushed over another: the app's first page leaves the focus where the browser put it.
  const [opened] = useState(() => navigator.routes.indexOf(route) > 0);
  useFocusTitleOnOpen(ownRef, opened);
  return (
    <div
      ref={setLayer}
      className={layerClass('q-page', props)}
      style={durationStyle(route)}
      data-route-name={route.settings.name}
      data-leaving={exit ? 'true' : undefined}
      inert={inactive}
      aria-hidden={inactive || undefined}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      onAnimationEnd={(event) => {
        if (exit === 'out' && event.target === event.currentTarget) onExitEnd(route);
      }}
    >
      {content}
    </div>
  );
}

/** Closes an overlay route by a barrier tap or Escape, when it allows that and is on top. */
function useDismiss(props: RouteLayerProps): () => void {
  const { route, navigator, isTop, exit } = props;
  return () => {
    if (!route.barrier.barrierDismissible || !isTop || exit) return;
    if (route.isCurrent) navigator.pop();
  };
}

/**
 * Escape closes the overlay. One that is leaving, or not on top, leaves the key to what is below:
 * its focus stays inside it until it is gone, so a key pressed meanwhile would end there.
 */
function onEscape(dismiss: () => void, inactive: boolean) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || inactive) return;
    event.stopPropagation();
    dismiss();
  };
}

function Barrier({ route, onTap }: { route: Route<unknown>; onTap: () => void }) {
  return <div className="q-barrier" data-testid="barrier" style={{ background: route.barrier.barrierColor }} onClick={onTap} />;
}

/** Focusing one of these raises the on-screen keyboard. */
function takesText(element: Element): boolean {
  return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement || (element as HTMLElement).isContentEditable;
}

/**
 * Moves focus into a newly shown overlay so keys and screen readers go there, unless its content
 * has already put it on a field of its own (whose keyboard must stay up). When the overlay goes and
 * takes the focus with it, the focus goes back to the control it came from, so keys reach what is
 * on top again; never to a text field, whose keyboard would come up unasked.
 */
function useFocusOnMount(ref: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const box = ref.current;
    const before = document.activeElement;
    if (box && !box.contains(before)) box.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || (box?.contains(now) ?? false);
      if (lost && before instanceof HTMLElement && before !== document.body && before.isConnected && !takesText(before)) {
        before.focus({ preventScroll: true });
      }
    };
  }, [ref]);
}

/**
 * When a page is on top again, the focus goes back to where it last was in it, if whatever was
 * above took the focus along (keys would otherwise reach nothing); never to a text field.
 */
function useFocusBackOnReturn(active: boolean): RefObject<HTMLElement | null> {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasActive = useRef(active);
  useEffect(() => {
    const returned = active && !wasActive.current;
    wasActive.current = active;
    const target = lastFocused.current;
    if (!returned || !target?.isConnected || takesText(target)) return;
    const now = document.activeElement;
    // The layer above is made inert as it leaves, which takes its focus away later, not yet.
    if (now === null || now === document.body || now.closest('[inert]') !== null) target.focus({ preventScroll: true });
  }, [active]);
  return lastFocused;
}

/**
 * How an overlay is named: by its own label, else by its title, whose element takes the id the
 * overlay hands down (`useOverlayTitleId`).
 */
function useOverlayName(route: Route<unknown>) {
  const titleId = useId();
  const name = route.barrier.label ? { 'aria-label': route.barrier.label } : { 'aria-labelledby': titleId };
  return { titleId, name };
}

function DialogLayer(props: RouteLayerProps) {
  const { route, isTop, exit, layerRef, onExitEnd } = props;
  const dismiss = useDismiss(props);
  const boxRef = useRef<HTMLDivElement>(null);
  useFocusOnMount(boxRef);
  const content = useContent(route);
  const { titleId, name } = useOverlayName(route);
  const inactive = !isTop || exit !== null;
  return (
    <div
      ref={layerRef}
      className={layerClass('q-overlay q-dialog', props)}
      style={durationStyle(route)}
      data-route-name={route.settings.name}
      data-leaving={exit ? 'true' : undefined}
      inert={inactive}
      aria-hidden={inactive || undefined}
      onKeyDown={onEscape(dismiss, inactive)}
      onAnimationEnd={(event) => {
        if (exit === 'out' && event.target === boxRef.current) onExitEnd(route);
      }}
    >
      <Barrier route={route} onTap={dismiss} />
      <div className="q-dialog-center">
        <div ref={boxRef} className="q-dialog-box" role="dialog" aria-modal="true" tabIndex={-1} {...name}>
          <OverlayTitleContext.Provider value={titleId}>{content}</OverlayTitleContext.Provider>
        </div>
      </div>
    </div>
  );
}

function SheetLayer(props: RouteLayerProps) {
  const { route, navigator, isTop, exit, layerRef, onExitEnd } = props;
  const dismiss = useDismiss(props);
  const panelRef = useRef<HTMLDivElement>(null);
  useFocusOnMount(panelRef);
  const content = useContent(route);
  const { titleId, name } = useOverlayName(route);
  const draggable = route.kind === 'sheet' && route.barrier.barrierDismissible;

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || !draggable) return;
    const gesture = new SheetDragGesture(panel, route.barrier.transitionMs, () => {
      if (route.isCurrent) navigator.pop();
    });
    return gesture.attach();
  }, [draggable, navigator, route]);

  const inactive = !isTop || exit !== null;
  const isAction = route.kind === 'actionSheet';
  return (
    <div
      ref={layerRef}
      className={layerClass(isAction ? 'q-overlay q-sheet q-action' : 'q-overlay q-sheet', props)}
      style={durationStyle(route)}
      data-route-name={route.settings.name}
      data-leaving={exit ? 'true' : undefined}
      inert={inactive}
      aria-hidden={inactive || undefined}
      onKeyDown={onEscape(dismiss, inactive)}
      onAnimationEnd={(event) => {
        if (exit === 'out' && event.target === panelRef.current) onExitEnd(route);
      }}
    >
      <Barrier route={route} onTap={dismiss} />
      <div ref={panelRef} className="q-sheet-panel" role="dialog" aria-modal="true" tabIndex={-1} {...name}>
        <OverlayTitleContext.Provider value={titleId}>{content}</OverlayTitleContext.Provider>
      </div>
    </div>
  );
}
