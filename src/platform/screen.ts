import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

export interface ScreenDimensions {
  readonly width: number;
  readonly height: number;
}

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NO_WINDOW: ScreenDimensions = { width: 390, height: 844 };
const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let size: ScreenDimensions = NO_WINDOW;
let insets: SafeAreaInsets = NO_INSETS;
let probe: HTMLDivElement | null = null;

/** The view's size in CSS pixels, as now. */
export function currentScreenSize(): ScreenDimensions {
  if (typeof window === 'undefined') return NO_WINDOW;
  const { innerWidth: width, innerHeight: height } = window;
  // Keep the same object while nothing changed, so React sees a stable snapshot.
  if (width !== size.width || height !== size.height) size = { width, height };
  return size;
}

function subscribeResize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The view's size; the component re-renders when it changes. */
export function useScreenSize(): ScreenDimensions {
  return useSyncExternalStore(subscribeResize, currentScreenSize, () => NO_WINDOW);
}

function px(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

let insetsMeasured = false;

/** The system insets (notch, home bar), measured once and again after each resize. */
export function currentSafeAreaInsets(): SafeAreaInsets {
  if (!insetsMeasured) measureSafeAreaInsets();
  return insets;
}

function subscribeInsets(onChange: () => void): () => void {
  return subscribeResize(() => {
    measureSafeAreaInsets();
    onChange();
  });
}

/** Reads the insets the browser reports through env() from a hidden probe element. */
function measureSafeAreaInsets(): void {
  if (typeof document === 'undefined' || !document.body) return;
  insetsMeasured = true;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const next = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  if (
    next.top !== insets.top ||
    next.right !== insets.right ||
    next.bottom !== insets.bottom ||
    next.left !== insets.left
  ) {
    insets = next;
  }
}

/** The system insets; the component re-renders when they change (rotation). */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribeInsets, currentSafeAreaInsets, () => NO_INSETS);
}

/** The element's drawn height, followed as it changes (0 until it is drawn). */
export function useElementHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/**
 * Runs `onChange` when the element's width changes or a web font finishes loading: either can
 * change how many lines its text takes.
 */
export function watchTextMetrics(element: HTMLElement, onChange: () => void): () => void {
  let lastWidth = element.clientWidth;
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (element.clientWidth === lastWidth) return;
          lastWidth = element.clientWidth;
          onChange();
        });
  observer?.observe(element);
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  fonts?.addEventListener('loadingdone', onChange);
  return () => {
    observer?.disconnect();
    fonts?.removeEventListener('loadingdone', onChange);
  };
}
