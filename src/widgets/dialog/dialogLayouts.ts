import {
  accentButtonColors,
  choiceButtonColors,
  choiceCardColor,
  defaultNegativeLabel,
  defaultPositiveLabel,
  isButtonShown,
  labelOrDefault,
  plainButtonColors,
  white,
  type ButtonColors,
} from './dialogRules';

type Action = (() => void) | null | undefined;

/** One piece of a dialog's column, top to bottom. */
export type DialogBlock =
  | { readonly kind: 'gap'; readonly size: number }
  | { readonly kind: 'title'; readonly text: string; readonly color: number | null | undefined }
  | { readonly kind: 'message'; readonly text: string }
  | {
      readonly kind: 'button';
      readonly label: string;
      readonly colors: ButtonColors;
      readonly action: Action;
      /** Set on the buttons of a single choice: whether this one is the current choice. */
      readonly checked?: boolean;
    };

/** What a dialog looks like for the current appearance. */
export interface DialogLayout {
  /** Card colour (ARGB). */
  readonly cardColor: number;
  readonly blocks: readonly DialogBlock[];
  /** The spoken name of the dialog's choices, when its buttons are a single choice. */
  readonly choiceName?: string;
}

/** What the layouts read from the appearance holders when a dialog is built. */
export interface DialogAppearance {
  readonly accent: number;
  readonly isLight: boolean;
  /** The theme's dialog colour. */
  readonly dialogColor: number;
  /** The theme's raised-button colour. */
  readonly buttonColor: number;
}

export interface ThreeButtonsDialogParams {
  firstBtnStr?: string;
  onFirstCallback?: Action;
  secondBtnStr?: string;
  onSecondCallback?: Action;
  /** An empty or absent label hides the third button. */
  lastBtnStr?: string | null;
  onLastCallback?: Action;
  titleStr?: string | null;
  titleColor?: number | null;
  /** 0, 1 or 2: the button drawn as chosen. */
  currentSelectedIndex?: number;
  /** What a screen reader calls the dialog when it draws no title. */
  label?: string;
  /** The buttons are a single choice (a setting's values), spoken as a radio group. */
  asChoice?: boolean;
}

export interface AllSelectedThreeButtonsDialogParams {
  firstBtnStr?: string;
  onFirstCallback?: Action;
  secondBtnStr?: string;
  onSecondCallback?: Action;
  currentSelectedIndex: number;
  /** Absent gives the ink colour. */
  titleColor: number | null | undefined;
  titleStr: string | null | undefined;
  lastBtnStr?: string | null;
  onLastCallback?: Action;
}

export interface YesNoDialogParams {
  onPositiveCallback: Action;
  titleStr?: string | null;
  titleColor?: number | null;
  msgStr?: string | null;
  positiveBtnStr?: string;
  negativeBtnStr?: string;
  onNegativeCallback?: Action;
  /** What a screen reader calls the dialog when it draws no title; its message otherwise. */
  label?: string;
}

export interface ConfirmDialogParams {
  /** Always drawn in the ink colour. */
  titleStr: string | null | undefined;
  msgStr?: string | null;
  /** Empty hides the button. */
  confirmBtnStr?: string;
  /** Absent gives the theme's button colour. */
  btnBgColor?: number | null;
  onConfirmCallback?: Action;
}

const gap = (size: number): DialogBlock => ({ kind: 'gap', size });

/**
 * The spoken name of a dialog that draws no title (one with a title is named by it): its own
 * label, else its message, so no dialog opens nameless.
 */
export function untitledDialogName(p: { titleStr?: string | null; msgStr?: string | null; label?: string }): string | undefined {
  if (p.titleStr !== undefined && p.titleStr !== null && p.titleStr !== '') return undefined;
  return p.label || p.msgStr || undefined;
}

function titleBlocks(titleStr: string | null | undefined, color: number | null | undefined): DialogBlock[] {
  return titleStr === undefined || titleStr === null ? [] : [{ kind: 'title', text: titleStr, color }];
}

function messageBlocks(msgStr: string | null | undefined): DialogBlock[] {
  return msgStr === undefined || msgStr === null ? [] : [{ kind: 'message', text: msgStr }];
}

function buttonBlocks(label: string | null | undefined, colors: ButtonColors, action: Action): DialogBlock[] {
  return isButtonShown(label) ? [{ kind: 'button', label, colors, action }] : [];
}

function choiceButtons(
  labels: [string, string, string | null | undefined],
  actions: [Action, Action, Action],
  selected: number,
  accent: number,
  asChoice: boolean,
): DialogBlock[] {
  return labels.flatMap((label, i) =>
    buttonBlocks(label, choiceButtonColors(i, selected, accent), actions[i]).map((block) =>
      asChoice && block.kind === 'button' ? { ...block, checked: i === selected } : block,
    ),
  );
}

export function threeButtonsLayout(p: ThreeButtonsDialogParams, a: DialogAppearance): DialogLayout {
  const hasTitle = p.titleStr !== undefined && p.titleStr !== null;
  return {
    cardColor: choiceCardColor(a.isLight),
    blocks: [
      gap(10),
      ...titleBlocks(p.titleStr, p.titleColor),
      ...(hasTitle ? [gap(20)] : []),
      ...choiceButtons(
        [labelOrDefault(p.firstBtnStr, defaultPositiveLabel), labelOrDefault(p.secondBtnStr, defaultNegativeLabel), p.lastBtnStr],
        [p.onFirstCallback, p.onSecondCallback, p.onLastCallback],
        p.currentSelectedIndex ?? 0,
        a.accent,
        p.asChoice === true,
      ),
    ],
    choiceName: p.asChoice ? (p.titleStr ?? p.label ?? undefined) : undefined,
  };
}

export function allSelectedThreeButtonsLayout(p: AllSelectedThreeButtonsDialogParams, a: DialogAppearance): DialogLayout {
  return {
    cardColor: choiceCardColor(a.isLight),
    blocks: [
      gap(10),
      ...titleBlocks(p.titleStr, p.titleColor),
      gap(20),
      ...choiceButtons(
        [labelOrDefault(p.firstBtnStr, defaultPositiveLabel), labelOrDefault(p.secondBtnStr, defaultNegativeLabel), p.lastBtnStr],
        [p.onFirstCallback, p.onSecondCallback, p.onLastCallback],
        p.currentSelectedIndex,
        a.accent,
        true,
      ),
    ],
    choiceName: p.titleStr ?? undefined,
  };
}

export function yesNoLayout(p: YesNoDialogParams, a: DialogAppearance): DialogLayout {
  const hasTitle = p.titleStr !== undefined && p.titleStr !== null;
  const hasMessage = p.msgStr !== undefined && p.msgStr !== null;
  return {
    cardColor: a.dialogColor,
    blocks: [
      gap(10),
      ...titleBlocks(p.titleStr, p.titleColor),
      ...(hasTitle ? [gap(20)] : []),
      ...messageBlocks(p.msgStr),
      ...(hasMessage ? [gap(30)] : []),
      ...buttonBlocks(labelOrDefault(p.positiveBtnStr, defaultPositiveLabel), accentButtonColors(a.accent), p.onPositiveCallback),
      ...buttonBlocks(labelOrDefault(p.negativeBtnStr, defaultNegativeLabel), plainButtonColors, p.onNegativeCallback),
    ],
  };
}

export function confirmLayout(p: ConfirmDialogParams, a: DialogAppearance): DialogLayout {
  const hasMessage = p.msgStr !== undefined && p.msgStr !== null;
  return {
    cardColor: a.dialogColor,
    blocks: [
      gap(24),
      ...titleBlocks(p.titleStr, null),
      gap(20),
      ...messageBlocks(p.msgStr),
      ...(hasMessage ? [gap(20)] : []),
      ...buttonBlocks(p.confirmBtnStr ?? '', { background: p.btnBgColor ?? a.buttonColor, label: white }, p.onConfirmCallback),
      gap(12),
    ],
  };
}
