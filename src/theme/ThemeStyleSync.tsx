import { useLayoutEffect } from 'react';
import { useWatch } from '../core/HoldersContext';
import { rememberLaunchTheme } from '../platform/launchTheme';
import { argbToCss } from './argbToCss';
import { SwitchAppThemeProvider } from './SwitchAppThemeProvider';
import { ThemeProvider } from './ThemeProvider';
import { themeCssVariables } from './themeCssVariables';

/**
 * Keeps the document root's colour properties and data-theme in step with the two appearance
 * holders; base.css animates the mode change over 200 ms.
 */
export function ThemeStyleSync() {
  const themeProvider = useWatch(ThemeProvider);
  const accentProvider = useWatch(SwitchAppThemeProvider);
  const isLight = themeProvider.isLightTheme;
  const accent = accentProvider.themeColor;

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(isLight, accent))) {
      root.style.setProperty(name, value);
    }
    root.dataset.theme = isLight ? 'light' : 'dark';
    rememberLaunchTheme(isLight);
    // The system bar above the app matches the accent-coloured title bars.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', argbToCss(accent));
  }, [isLight, accent]);

  return null;
}
