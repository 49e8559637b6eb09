/** Pure rules of note editing: the picker's bounds, the read toggle, saving an edit, the size choices. */
import type { Chat } from '../../models/Chat';
import type { ScreenSizeType } from '../../helpers/ScreenSizeType';

/** The picker's fixed limits (local time). */
export const PICKER_LOWER_BOUND = new Date(2020, 4, 5, 20, 50);
export const PICKER_UPPER_BOUND = new Date(2020, 5, 7, 5, 9);

/**
 * The limits the picker gets for a start value: the upper limit only if the start is not after
 * it, the lower only if the start is not before it, and neither if both apply but cross. A note
 * written after the upper limit therefore keeps only the lower one.
 */
export function pickerBounds(
  start: Date,
  lower: Date = PICKER_LOWER_BOUND,
  upper: Date = PICKER_UPPER_BOUND,
): { min?: Date; max?: Date } {
  const usesUpper = !(start.getTime() > upper.getTime());
  const usesLower = !(start.getTime() < lower.getTime());
  if (usesUpper && usesLower && upper.getTime() < lower.getTime()) return {};
  return { ...(usesLower ? { min: lower } : {}), ...(usesUpper ? { max: upper } : {}) };
}

/** The same note with its read mark flipped (1 ↔ 0), all else unchanged. */
export function toggledReadCopy(chat: Chat): Chat {
  return chat.copyWith({ isRead: chat.isRead === 0 ? 1 : 0 });
}

/**
 * The note as an edit stores it (the field's text and the given time text), or null when the
 * edit must not be saved: an emptied text note is kept as it was, a picture note may lose its text.
 */
export function editedChatOrNull(chat: Chat, inputText: string, timeText: string): Chat | null {
  if (inputText === '' && chat.isImage !== 1) return null;
  return chat.copyWith({ text: inputText, time: timeText });
}

/** The edit sheet's text box height as a share of the screen width. */
export function editFormWidthShare(sizeType: ScreenSizeType): number {
  return sizeType === 'xlarge' || sizeType === 'xxlarge' ? 0.4 : 0.3;
}

/** The size holder's three switches (`FontSizeProvider`). */
export interface FontSizeSetter {
  smallFont(): void;
  mediumFont(): void;
  largeFont(): void;
}

export interface FontSizeChoice {
  /** The button's position, which is also `fontSizeIndex` after the choice. */
  readonly index: number;
  readonly labelKey: 'smallFont' | 'mediumFont' | 'largeFont';
  /** The size written into the settings row. */
  readonly fontSize: number;
  /** Switches the size holder to this size. */
  readonly apply: (sizes: FontSizeSetter) => void;
}

/** The size dialog's buttons, in order. */
export const fontSizeChoices: readonly FontSizeChoice[] = [
  { index: 0, labelKey: 'smallFont', fontSize: 13, apply: (sizes) => sizes.smallFont() },
  { index: 1, labelKey: 'mediumFont', fontSize: 17, apply: (sizes) => sizes.mediumFont() },
  { index: 2, labelKey: 'largeFont', fontSize: 20, apply: (sizes) => sizes.largeFont() },
];
