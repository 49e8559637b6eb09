// The screen as views measure it: its size in logical pixels and the system areas to keep clear of.
export {
  currentSafeAreaInsets,
  currentScreenSize,
  useElementHeight,
  useSafeAreaInsets,
  useScreenSize,
  watchTextMetrics,
  type SafeAreaInsets,
  type ScreenDimensions,
} from '../platform/screen';
