import { argbToCss } from './argbToCss';
import { colorPairs } from './colorPairs';
import { lightTheme } from './appThemes';

/** The CSS custom properties the app root carries for the given mode and accent colour. */
export function themeCssVariables(isLight: boolean, accent: number): Record<string, string> {
  const p = colorPairs(isLight);
  return {
    '--accent': argbToCss(accent),
    '--text': p.text,
    '--panel': p.panel,
    '--screen-home': p.screenHome,
    '--screen-posts': p.screenPosts,
    '--screen-settings': p.screenSettings,
    '--tab-bar': p.tabBar,
    '--secondary-text': p.secondaryText,
    '--hint': p.hint,
    '--divider': p.divider,
    '--body-text': argbToCss(lightTheme.bodyTextColor),
  };
}
