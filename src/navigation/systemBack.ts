import type { Navigator } from './Navigator';

/**
 * The system back action on the root navigator: a top route that takes over the back key gets
 * it; otherwise the top route is closed; with nothing left to close, `onAtRoot` decides (the tab
 * frame asks before leaving on Android). Tells whether the app took the action; false lets the
 * browser go back out of the app.
 */
export function handleSystemBack(root: Navigator, onAtRoot: () => boolean): boolean {
  const top = root.topRoute;
  const onBackKey = top?.backAction;
  if (onBackKey) {
    onBackKey();
    return true;
  }
  if (root.canPop()) {
    void root.maybePop();
    return true;
  }
  return onAtRoot();
}
