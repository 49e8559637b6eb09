import type { CSSProperties } from 'react';

export interface IconProps {
  /** Width and height in CSS pixels. */
  size?: number;
  /** CSS colour; the surrounding text colour by default. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A 24-unit square glyph drawn from one filled path; decorative, so hidden from assistive tech. */
export function Icon({ path, size = 24, color = 'currentColor', className, style }: IconProps & { path: string }) {
  return (
    <svg
      className={className}
      style={{ display: 'block', flex: 'none', ...style }}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
