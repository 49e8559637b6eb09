import { useWatch } from '../core/HoldersContext';
import { argbToCss } from '../theme/argbToCss';
import { SwitchAppThemeProvider } from '../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../theme/ThemeProvider';

export interface Appearance {
  /** The accent colour (ARGB). */
  readonly accent: number;
  /** The accent colour as CSS. */
  readonly accentCss: string;
  readonly isLight: boolean;
}

/** The accent colour and mode; the view re-renders when either changes. */
export function useAppearance(): Appearance {
  const accent = useWatch(SwitchAppThemeProvider).themeColor;
  const isLight = useWatch(ThemeProvider).isLightTheme;
  return { accent, accentCss: argbToCss(accent), isLight };
}
