/*
 * Checks a second passcode entry against `firstPassword` and turns the lock on when they match.
 * `PasscodeEntry` hands the finished digits to the notifier, which answers through `verification`:
 * false for a mismatch or a failed save, true once both the passcode and the lock flag are stored.
 * Cancelling first writes the stored flag as off, then goes back.
 */
import { useRead } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { ManagePasswordStatusNotifier } from '../../models/ManagePasswordStatusNotifier';
import { SharedPreferencesClient } from '../../models/SharedPreferencesClient';
import { useNavigator } from '../../navigation/NavigatorContext';
import { CmnDialog } from '../../widgets/CmnDialog';
import { PasscodeEntry } from '../../widgets/passcode/PasscodeEntry';
import { ConfirmPasswordScreenNotifier } from './ConfirmPasswordScreenNotifier';
import { enteredDescription } from './passcodeTexts';

/** The second entry of a new passcode; the same digits turn the lock on. */
export function ConfirmPasswordScreen({ firstPassword }: { firstPassword: string }) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  // The lock as held in memory, while `preferences` is the stored one; both have a
  // `setPasswordLockStatus`. The notifier sets this one first and takes it back if the stored flag
  // cannot be written.
  const lockStatus = useRead(ManagePasswordStatusNotifier);
  const preferences = useRead(SharedPreferencesClient);
  const notifier = useDisposable(
    () =>
      new ConfirmPasswordScreenNotifier(firstPassword, {
        lockStatus,
        preferences,
        // Used for cancelling only; after matching digits the notifier just signals true and does
        // not navigate.
        goBack: () => void navigator.maybePop(),
        // A failed save sends the same false as wrong digits, so this dialog, opened before that
        // signal, is what tells the user the difference.
        reportSaveFailure: () =>
          new CmnDialog().showConfirmDialog({ titleStr: l10n.translate('passcodeNotSaved'), confirmBtnStr: l10n.translate('close') }),
      }),
  );
  return (
    <PasscodeEntry
      title={l10n.translate('confirmPassword')}
      emptyLabel={l10n.translate('cancel')}
      deleteLabel={l10n.translate('doDelete')}
      onComplete={(code) => void notifier.onPasswordEntered(code)}
      verification={notifier.verification}
      onCancel={() => void notifier.onPasswordCancelled()}
      describeEntered={enteredDescription(l10n)}
      wrongText={l10n.translate('a11yPasscodeMismatch')}
    />
  );
}
