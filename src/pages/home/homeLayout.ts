/*
 * Turns the screen's size and theme into the numbers and colours that the home components put in
 * their inline styles. Most sizes are fractions of the width, while text sizes step between a
 * phone and a tablet value.
 */
import { ScreenSize } from '../../helpers/ScreenSize';

/** Sizes of the home screen, from the screen's width and its class. */
export function homeLayout(width: number, height: number) {
  // On a 400-wide phone the owner picture is 48 across; its radius of 30 exceeds half of that, so
  // CSS scales it down and a circle results.
  const isTablet = new ScreenSize(width, height).specifyScreenSizeType() === 'tablet';
  return {
    isTablet,
    topGap: 0.02 * height,
    ownerGap: 0.01 * height,
    owner: {
      leadingGap: 0.04 * width,
      picture: 0.12 * width,
      pictureRadius: isTablet ? 100 : 30,
      gap: 0.04 * width,
      nameWidth: 0.55 * width,
      nameSize: isTablet ? 20 : 14,
      buttonWidth: 0.5 * width,
      buttonHeight: (isTablet ? 0.08 : 0.1) * width,
      buttonLabelSize: isTablet ? 20 : 14,
      trailingGap: 0.03 * width,
    },
    friends: {
      iconSize: isTablet ? 30 : 25,
      iconInset: isTablet ? 0.03 * width : 12,
      titleSize: isTablet ? 20 : 14,
    },
    tile: {
      inset: isTablet ? 0.03 * width : 8,
      edgeGap: 0.01 * width,
      picture: 0.12 * width,
      nameSize: isTablet ? 24 : 17,
      nameWeight: isTablet ? 700 : 400,
    },
  };
}

export type HomeLayout = ReturnType<typeof homeLayout>;

/** The home screen's fixed colours for light and dark appearance. */
export function homeColors(isLight: boolean) {
  // The change button is pale in both themes, so its label stays dark in both.
  return {
    background: isLight ? '#f8f9fd' : '#272933',
    text: isLight ? '#272933' : '#ffffff',
    changeButton: isLight ? '#f0f2f8' : '#f8f9fd',
    changeLabel: '#272933',
    moreIcon: isLight ? '#989898' : '#ffffff',
  };
}

export type HomeColors = ReturnType<typeof homeColors>;
