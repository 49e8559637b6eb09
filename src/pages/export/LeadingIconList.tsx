/*
 * Draws one entry as a single button: icon and title in a row, the description beneath, with sizes
 * picked by isTablet and text colours by isLightTheme. It keeps no state, and a click calls onTap
 * directly.
 */
import type { ReactNode } from 'react';
import './export.css';
import { SECONDARY_TEXT_LIGHT } from './exportColours';

export interface LeadingIconListProps {
  icon: ReactNode;
  title: string;
  description: string;
  isLightTheme: boolean;
  isTablet: boolean;
  onTap: () => void;
}

/** One tappable entry: an icon and a title, the description under it. */
export function LeadingIconList({ icon, title, description, isLightTheme, isTablet, onTap }: LeadingIconListProps) {
  // Pads all four sides and is taken off the description's indent again, so padding plus indent
  // stay at 60 on a tablet (32 + 28) and 62 elsewhere (16 + 46).
  const side = isTablet ? 32 : 16;
  return (
    <button
      type="button"
      className="leading-icon-list"
      style={{ padding: `${side}px ${side}px` }}
      onClick={onTap}
    >
      <span className="leading-icon-list__row">
        <span className="leading-icon-list__icon">{icon}</span>
        <span
          className="leading-icon-list__title"
          style={{ fontSize: isTablet ? 30 : 17, color: isLightTheme ? '#272933' : '#ffffff' }}
        >
          {title}
        </span>
      </span>
      <span
        className="leading-icon-list__description"
        style={{
          fontSize: isTablet ? 27 : 14,
          color: isLightTheme ? SECONDARY_TEXT_LIGHT : '#ffffff',
          paddingInlineStart: (isTablet ? 60 : 62) - side,
        }}
      >
        {description}
      </span>
    </button>
  );
}
