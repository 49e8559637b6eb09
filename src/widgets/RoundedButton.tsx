/*
 * Draws a button filled with the appearance's current accent colour and passes presses straight to
 * the caller's handler.
 */
import { useAppearance } from './useAppearance';
import type { AccentButtonProps } from './CommonButton';
import './buttons.css';

export type { AccentButtonProps } from './CommonButton';

/** Flat pill-shaped accent button with 12 of space above and below. */
export function RoundedButton({ label, onPressed, disabled, style }: AccentButtonProps) {
  const { accentCss } = useAppearance();
  // Spread after the background, `style` wins on a property both set; `EmptyListNote` uses it to
  // change the width.
  return (
    <div className="rounded-button__slot">
      <button
        type="button"
        className="rounded-button"
        style={{ background: accentCss, ...style }}
        onClick={onPressed}
        disabled={disabled}
      >
        {label}
      </button>
    </div>
  );
}
