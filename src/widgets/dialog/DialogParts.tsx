import type { CSSProperties, ReactNode } from 'react';
import { useOverlayTitleId } from '../../navigation/NavigatorContext';
import { argbToCss } from '../../theme/argbToCss';
import { dialogGrey, dialogInk, isButtonShown } from './dialogRules';
import './dialog.css';

/** Empty vertical space of `size` logical pixels. */
export function Gap({ size }: { size: number }) {
  return <div className="cmn-dialog__gap" style={{ height: size }} aria-hidden="true" />;
}

export interface DialogCardProps {
  /** Card colour (ARGB). */
  color: number;
  /** Inner padding; the common kinds use 0 16. */
  padding?: CSSProperties['padding'];
  children: ReactNode;
}

/**
 * The card every dialog shares: radius 12, no shadow, as narrow and short as its content. The
 * dialog route around it is the modal dialog for assistive tech, named by the title.
 */
export function DialogCard({ color, padding, children }: DialogCardProps) {
  return (
    <div
      className="cmn-dialog__card"
      style={{ background: argbToCss(color), padding }}
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}

/**
 * Title block: nothing without a title; else centred, 18/700, in `titleColor` or the ink colour.
 * It names the dialog it stands in.
 */
export function DialogTitle({ titleStr, titleColor }: { titleStr?: string | null; titleColor?: number | null }) {
  const id = useOverlayTitleId() ?? undefined;
  if (titleStr === undefined || titleStr === null) return null;
  return (
    <h2 id={id} className="cmn-dialog__title" style={{ color: argbToCss(titleColor ?? dialogInk) }}>
      {titleStr}
    </h2>
  );
}

/** Message block: nothing without a message; else centred grey 16/400. */
export function DialogMessage({ msgStr }: { msgStr?: string | null }) {
  if (msgStr === undefined || msgStr === null) return null;
  return (
    <p className="cmn-dialog__message" style={{ color: argbToCss(dialogGrey) }}>
      {msgStr}
    </p>
  );
}

export interface DialogButtonProps {
  /** Background (ARGB). */
  background: number;
  label: string | null | undefined;
  /** Label colour (ARGB). */
  labelColor: number;
  /** Closes the dialog, then runs the action: see `closeThenAct`. */
  onPressed: () => void;
  /** Given for one of a single choice: spoken as a radio button, checked when it is the choice. */
  checked?: boolean;
}

/** Full-width pill button; nothing when the label is absent or empty. */
export function DialogButton({ background, label, labelColor, onPressed, checked }: DialogButtonProps) {
  if (!isButtonShown(label)) return null;
  return (
    <div className="cmn-dialog__btn-slot">
      <button
        type="button"
        className="cmn-dialog__btn"
        role={checked === undefined ? undefined : 'radio'}
        aria-checked={checked}
        style={{ background: argbToCss(background), color: argbToCss(labelColor) }}
        onClick={onPressed}
      >
        {label}
      </button>
    </div>
  );
}
