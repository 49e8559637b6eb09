/*
 * Turns a layout's blocks into elements in order, wrapping the first run of single-choice buttons
 * in a radio group named by the layout. The layout is computed from the appearance on each render,
 * and a button's press goes through `closeThenAct` with the dialog's `close` and the block's
 * action.
 */
import type { ReactNode } from 'react';
import { DialogButton, DialogCard, DialogMessage, DialogTitle, Gap } from './DialogParts';
import { closeThenAct } from './dialogRules';
import type { DialogAppearance, DialogBlock, DialogLayout } from './dialogLayouts';
import { useDialogAppearance } from './useDialogAppearance';

export interface DialogViewProps {
  layout: (appearance: DialogAppearance) => DialogLayout;
  /** Closes the dialog (the top route of the root navigator). */
  close: () => void;
}

/**
 * Tests for undefined, not truth: an unselected choice has `checked` false and still belongs in
 * the group.
 */
const isChoice = (block: DialogBlock) => block.kind === 'button' && block.checked !== undefined;

/** Draws a dialog layout on its card; buttons close the dialog, then act. */
export function DialogView({ layout, close }: DialogViewProps) {
  const { cardColor, blocks, choiceName } = layout(useDialogAppearance());
  const drawn = (block: DialogBlock, i: number): ReactNode => {
    switch (block.kind) {
      case 'gap':
        return <Gap key={i} size={block.size} />;
      case 'title':
        return <DialogTitle key={i} titleStr={block.text} titleColor={block.color} />;
      case 'message':
        return <DialogMessage key={i} msgStr={block.text} />;
      case 'button':
        return (
          <DialogButton
            key={i}
            background={block.colors.background}
            label={block.label}
            labelColor={block.colors.label}
            checked={block.checked}
            onPressed={() => closeThenAct(close, block.action)}
          />
        );
    }
  };
  // The buttons of a single choice stand together in one radio group, drawn as before.
  const first = blocks.findIndex(isChoice);
  if (first < 0) return <DialogCard color={cardColor}>{blocks.map(drawn)}</DialogCard>;
  // `end` stops just past the run: gap, title, gap and three choices give `first` 3 and `end` 6.
  let end = first;
  while (end < blocks.length && isChoice(blocks[end])) end++;
  // Adding the slice's start gives each block its index in the whole list as its key.
  return (
    <DialogCard color={cardColor}>
      {blocks.slice(0, first).map(drawn)}
      <div role="radiogroup" aria-label={choiceName}>
        {blocks.slice(first, end).map((block, i) => drawn(block, first + i))}
      </div>
      {blocks.slice(end).map((block, i) => drawn(block, end + i))}
    </DialogCard>
  );
}
