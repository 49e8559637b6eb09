import { RoundedButton } from './RoundedButton';
import './emptyListNote.css';

export interface EmptyListNoteProps {
  /** One short line: what is missing and how to add it. */
  text: string;
  color: string;
  /** The way to add the first item, as a button under the line. */
  action?: { label: string; onPressed: () => void };
}

/** Stands in for a list with nothing in it yet, so the screen never reads as blank. */
export function EmptyListNote({ text, color, action }: EmptyListNoteProps) {
  return (
    <div className="empty-list-note">
      <p className="empty-list-note__text" style={{ color }}>
        {text}
      </p>
      {action ? <RoundedButton label={action.label} onPressed={action.onPressed} style={{ width: 'auto' }} /> : null}
    </div>
  );
}
