import { DialogButton, DialogCard, DialogMessage, DialogTitle, Gap } from './DialogParts';
import { closeThenAct } from './dialogRules';
import type { DialogAppearance, DialogLayout } from './dialogLayouts';
import { useDialogAppearance } from './useDialogAppearance';

export interface DialogViewProps {
  layout: (appearance: DialogAppearance) => DialogLayout;
  /** Closes the dialog (the top route of the root navigator). */
  close: () => void;
}

/** Draws a dialog layout on its card; buttons close the dialog, then act. */
export function DialogView({ layout, close }: DialogViewProps) {
  const { cardColor, blocks } = layout(useDialogAppearance());
  return (
    <DialogCard color={cardColor}>
      {blocks.map((block, i) => {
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
                onPressed={() => closeThenAct(close, block.action)}
              />
            );
        }
      })}
    </DialogCard>
  );
}
