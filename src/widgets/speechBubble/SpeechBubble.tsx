import type { CSSProperties, ReactNode } from 'react';
import './speechBubble.css';

export type NipSide = 'right' | 'left' | 'none';

export interface SpeechBubbleProps {
  /** Which top corner carries the pointed nip; 'none' draws a plain rounded card. */
  nip: NipSide;
  /** CSS colour of the bubble and its nip. */
  color: string;
  children: ReactNode;
  onClick?: () => void;
  ariaLabel?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * A message bubble: corner radius 16, no shadow, with a small triangular nip drawn outside the top
 * corner on the speaker's side. The nip corner itself is square so the nip joins the outline.
 */
export function SpeechBubble({ nip, color, children, onClick, ariaLabel, style, className }: SpeechBubbleProps) {
  const classes = ['speech-bubble', `speech-bubble--nip-${nip}`, className].filter(Boolean).join(' ');
  const fullStyle = { ...style, '--bubble-color': color } as CSSProperties;
  if (onClick) {
    // The button holds the bubble with its margins and is at least 44 by 44, so a one-line note
    // is as easy to tap as any control; the bubble is drawn at its own size inside it.
    return (
      <button type="button" className="speech-bubble-hit" onClick={onClick} aria-label={ariaLabel}>
        <div className={classes} style={fullStyle}>
          {children}
        </div>
      </button>
    );
  }
  return (
    <div className={classes} style={fullStyle}>
      {children}
    </div>
  );
}
