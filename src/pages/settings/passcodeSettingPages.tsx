import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';
import type { PasscodeSettingPages } from './SettingsScreenNotifier';

/**
 * Where the passcode switch leads. Until the passcode pages exist these stand in with their title
 * bars; the lock stays off because nothing confirms a passcode.
 */
export const passcodeSettingPages: PasscodeSettingPages = {
  pushSettingPage: () => void NavigationHolder.root().push(pageRoute(() => <PlaceholderPage titleKey="setPassword" />)),
  replaceWithConfirmPage: () =>
    void NavigationHolder.root().pushReplacement(pageRoute(() => <PlaceholderPage titleKey="confirmPassword" />)),
  popSettingPage: () => {
    const root = NavigationHolder.root();
    if (root.canPop()) root.pop();
  },
};
