/*
 * Draws a persona's picture from an asset or from base64 data, as userIconSource decides from the
 * image path; both branches share one box, so size and rounding match.
 */
import { Base64Image } from '../helpers/Utility';
import { useScreenSize } from '../helpers/ScreenMetrics';
import { circleUserIconBox } from './controlSizes';
import { assetUrl, userIconSource } from './userIconSource';

/** The part of a persona this picture needs. */
export interface UserPicture {
  readonly name?: string;
  readonly imagePath: string;
}

export interface CircleUserIconProps {
  user: UserPicture;
  isTablet: boolean;
}

/** A persona's picture in a circle sized by the screen width. */
export function CircleUserIcon({ user, isTablet }: CircleUserIconProps) {
  const { width } = useScreenSize();
  const { side, radius } = circleUserIconBox(width, isTablet);
  const source = userIconSource(user.imagePath);
  // Without flex 'none' a tight flex row could squeeze the circle; the hidden overflow clips the
  // picture to the radius.
  const box = { width: side, height: side, borderRadius: radius, overflow: 'hidden', flex: 'none' } as const;
  // A missing name gives an empty alt, which screen readers treat as decorative.
  const alt = user.name ?? '';
  return source.kind === 'asset' ? (
    <img src={assetUrl(source.path)} alt={alt} style={{ ...box, objectFit: 'cover', display: 'block' }} draggable={false} />
  ) : (
    <Base64Image base64={source.base64} alt={alt} style={box} />
  );
}
