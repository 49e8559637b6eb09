/*
 * Builds the dialog that asks for a store review and turns the pressed button into a value. The
 * layout function describes the blocks and reports a press through its choose callback; the show
 * function opens that layout, keeps the reported choice in a local variable and returns it once
 * openLayout settles.
 */
import type { AppLocalizations } from '../../localization/AppLocalizations';
import type { ReviewChoice } from '../../services/ReviewPrompt';
import { CmnDialog } from '../../widgets/CmnDialog';
import { accentButtonColors, plainButtonColors } from '../../widgets/dialog/dialogRules';
import type { DialogAppearance, DialogLayout } from '../../widgets/dialog/dialogLayouts';

/** The review dialog's column: title, message, then rate, later and no. */
export function reviewAppealLayout(
  texts: AppLocalizations,
  choose: (choice: ReviewChoice) => void,
  a: DialogAppearance,
): DialogLayout {
  const t = (key: string) => texts.translate(key);
  return {
    cardColor: a.dialogColor,
    blocks: [
      { kind: 'gap', size: 10 },
      { kind: 'title', text: t('doReview'), color: null },
      { kind: 'gap', size: 20 },
      { kind: 'message', text: t('ifYouLikeApp') },
      { kind: 'gap', size: 30 },
      { kind: 'button', label: t('doReview'), colors: accentButtonColors(a.accent), action: () => choose('rate') },
      { kind: 'button', label: t('later'), colors: plainButtonColors, action: () => choose('later') },
      { kind: 'button', label: t('notNow'), colors: plainButtonColors, action: () => choose('no') },
    ],
  };
}

/** Shows the review dialog; resolves with the choice, or undefined when closed by a tap outside. */
export async function showReviewAppealDialog(texts: AppLocalizations): Promise<ReviewChoice | undefined> {
  // Stays undefined unless a button's action sets it, which is how closing without an answer
  // differs from 'no'. It must be read after the await, not before.
  let choice: ReviewChoice | undefined;
  await new CmnDialog().openLayout((a) =>
    reviewAppealLayout(texts, (picked) => {
      choice = picked;
    }, a),
  );
  return choice;
}
