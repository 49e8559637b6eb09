import { createElement, type ReactNode } from 'react';
import { ActionSheetView, type ActionSheetAction } from './ActionSheetView';
import { Route, type RouteSettings } from './Route';

export type { ActionSheetAction } from './ActionSheetView';

export interface PageRouteOptions {
  /** Takes over the system back action while the page is on top; such a page is not swiped away either. */
  onBackKey?: () => void;
}

/** A full page: slides in from the right over the page beneath, which stays mounted; edge swipe closes it. */
export function pageRoute<T = unknown>(build: () => ReactNode, settings?: RouteSettings, options: PageRouteOptions = {}): Route<T> {
  return new Route<T>('page', build, settings, options.onBackKey ? { onBackKey: options.onBackKey } : undefined);
}

export interface DialogRouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  transitionMs?: number;
  /** Takes over the system back action while the dialog is on top. */
  onBackKey?: () => void;
  /** Accessible name when the dialog shows no title. */
  label?: string;
  settings?: RouteSettings;
}

/**
 * A modal dialog: the built content is centred over a barrier. A tap on the barrier (when
 * dismissible) or Escape closes it without a result. The content draws its own card.
 */
export function dialogRoute<T = unknown>(build: () => ReactNode, options: DialogRouteOptions = {}): Route<T> {
  const { barrierDismissible = true, barrierColor = 'rgba(0,0,0,0.54)', transitionMs = 200, onBackKey, label, settings } = options;
  return new Route<T>('dialog', build, settings, { barrierDismissible, barrierColor, transitionMs, onBackKey, label });
}

export interface SheetRouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Accessible name when the sheet shows no title. */
  label?: string;
  settings?: RouteSettings;
}

/** A bottom sheet rising from the bottom edge; dragging it down or tapping the barrier closes it. */
export function sheetRoute<T = unknown>(build: () => ReactNode, options: SheetRouteOptions = {}): Route<T> {
  const { barrierDismissible = true, barrierColor = 'rgba(0,0,0,0.54)', label, settings } = options;
  return new Route<T>('sheet', build, settings, { barrierDismissible, barrierColor, transitionMs: 250, label });
}

export interface ActionSheetOptions {
  title?: string;
  message?: string;
  actions: readonly ActionSheetAction[];
  /** The separate button under the actions. */
  cancel: ActionSheetAction;
  /** Accessible name of the sheet; its title by default. */
  label?: string;
}

/**
 * An iOS-style action sheet. Buttons only run their `onPressed`; closing the sheet is up to it
 * (as with any route, `pop` on its navigator). A tap on the barrier closes it.
 */
export function actionSheetRoute<T = unknown>(options: ActionSheetOptions): Route<T> {
  return new Route<T>('actionSheet', () => createElement(ActionSheetView, options), undefined, {
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.4)',
    transitionMs: 250,
    label: options.label ?? options.title,
  });
}
