import type { ScreenSizeType } from '../helpers/ScreenSizeType';

/** Diameter of a selector dot: larger when selected, and larger again on a tablet. */
export function circleButtonDiameter(type: ScreenSizeType, isSelected: boolean): number {
  if (type === 'tablet') return isSelected ? 20 : 15;
  return isSelected ? 10 : 7;
}

/** Side and corner radius of a persona's round picture for the screen width. */
export function circleUserIconBox(screenWidth: number, isTablet: boolean): { side: number; radius: number } {
  return isTablet ? { side: screenWidth * 0.05, radius: 60 } : { side: screenWidth * 0.09, radius: 30 };
}
