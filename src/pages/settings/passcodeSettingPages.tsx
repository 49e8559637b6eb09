/*
 * Carries out the navigation steps of setting a passcode. The caller's callbacks go to the first
 * page as props, and the code that comes back is handed to the confirming page.
 */
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { ConfirmPasswordScreen } from '../password/ConfirmPasswordScreen';
import { SetPasswordScreen } from '../password/SetPasswordScreen';
import type { PasscodeSettingPages } from './SettingsScreenNotifier';

/** Where the passcode switch leads: the setting page, replaced by the confirming page, on the root navigator. */
export const passcodeSettingPages: PasscodeSettingPages = {
  pushSettingPage: (onEntered, onCancelled) =>
    void NavigationHolder.root().push(
      pageRoute(() => <SetPasswordScreen onPasswordEntered={onEntered} onPasswordCancelled={onCancelled} />),
    ),
  // Replacing instead of pushing means that going back from the confirming page does not return to
  // the first entry.
  replaceWithConfirmPage: (firstPassword) =>
    void NavigationHolder.root().pushReplacement(pageRoute(() => <ConfirmPasswordScreen firstPassword={firstPassword} />)),
  popSettingPage: () => {
    const root = NavigationHolder.root();
    // Without this check, a cancel could try to pop when nothing lies beneath.
    if (root.canPop()) root.pop();
  },
};
