import { ScreenSize } from '../helpers/ScreenSize';
import type { ScreenSizeType } from '../helpers/ScreenSizeType';
import { useScreenSize } from '../helpers/ScreenMetrics';

/** The current screen class; the view re-renders when the window is resized. */
export function useScreenSizeType(): ScreenSizeType {
  const { width, height } = useScreenSize();
  return new ScreenSize(width, height).specifyScreenSizeType();
}
