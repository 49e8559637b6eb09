/*
 * Draws a button filled with the current accent colour, with the rest of its look left to its
 * class and the caller.
 */
import type { CSSProperties } from 'react';
import { useAppearance } from './useAppearance';
import './buttons.css';

export interface AccentButtonProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  /**
   * Spread after the accent fill, so a background given here replaces it.
   */
  style?: CSSProperties;
}

/** Full-width raised accent button, 48 high with rounded ends. */
export function CommonButton({ label, onPressed, disabled, style }: AccentButtonProps) {
  const { accentCss } = useAppearance();
  return (
    <button
      type="button"
      className="common-button"
      style={{ background: accentCss, ...style }}
      onClick={onPressed}
      disabled={disabled}
    >
      {label}
    </button>
  );
}
