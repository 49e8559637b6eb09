import type { Navigator } from './Navigator';

/**
 * The system back action on the root navigator: a top route that takes over the back key gets
 * it; otherwise the top route is closed; with nothing left to close, `onAtRoot` decides (the tab
 * frame asks before leaving on Android).
 */
export function handleSystemBack(root: Navigator, onAtRoot: () => void): void {
  const top = root.topRoute;
  const onBackKey = top?.barrier.onBackKey;
  if (onBackKey) {
    onBackKey();
    return;
  }
  if (root.canPop()) {
    void root.maybePop();
    return;
  }
  onAtRoot();
}
