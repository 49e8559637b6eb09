import { useLayoutEffect, useRef } from 'react';
import { useWatch } from '../core/HoldersContext';
import { rememberLaunchTheme } from '../platform/launchTheme';
import { argbToCss } from './argbToCss';
import { SwitchAppThemeProvider } from './SwitchAppThemeProvider';
import { ThemeProvider } from './ThemeProvider';
import { themeCssVariables } from './themeCssVariables';

/** How long the root keeps its fade after a mode change; base.css fades over 200 ms. */
const FADE_MS = 260;

/**
 * Keeps the document root's colour properties and data-theme in step with the two appearance
 * holders. The first colours of a run are put in place at once; only a later change of mode fades.
 */
export function ThemeStyleSync() {
  const themeProvider = useWatch(ThemeProvider);
  const accentProvider = useWatch(SwitchAppThemeProvider);
  const isLight = themeProvider.isLightTheme;
  const accent = accentProvider.themeColor;
  const shown = useRef<boolean | null>(null);

  useLayoutEffect(() => {
    const root = document.documentElement;
    const fade = shown.current !== null && shown.current !== isLight;
    shown.current = isLight;
    if (fade) root.setAttribute('data-theme-fade', '');
    for (const [name, value] of Object.entries(themeCssVariables(isLight, accent))) {
      root.style.setProperty(name, value);
    }
    root.dataset.theme = isLight ? 'light' : 'dark';
    rememberLaunchTheme(isLight);
    // The system bar above the app matches the accent-coloured title bars.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', argbToCss(accent));
    if (!fade) return;
    const timer = window.setTimeout(() => root.removeAttribute('data-theme-fade'), FADE_MS);
    return () => {
      window.clearTimeout(timer);
      root.removeAttribute('data-theme-fade');
    };
  }, [isLight, accent]);

  return null;
}
