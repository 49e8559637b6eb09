import type { ReactNode } from 'react';
import { useRead } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { SharedPreferencesClient } from '../../models/SharedPreferencesClient';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { pageRoute } from '../../navigation/routes';
import { PasscodeEntry } from '../../widgets/passcode/PasscodeEntry';
import { PasswordLockScreenNotifier } from './PasswordLockScreenNotifier';
import { enteredDescription } from './passcodeTexts';
import { PasscodeUnreadable } from './PasscodeUnreadable';

export interface PasswordLockScreenProps {
  /** True when opened over the running app on its return; false when it is the app's first page. */
  isLockOnResume: boolean;
  /** The tab shell, put in this page's place after the right passcode at start. */
  tabShell: () => ReactNode;
}

/** The unlock page: only the stored passcode leads on. It has no cancel. */
export function PasswordLockScreen({ isLockOnResume, tabShell }: PasswordLockScreenProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const preferences = useRead(SharedPreferencesClient);
  const notifier = useDisposable(
    () =>
      new PasswordLockScreenNotifier(isLockOnResume, {
        checkPassword: (code) => preferences.checkPassword(code),
        hasPassword: () => preferences.hasPassword(),
        leaveWithTrue: () => {
          if (route.isCurrent) navigator.pop(true);
          else navigator.removeRoute(route, true);
        },
        replaceWithTabShell: () => {
          if (!route.isActive) return;
          // Whatever opened over the unlock page goes with it.
          navigator.popUntil((top) => top === route);
          void navigator.pushReplacement(pageRoute(tabShell));
        },
      }),
  );
  useListen(notifier);
  if (notifier.isPasscodeUnreadable) return <PasscodeUnreadable />;
  return (
    <PasscodeEntry
      title={l10n.translate('unLockPassword')}
      emptyLabel={l10n.translate('cancel')}
      deleteLabel={l10n.translate('doDelete')}
      onComplete={(code) => void notifier.onPasswordEntered(code)}
      verification={notifier.verification}
      describeEntered={enteredDescription(l10n)}
      wrongText={l10n.translate('a11yPasscodeWrong')}
    />
  );
}
