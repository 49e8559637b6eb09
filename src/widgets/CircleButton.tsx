/*
 * Draws a round button that reports taps through onTap and keeps no selection of its own: the
 * caller passes a new isSelected to resize the dot.
 */
import { argbToCss } from '../theme/argbToCss';
import { circleButtonDiameter } from './controlSizes';
import { useScreenSizeType } from './useScreenSizeType';

export interface CircleButtonProps {
  onTap: () => void;
  /** Fill colour (ARGB). */
  color: number;
  /** Selected dots are larger. */
  isSelected: boolean;
  /** Accessible name of the dot. */
  ariaLabel?: string;
}

/** A tappable filled dot. */
export function CircleButton({ onTap, color, isSelected, ariaLabel }: CircleButtonProps) {
  // One diameter serves as both width and height, so the 50% radius gives a circle, not an
  // ellipse.
  const diameter = circleButtonDiameter(useScreenSizeType(), isSelected);
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        width: diameter,
        height: diameter,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: argbToCss(color),
        flex: 'none',
      }}
    />
  );
}
