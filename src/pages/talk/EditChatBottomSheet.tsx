/*
 * Draws the sheet's text box, an optional date line and the save button, and hands every action
 * back to the caller. The sheet keeps no copy of the text being edited: each edit goes out through
 * onChanged, and onSave carries no text. The caller therefore has to hold the latest text itself
 * by the time the button is pressed.
 */
import { useEffect, useRef } from 'react';
import type { ScreenSizeType } from '../../helpers/ScreenSizeType';
import { CommonButton } from '../../widgets/CommonButton';
import { editFormWidthShare } from './chatEditRules';
import { DateRow } from './DateRow';

export interface EditChatBottomSheetProps {
  /**
   * Used twice: as the save button's label and as the accessible name of the text box.
   */
  buttonLabel: string;
  /**
   * Seeds the text box once as its default value; passing another text later does not replace what
   * is typed. Since onChanged fires only on edits, the caller must already know this text for a
   * save without changes.
   */
  initialText: string;
  /**
   * Reaches the screen only through the date line, so it cannot fire while showsDateRow is false.
   */
  onDateTap: () => void;
  onSave: () => void;
  onChanged: (text: string) => void;
  sizeType: ScreenSizeType;
  showsDateRow: boolean;
}

/** The height of the text box: 0.4 of the screen width on the largest phones, else 0.3. */
export function setFormHeightByDevice(sizeType: ScreenSizeType): string {
  // A share of 0.4 becomes "40vw", which is 160px on a screen 400px wide.
  return `${editFormWidthShare(sizeType) * 100}vw`;
}

/** The sheet that edits a note: its text, optionally its date-time, and the save button. */
export function EditChatBottomSheet({
  buttonLabel,
  initialText,
  onDateTap,
  onSave,
  onChanged,
  sizeType,
  showsDateRow,
}: EditChatBottomSheetProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // The keyboard opens with the sheet, the caret after the note's text.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    // Focusing normally scrolls the field into view; preventScroll stops the browser from shifting
    // the page or the sheet for it.
    el.focus({ preventScroll: true });
    // Equal start and end place a caret without selecting anything; for an empty note both are 0.
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        background: 'var(--panel)',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          margin: 16,
          width: 'calc(100% - 32px)',
          height: setFormHeightByDevice(sizeType),
          border: '1px solid #9e9e9e',
          borderRadius: 5,
          boxSizing: 'border-box',
          display: 'flex',
        }}
      >
        <textarea
          ref={field}
          aria-label={buttonLabel}
          defaultValue={initialText}
          onChange={(event) => onChanged(event.target.value)}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            resize: 'none',
            padding: 10,
            background: 'transparent',
            color: 'var(--text)',
            fontSize: 16,
            lineHeight: 1.4,
            fontFamily: 'inherit',
          }}
        />
      </div>
      {showsDateRow ? (
        <>
          <DateRow onTap={onDateTap} />
          <div style={{ height: 20 }} />
        </>
      ) : (
        <div style={{ height: 8 }} />
      )}
      <div style={{ padding: '0 16px', width: '100%', boxSizing: 'border-box', }}>
        <CommonButton label={buttonLabel} onPressed={onSave} style={{ height: 50 }} />
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
