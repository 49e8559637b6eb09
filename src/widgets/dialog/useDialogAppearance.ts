import { holder } from '../../core/Holders';
import { useListen } from '../../core/useNotifier';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { DialogAppearance } from './dialogLayouts';

/** The accent colour and mode an open dialog is drawn in; redrawn when either changes. */
export function useDialogAppearance(): DialogAppearance {
  const themeProvider = holder(ThemeProvider);
  const accentProvider = holder(SwitchAppThemeProvider);
  useListen(themeProvider, accentProvider);
  const theme = themeProvider.getThemeData();
  return {
    accent: accentProvider.themeColor,
    isLight: themeProvider.isLightTheme,
    dialogColor: theme.dialogBackgroundColor,
    buttonColor: theme.buttonColor,
  };
}
