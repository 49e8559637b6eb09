/**
 * Draws an action sheet from plain data: labels become buttons, and a press runs that action's
 * callback directly. The view keeps no state and does not close itself, so closing is left to the
 * callbacks or to whatever shows the sheet.
 */
export interface ActionSheetAction {
  label: string;
  onPressed: () => void;
  /** Drawn in red, for actions that delete. */
  destructive?: boolean;
}

export interface ActionSheetViewProps {
  /**
   * Also the menu's accessible label; when both this and `message` are missing or empty, no header
   * is drawn.
   */
  title?: string;
  message?: string;
  /**
   * Drawn in array order and keyed by index, so a changed list reuses buttons by position.
   */
  actions: readonly ActionSheetAction[];
  cancel: ActionSheetAction;
}

/** The grouped actions of an action sheet with the cancel button set apart below them. */
export function ActionSheetView({ title, message, actions, cancel }: ActionSheetViewProps) {
  return (
    <div className="q-action-sheet" role="menu" aria-label={title}>
      <div className="q-action-sheet-group">
        {(title || message) && (
          <div className="q-action-sheet-header">
            {title && <div className="q-action-sheet-title">{title}</div>}
            {message && <div className="q-action-sheet-message">{message}</div>}
          </div>
        )}
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            role="menuitem"
            className={action.destructive ? 'q-action-sheet-button q-destructive' : 'q-action-sheet-button'}
            onClick={action.onPressed}
          >
            {action.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        role="menuitem"
        className={cancel.destructive ? 'q-action-sheet-button q-action-sheet-cancel q-destructive' : 'q-action-sheet-button q-action-sheet-cancel'}
        onClick={cancel.onPressed}
      >
        {cancel.label}
      </button>
    </div>
  );
}
