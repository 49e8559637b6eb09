/** Decisions shared by every common dialog, kept free of views so they can be checked alone. */

export const defaultPositiveLabel = 'はい';
export const defaultNegativeLabel = 'キャンセル';

/** Default title colour and the dark card of the three-button dialogs. */
export const dialogInk = 0xff272933;
/** Background of a button that is not the chosen or affirmative one. */
export const plainButtonBackground = 0xfff8f9fd;
/** Label of a plain button, and message text. */
export const dialogGrey = 0xff9e9e9e;
export const white = 0xffffffff;

export interface ButtonColors {
  readonly background: number;
  readonly label: number;
}

/** A first or second label falls back to its default when absent (an empty text is kept). */
export function labelOrDefault(label: string | null | undefined, fallback: string): string {
  return label ?? fallback;
}

/** A button is drawn only with a non-empty label. */
export function isButtonShown(label: string | null | undefined): label is string {
  return label !== undefined && label !== null && label !== '';
}

/** The chosen button of a three-button dialog is accent with a white label; the others plain. */
export function choiceButtonColors(position: number, currentSelectedIndex: number, accent: number): ButtonColors {
  return position === currentSelectedIndex ? accentButtonColors(accent) : plainButtonColors;
}

export function accentButtonColors(accent: number): ButtonColors {
  return { background: accent, label: white };
}

export const plainButtonColors: ButtonColors = { background: plainButtonBackground, label: dialogGrey };

/** Card colour of the three-button dialogs. */
export function choiceCardColor(isLight: boolean): number {
  return isLight ? white : dialogInk;
}

/** A dialog button closes its dialog first, then runs its action, which may open another. */
export function closeThenAct(close: () => void, action: (() => void) | null | undefined): void {
  close();
  action?.();
}
