/*
 * Checks the dialog layouts as plain data: each layout function takes the caller's options and an
 * appearance and returns a card colour with a column of gaps, texts and buttons. Helpers reduce
 * that column to short lists, so one comparison covers order, spacing and the presence of each
 * part. The last group covers the rule for a button press, where closing comes before the action.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  allSelectedThreeButtonsLayout,
  confirmLayout,
  threeButtonsLayout,
  yesNoLayout,
  type DialogAppearance,
  type DialogBlock,
  type DialogLayout,
} from '../../../src/widgets/dialog/dialogLayouts';
import { closeThenAct } from '../../../src/widgets/dialog/dialogRules';

const accent = 0xff2196f3;
const light: DialogAppearance = { accent, isLight: true, dialogColor: 0xffffffff, buttonColor: 0xff9e9e9e };
/**
 * Differs from `light` in the mode alone, so a change in the card colour between the two can only
 * come from isLight.
 */
const dark: DialogAppearance = { ...light, isLight: false };
const plain = { background: 0xfff8f9fd, label: 0xff9e9e9e };
const chosen = { background: accent, label: 0xffffffff };

type ButtonBlock = Extract<DialogBlock, { kind: 'button' }>;
/**
 * The type guard narrows the filtered list to button blocks, so label and colors can be read
 * without casts.
 */
const buttons = (l: DialogLayout) => l.blocks.filter((b): b is ButtonBlock => b.kind === 'button');
/** The column as short texts: gaps by size, title/message by text, buttons by label. */
const shape = (l: DialogLayout) =>
  l.blocks.map((b) => (b.kind === 'gap' ? b.size : b.kind === 'button' ? `[${b.label}]` : `${b.kind}:${b.text}`));

describe('three-button dialogs', () => {
  it('draw the first button as chosen when no index is given, with the default labels', () => {
    const layout = threeButtonsLayout({ lastBtnStr: 'C' }, light);
    expect(buttons(layout).map((b) => [b.label, b.colors])).toEqual([
      ['はい', chosen],
      ['キャンセル', plain],
      ['C', plain],
    ]);
  });

  it.each([
    [0, [chosen, plain, plain]],
    [1, [plain, chosen, plain]],
    [2, [plain, plain, chosen]],
  ])('index %i colours only that button', (index, colours) => {
    // Exactly one button takes the accent at a time, and an explicit index replaces the default,
    // the first button.
    const layout = threeButtonsLayout({ firstBtnStr: 'A', secondBtnStr: 'B', lastBtnStr: 'C', currentSelectedIndex: index }, light);
    expect(buttons(layout).map((b) => b.colors)).toEqual(colours);
  });

  it.each([[undefined], [null], ['']])('third label %j hides the third button', (lastBtnStr) => {
    // An empty label hides the button just as null and undefined do, so no blank button is drawn.
    expect(buttons(threeButtonsLayout({ lastBtnStr }, light))).toHaveLength(2);
  });

  it('keeps the 20 gap only under a title, and the card follows the mode', () => {
    expect(shape(threeButtonsLayout({ lastBtnStr: 'C' }, light))).toEqual([10, '[はい]', '[キャンセル]', '[C]']);
    // Compared with the line above, the title brings its own gap of 20 with it; without a title
    // both vanish and the gap of 10 at the top stays.
    expect(shape(threeButtonsLayout({ titleStr: 'T', lastBtnStr: 'C' }, light))).toEqual([10, 'title:T', 20, '[はい]', '[キャンセル]', '[C]']);
    expect(threeButtonsLayout({}, light).cardColor).toBe(0xffffffff);
    expect(threeButtonsLayout({}, dark).cardColor).toBe(0xff272933);
  });

  it('the marked-value kind shows exactly two buttons without a third label, and the 20 gap always', () => {
    const layout = allSelectedThreeButtonsLayout(
      { firstBtnStr: 'A', secondBtnStr: 'B', currentSelectedIndex: 1, titleStr: null, titleColor: null },
      dark,
    );
    // Here the 20 stays although the title is null, so this kind must not be merged with the one
    // above without keeping that difference.
    expect(shape(layout)).toEqual([10, 20, '[A]', '[B]']);
    expect(buttons(layout).map((b) => b.colors)).toEqual([plain, chosen]);
    expect(layout.cardColor).toBe(0xff272933);
  });
});

describe('yes/no dialog', () => {
  it('without title and message shows only the two buttons after a gap of 10', () => {
    const layout = yesNoLayout({ onPositiveCallback: null }, dark);
    expect(shape(layout)).toEqual([10, '[はい]', '[キャンセル]']);
    // The yes button is always drawn as chosen; these options carry no index that could move the
    // highlight.
    expect(buttons(layout).map((b) => b.colors)).toEqual([chosen, plain]);
    // the theme's dialog colour, the same in both modes
    expect(layout.cardColor).toBe(0xffffffff);
  });

  it('puts 20 under the title and 30 under the message', () => {
    const layout = yesNoLayout({ onPositiveCallback: null, titleStr: 'T', msgStr: 'M', positiveBtnStr: 'OK', negativeBtnStr: 'No' }, light);
    // Each text brings the gap below it, which is why the untitled case above goes straight from
    // the 10 to the buttons.
    expect(shape(layout)).toEqual([10, 'title:T', 20, 'message:M', 30, '[OK]', '[No]']);
  });
});

describe('confirm dialog', () => {
  it('without a button label shows no button at all', () => {
    // The 20 belongs to the title and the 12 closes the card, so the two gaps meet when neither a
    // message nor a button stands between them.
    expect(shape(confirmLayout({ titleStr: 'T' }, light))).toEqual([24, 'title:T', 20, 12]);
  });

  it('draws its title in ink whatever the caller and its button in the given colour', () => {
    const layout = confirmLayout({ titleStr: 'T', msgStr: 'M', confirmBtnStr: 'OK', btnBgColor: 0xffff88b3 }, light);
    // The gap under the message is 20 here, not the 30 of the yes/no dialog.
    expect(shape(layout)).toEqual([24, 'title:T', 20, 'message:M', 20, '[OK]', 12]);
    expect(layout.blocks.find((b) => b.kind === 'title')).toMatchObject({ color: null });
    expect(buttons(layout)[0]?.colors).toEqual({ background: 0xffff88b3, label: 0xffffffff });
  });

  it("falls back to the theme's button colour", () => {
    // Without btnBgColor the background comes from the appearance's buttonColor, not from the
    // accent.
    expect(buttons(confirmLayout({ titleStr: 'T', confirmBtnStr: 'OK' }, light))[0]?.colors.background).toBe(0xff9e9e9e);
  });
});

describe('dialog buttons', () => {
  it('close the dialog before the action runs, so the action may open another', () => {
    const order: string[] = [];
    // If the action ran first and opened a dialog, the close that follows could take away the new
    // one instead of the old.
    closeThenAct(() => order.push('close'), () => order.push('act'));
    expect(order).toEqual(['close', 'act']);
  });

  it('only close when they have no action', () => {
    const close = vi.fn();
    closeThenAct(close, undefined);
    // An undefined action is a normal case: the dialog closes once and nothing is thrown.
    expect(close).toHaveBeenCalledOnce();
  });
});
