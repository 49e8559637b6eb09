import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { watchTextMetrics } from '../helpers/ScreenMetrics';
import { useAccessibleLabel } from './accessibleLabel';
import { validationError, type FormHandle } from './FormHandle';
import { ClearIcon } from './icons/icons';
import { revealInScroller } from './revealInScroller';
import { useAppearance } from './useAppearance';
import './customTextFormField.css';

export interface CustomTextFormFieldProps {
  formKey: FormHandle;
  /** Checks the text; its result is shown under the field. */
  validator?: (text: string) => string | null | undefined;
  onChanged?: (text: string) => void;
  /** Run by the clear button; clearing the text is the owner's job (`formKey.setText('')`). */
  onClear: () => void;
  /** Height of the field's box in CSS pixels. */
  height: number;
  labelText: string;
  /** Shown at the lower right exactly as passed. */
  counterText: string;
  initialValue?: string;
}

/** Room the label above and the error/counter line below take from the box. */
const fieldChrome = 46;
/** A field is a control: never less than 44 high, so it is easy to tap into. */
const textAreaMinHeight = 44;
/** About six lines: beyond that the text scrolls inside the field. */
const textAreaMaxHeight = 150;

/**
 * The text area as tall as its text: never shorter than the box leaves it, so the box's height
 * holds, and never cut to part of a line under the label, so a long name shows whole.
 */
function fitTextArea(area: HTMLTextAreaElement, boxHeight: number): void {
  area.style.height = 'auto';
  const least = Math.max(textAreaMinHeight, boxHeight - fieldChrome);
  area.style.height = `${Math.min(Math.max(area.scrollHeight, least), Math.max(least, textAreaMaxHeight))}px`;
}

/** A form with one multi-line text field that takes the focus at once and has a clear button. */
export function CustomTextFormField({
  formKey,
  validator,
  onChanged,
  onClear,
  height,
  labelText,
  counterText,
  initialValue = '',
}: CustomTextFormFieldProps) {
  const { isLight } = useAppearance();
  const clearLabel = useAccessibleLabel('a11yClear', 'Clear');
  const [text, setTextState] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const formRef = useRef<HTMLFormElement>(null);
  const fieldId = useId();
  const errorId = `${fieldId}-error`;

  // The handle reads the latest props and text.
  const latest = useRef({ text, validator, onChanged, initialValue });
  useLayoutEffect(() => {
    latest.current = { text, validator, onChanged, initialValue };
  });

  useEffect(() => {
    formKey.attach({
      validate: () => {
        const next = validationError(latest.current.validator, latest.current.text);
        setError(next);
        if (next !== null) {
          // The error shows under the field: bring both into view (once drawn) and the caret back.
          areaRef.current?.focus({ preventScroll: true });
          requestAnimationFrame(() => {
            if (formRef.current) revealInScroller(formRef.current);
          });
        }
        return next === null;
      },
      reset: () => {
        setTextState(latest.current.initialValue);
        setError(null);
      },
      setText: (next) => {
        setTextState(next);
        setError(validationError(latest.current.validator, next));
        latest.current.onChanged?.(next);
      },
    });
    return () => formKey.attach(null);
  }, [formKey]);

  // A field lower than the screen (under a tall picture) is scrolled into view with the line
  // under it, where an error shows; the page sizes stay as they are.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (formRef.current) revealInScroller(formRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Grow with the text (the box grows with it), measured again when a font arrives or the width changes.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    fitTextArea(area, height);
    return watchTextMetrics(area, () => fitTextArea(area, height));
  }, [text, height]);

  const ink = isLight ? '#272933' : '#FFFFFF';
  const floated = focused || text !== '';
  const classes = ['custom-text-form-field', floated && 'is-floated', focused && 'is-focused', error && 'is-invalid']
    .filter(Boolean)
    .join(' ');

  return (
    <form ref={formRef} className={classes} style={{ color: ink }} onSubmit={(e) => e.preventDefault()} noValidate>
      <div className="custom-text-form-field__box" style={{ minHeight: height }}>
        <div className="custom-text-form-field__field">
          <label className="custom-text-form-field__label" htmlFor={fieldId}>
            {labelText}
          </label>
          <textarea
            id={fieldId}
            ref={areaRef}
            className="custom-text-form-field__input"
            value={text}
            rows={1}
            autoFocus
            enterKeyHint="enter"
            aria-invalid={error !== null}
            aria-describedby={error ? errorId : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              const next = e.target.value;
              setTextState(next);
              setError(validationError(validator, next));
              onChanged?.(next);
            }}
          />
          <button type="button" className="custom-text-form-field__clear" aria-label={clearLabel} onClick={onClear}>
            <ClearIcon size={25} color="#9E9E9E" />
          </button>
        </div>
        <div className="custom-text-form-field__helper">
          <span id={errorId} className="custom-text-form-field__error" role={error ? 'alert' : undefined}>
            {error ?? ''}
          </span>
          <span className="custom-text-form-field__counter">{counterText}</span>
        </div>
      </div>
    </form>
  );
}
