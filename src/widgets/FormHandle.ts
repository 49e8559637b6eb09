/** What a form's field offers its handle. */
export interface FormFieldControl {
  /** Runs the validator and shows its error; true when the text is valid. */
  validate(): boolean;
  /** Puts the field back to its initial text and clears the error. */
  reset(): void;
  /** Replaces the text, as an edit would. */
  setText(text: string): void;
}

/** Lets the owner of a form validate, reset or change it. */
export class FormHandle {
  private _field: FormFieldControl | null = null;

  /** True when the form's field is valid (or no field is shown). */
  validate(): boolean {
    return this._field?.validate() ?? true;
  }

  reset(): void {
    this._field?.reset();
  }

  /** Sets the text, for example to clear it from `onClear`. */
  setText(text: string): void {
    this._field?.setText(text);
  }

  /** @internal The field registers itself while shown. */
  attach(field: FormFieldControl | null): void {
    this._field = field;
  }
}

/** The error a validator reports for a text, or null when it has none. */
export function validationError(validator: ((text: string) => string | null | undefined) | undefined, text: string): string | null {
  const error = validator?.(text);
  return error === undefined || error === null || error === '' ? null : error;
}
