// The screen as views measure it: its size in logical pixels and the system areas to keep clear of.
export {
  currentSafeAreaInsets,
  currentScreenSize,
  useSafeAreaInsets,
  useScreenSize,
  type SafeAreaInsets,
  type ScreenDimensions,
} from '../platform/screen';
